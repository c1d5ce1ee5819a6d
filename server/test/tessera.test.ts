/*
 * Reads and attaches loyalty cards over HTTP, then looks into the customer store to confirm what
 * was or was not written. Reading returns code, points, type and a barcode picture, which is
 * decoded with sharp instead of being compared byte by byte. Marco starts without a card and is
 * the usual one to attach one, while Giulia and Rossi already hold theirs. Both helpers take the
 * signing customer and the id in the path separately, so a case can sign as one customer and ask
 * for another.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { PNG_VUOTO_BASE64 } from '../src/barcode';
import { TESSERA_GIULIA, TESSERA_STUDIO_ROSSI, TESSERE_LIBERE } from '../src/seed/clienti';
import { API, coppia, errore, GIULIA, leggi, MARCO, modulo, nuovaApp, ottieni, ROSSI } from './aiuti';

type Utente = { id: number; email: string };
interface Tessera {
  tessera: string;
  punti: number;
  codiceTessera: string;
  tipo: number;
}

let app: FastifyInstance;
// Attaching a card changes the data: every case starts from the seed.
beforeEach(async () => {
  // There is no app yet before the first test, hence the optional call. Later runs close the
  // previous app before replacing it, and afterAll closes the last one.
  await app?.close();
  app = await nuovaApp();
});
afterAll(() => app.close());

const leggiTessera = (utente: Utente, uid = utente.id) => ottieni(app, `utenti/${uid}/tessera?${coppia(utente)}`);

/**
 * The signed pair travels in the query and the card in the form body. An undefined card sends an
 * empty body, which is not the same as a card field left blank.
 */
function inserisci(tessera: string | undefined, utente: Utente = MARCO, uid = utente.id) {
  return app.inject({
    method: 'POST',
    url: `${API}utenti/${uid}/tessera/inserisci?${coppia(utente)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: tessera === undefined ? '' : modulo({ tessera }),
  });
}

describe('the Fidelity Card', () => {
  it.each([
    ['Giulia', GIULIA, TESSERA_GIULIA, 350, 0],
    ['the studio', ROSSI, TESSERA_STUDIO_ROSSI, 480, 1],
  ])("%s gets the card's points, type and a barcode PNG of its digits", async (_n, utente, codice, punti, tipo) => {
    const r = await leggiTessera(utente);
    expect(r.statusCode).toBe(200);
    const t = leggi<Tessera>(r);
    expect(t).toMatchObject({ codiceTessera: codice, punti, tipo });
    // The picture is bare base64 without a data: prefix. The decoding below depends on that.
    expect(t.tessera).not.toMatch(/^data:/);
    const png = Buffer.from(t.tessera, 'base64');
    const meta = await sharp(png).metadata();
    expect(meta.format).toBe('png');
    // A real barcode: wide, with room for the digits below the bars.
    expect(meta.width).toBeGreaterThan(200);
    expect(meta.width!).toBeGreaterThan(meta.height!);
  });

  it('a customer without a card gets an empty code, 0 points and a blank picture', async () => {
    const t = leggi<Tessera>(await leggiTessera(MARCO));
    expect(t).toEqual({ codiceTessera: '', punti: 0, tipo: 0, tessera: PNG_VUOTO_BASE64 });
    // Decoding to raw pixels proves that the blank picture is a valid image and not just an agreed
    // text: it measures 1 by 1.
    const { info } = await sharp(Buffer.from(t.tessera, 'base64')).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([1, 1]);
  });

  it('attaches a free card, typed with spaces around it, and then reads it', async () => {
    const r = await inserisci(`  ${TESSERE_LIBERE[1]} `);
    expect(r.statusCode).toBe(200);
    expect(leggi(r)).toEqual({ risultato: true });
    // The stored code has lost the spaces it was typed with, and the points are those the card
    // already carried.
    expect(leggi<Tessera>(await leggiTessera(MARCO))).toMatchObject({ codiceTessera: TESSERE_LIBERE[1], punti: 120 });
    // The card is now taken, and Marco has one.
    errore(await inserisci(TESSERE_LIBERE[0]), 409, 'TESSERA_GIA_PRESENTE');
    // The refused second attempt must leave that card free for somebody else.
    expect(app.archivio.clienti.tesseraPerCodice(TESSERE_LIBERE[0])?.id_cliente).toBeNull();
  });

  it.each([
    ['an unknown code', MARCO, '2900000099999', 404, 'TESSERA_NON_VALIDA'],
    ['a code of spaces only', MARCO, '   ', 404, 'TESSERA_NON_VALIDA'],
    ["another customer's card", MARCO, TESSERA_GIULIA, 409, 'TESSERA_REGISTRATA'],
    ['a customer who already has a card', GIULIA, TESSERE_LIBERE[0], 409, 'TESSERA_GIA_PRESENTE'],
  ])('refuses %s with an Italian message and changes nothing', async (_c, utente, codice, http, codiceErrore) => {
    // These cases are refused for what the code or customer is, not for the shape of the request.
    // A code of spaces counts as unknown and gets the same 404.
    const e = errore(await inserisci(codice, utente), http, codiceErrore);
    expect(e.messaggio).toMatch(/Fidelity Card/);
    // Whoever made the attempt, Marco must still have no card, Giulia must keep hers and the free
    // card must have no owner.
    expect(app.archivio.clienti.tesseraPerCliente(MARCO.id)).toBeUndefined();
    expect(app.archivio.clienti.tesseraPerCliente(GIULIA.id)?.codice).toBe(TESSERA_GIULIA);
    expect(app.archivio.clienti.tesseraPerCodice(TESSERE_LIBERE[0])?.id_cliente).toBeNull();
  });

  it('refuses malformed requests with a 400', async () => {
    errore(await inserisci(undefined), 400, 'RICHIESTA_NON_VALIDA');
    // 41 digits are rejected as malformed with a 400, whereas an unknown code of 13 digits gets a
    // 404.
    errore(await inserisci('9'.repeat(41)), 400, 'RICHIESTA_NON_VALIDA');
  });

  it('keeps each customer to their own card: another id is refused, unsigned requests too', async () => {
    errore(await leggiTessera(MARCO, GIULIA.id), 403, 'ACCESSO_NEGATO');
    errore(await inserisci(TESSERE_LIBERE[0], MARCO, GIULIA.id), 403, 'ACCESSO_NEGATO');
    errore(await ottieni(app, `utenti/${GIULIA.id}/tessera`), 401, 'AUTENTICAZIONE_NON_VALIDA');
    // The refused request, signed by Marco for Giulia's id, must not attach the card to the signer
    // either.
    expect(app.archivio.clienti.tesseraPerCliente(MARCO.id)).toBeUndefined();
  });
});
