/*
 * Sends broken carts and broken requests to a running app and checks that each is refused with the
 * expected status and, where one is named, the expected error code. One app instance serves the
 * whole run through in-process requests, so no port is opened. The cart cases change one detail of
 * a valid line at a time, or damage the encoding around it. One case goes the other way and proves
 * that a valid cart with awkward Base64 characters still gets priced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, b64, coppia, errore, GIULIA, invia, leggi, modulo, nuovaApp, ottieni, prezza } from './aiuti';

let app: FastifyInstance;
beforeAll(async () => {
  app = await nuovaApp();
});
// Returning the promise makes Vitest wait until the app has closed.
afterAll(() => app.close());

/**
 * A valid cart line. `extra` is spread last, so it replaces a default: `riga({ quantita: 0 })` is
 * still product 37, with only the quantity wrong.
 */
const riga = (extra: Record<string, unknown> = {}) => ({
  id: 0,
  idProdotto: 37,
  idCombinazione: 0,
  quantita: 1,
  ...extra,
});

describe('malformed carts are refused with a RispostaErrore, never a 500', () => {
  // Encodes raw text without `JSON.stringify`, so `[{id:0` arrives as well-formed Base64 and fails
  // only at the JSON step.
  const testo = (s: string) => Buffer.from(s, 'utf8').toString('base64');
  // The cases follow the decoding order: Base64, UTF-8, JSON, list, then single lines. The byte
  // 0xff can't occur in UTF-8. The duplicate case pairs id 0 with id '0', so ids must be compared
  // after conversion. The last case is well formed but lacks a choice, hence its own code.
  it.each([
    ['not Base64', '%%%', 400, 'CARRELLO_NON_VALIDO'],
    ['Base64 without padding', b64([riga()]).replace(/=+$/, '') + 'A', 400, 'CARRELLO_NON_VALIDO'],
    ['empty text', '', 400, 'CARRELLO_NON_VALIDO'],
    ['not JSON', testo('[{id:0'), 400, 'CARRELLO_NON_VALIDO'],
    ['not UTF-8', Buffer.from([0x5b, 0xff, 0x5d]).toString('base64'), 400, 'CARRELLO_NON_VALIDO'],
    ['JSON but not a list', b64({ id: 0 }), 400, 'CARRELLO_NON_VALIDO'],
    ['JSON null', b64(null), 400, 'CARRELLO_NON_VALIDO'],
    ['a line that is not an object', b64([37]), 400, 'CARRELLO_NON_VALIDO'],
    ['a line without quantity', b64([{ id: 0, idProdotto: 37, idCombinazione: 0 }]), 400, 'CARRELLO_NON_VALIDO'],
    ['quantity 0', b64([riga({ quantita: 0 })]), 400, 'CARRELLO_NON_VALIDO'],
    ['negative quantity', b64([riga({ quantita: -2 })]), 400, 'CARRELLO_NON_VALIDO'],
    ['fractional quantity', b64([riga({ quantita: 1.5 })]), 400, 'CARRELLO_NON_VALIDO'],
    ['quantity as text', b64([riga({ quantita: '2' })]), 400, 'CARRELLO_NON_VALIDO'],
    ['huge quantity', b64([riga({ quantita: 1e12 })]), 400, 'CARRELLO_NON_VALIDO'],
    ['negative line id', b64([riga({ id: -1 })]), 400, 'CARRELLO_NON_VALIDO'],
    ['product id with letters', b64([riga({ idProdotto: '37a' })]), 400, 'CARRELLO_NON_VALIDO'],
    ['product id 0', b64([riga({ idProdotto: 0 })]), 400, 'CARRELLO_NON_VALIDO'],
    ['product id null', b64([riga({ idProdotto: null })]), 400, 'CARRELLO_NON_VALIDO'],
    [
      'duplicate line ids (number and text)',
      b64([riga(), riga({ id: '0', idProdotto: 16 })]),
      400,
      'CARRELLO_NON_VALIDO',
    ],
    ['too many lines', b64(Array.from({ length: 201 }, (_, i) => riga({ id: i }))), 400, 'CARRELLO_NON_VALIDO'],
    ['a product with combinations sent without one', b64([riga({ idProdotto: 34 })]), 400, 'COMBINAZIONE_MANCANTE'],
  ])('%s', async (_caso, carrello, http, codice) => {
    errore(await prezza(app, carrello), http, codice);
  });

  it('refuses a missing cart and a repeated cart parameter', async () => {
    errore(await ottieni(app, `shop/velmora/carrello?${coppia(GIULIA)}`), 400, 'CARRELLO_NON_VALIDO');
    // Both copies are properly encoded lists, so the repetition itself is what gets refused.
    const doppio = `carrello=${encodeURIComponent(b64([riga()]))}&carrello=${encodeURIComponent(b64([]))}`;
    // Without a third argument no particular error code is asked for.
    errore(await ottieni(app, `shop/velmora/carrello?${doppio}&${coppia(GIULIA)}`), 400);
  });

  it('refuses the same malformed cart at checkout and when ordering', async () => {
    // `{}` is valid JSON but not a list, so the checkout must apply the same cart check as the
    // cart page.
    const q = modulo({ carrello: b64({}), stato: '', codice: '', scontotessera: 0 });
    errore(await ottieni(app, `shop/velmora/checkout?${q}&${coppia(GIULIA)}`), 400, 'CARRELLO_NON_VALIDO');
    // The space and the "!" are outside the Base64 alphabet. The other order fields are filled in
    // so that the answer concerns the cart.
    const r = await app.inject({
      method: 'POST',
      url: `${API}shop/velmora/ordina?&${coppia(GIULIA)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: modulo({
        carrello: 'non base64!',
        corriere: 7,
        indirizzo: 1,
        pagamento: 'paypal',
        codice: '',
        note: '',
        scontotessera: 0,
        fattura: 0,
      }),
    });
    errore(r, 400, 'CARRELLO_NON_VALIDO');
  });

  it('keeps "+", "/" and "=" of the Base64 text intact through the query', async () => {
    // ASCII JSON of plain cart lines never yields "+" or "/"; an extra member (ignored by the
    // server) forces both, so a server reading "+" as a space would fail here.
    const testoB64 = b64([{ ...riga({ quantita: 2 }), nota: '~~??>>' }]);
    // Guards the test data: without both characters, in either order, the request below would
    // prove nothing.
    expect(testoB64).toMatch(/\+.*\/|\/.*\+/);
    expect(testoB64).toMatch(/=$/);
    const r = await prezza(app, testoB64);
    expect(r.statusCode).toBe(200);
    // Two units at 13.9 make 27.8, so the quantity survived the decoding as well.
    expect(leggi<{ carrello: { subtotale: number } }>(r).carrello.subtotale).toBe(27.8);
  });
});

describe('malformed requests', () => {
  // Each address has one fault. In the card flag case, `W10%3D` is the Base64 of `[]`, a readable
  // cart, which leaves `scontotessera=2` to be refused.
  it.each([
    ['an unknown API path', 'GET', `${API}nulla`, 404, 'RISORSA_NON_TROVATA'],
    ['a wrong method on a known path', 'GET', `${API}utenti/login`, 404, 'RISORSA_NON_TROVATA'],
    ['a non-numeric category', 'GET', `${API}shop/velmora/catalogo/abc?${coppia(GIULIA)}`, 400, 'RICHIESTA_NON_VALIDA'],
    [
      'a bad sort value',
      'GET',
      `${API}shop/velmora/catalogo/2?ordinamento=colore&verso=asc&${coppia(GIULIA)}`,
      400,
      'RICHIESTA_NON_VALIDA',
    ],
    [
      'a bad sort direction',
      'GET',
      `${API}shop/velmora/promozioni?ordinamento=nome&verso=su&${coppia(GIULIA)}`,
      400,
      'RICHIESTA_NON_VALIDA',
    ],
    [
      'a bad promo flag',
      'GET',
      `${API}shop/velmora/prodotti/34?promo=si&${coppia(GIULIA)}`,
      400,
      'RICHIESTA_NON_VALIDA',
    ],
    [
      'a bad card flag',
      'GET',
      `${API}shop/velmora/carrello?carrello=W10%3D&scontotessera=2&${coppia(GIULIA)}`,
      400,
      'RICHIESTA_NON_VALIDA',
    ],
  ])('%s', async (_caso, method, url, http, codice) => {
    // The cast only satisfies the type of `inject`; the table's own method string is what gets
    // sent.
    errore(await app.inject({ method: method as 'GET', url }), http, codice);
  });

  it('answers a login with broken JSON, an unknown content type or no body with a 4xx RispostaErrore', async () => {
    const url = `${API}utenti/login`;
    // The JSON stops after the colon, so parsing the body fails before any field can be checked.
    const json = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    errore(json, 400);
    const xml = await app.inject({ method: 'POST', url, headers: { 'content-type': 'text/xml' }, payload: '<a/>' });
    errore(xml, 415, 'FORMATO_NON_SUPPORTATO');
    errore(await app.inject({ method: 'POST', url }), 400, 'RICHIESTA_NON_VALIDA');
  });

  it('refuses repeated and oversized form fields without a 500', async () => {
    // Written by hand because an object can't hold the key `email` twice.
    const r = await app.inject({
      method: 'POST',
      url: `${API}utenti/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a%40b.it&email=c%40d.it&password=x',
    });
    errore(r, 400, 'RICHIESTA_NON_VALIDA');
    errore(await invia(app, 'utenti/login', { email: 'x'.repeat(300), password: 'x' }), 400, 'RICHIESTA_NON_VALIDA');
  });

  it('never puts a stack trace or an internal message in an answer', async () => {
    // Fifteen nines are still below the largest safe integer, so the id is numeric and exact, just
    // far too large for a real product.
    const r = await prezza(app, b64([riga({ idProdotto: '9'.repeat(15) })]));
    expect(r.statusCode).toBeLessThan(500);
    // Looks for a stack frame naming a .ts file, an error's text prefix and SQLite's error codes.
    expect(r.body).not.toMatch(/at .+\.ts|Error:|SQLITE/);
  });
});
