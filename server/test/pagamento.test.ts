/*
 * Checks the payment page of an online order and what a payment, a failure or a long wait does to
 * the order and to the card points. Orders are placed through the signed shop route, but the page
 * is then opened and submitted as a browser would, with just the order's key. The first group
 * shares one app with a high cap on unpaid orders. The second starts a shop per test with a 30
 * minute limit and a cap of two, since it counts points and moves orders back in time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { scadiOrdini } from '../src/pagamenti';
import { API, b64, coppia, errore, GIULIA, leggi, modulo, nuovaApp, ordina as ordinaRighe } from './aiuti';

let app: FastifyInstance;
// Each test pays orders of its own; none waits long enough here to meet the cap on unpaid ones.
beforeAll(async () => {
  app = await nuovaApp({ limitiNegozio: { ordiniInAttesa: 100 } });
});

/**
 * Grows with each order placed through nuovoOrdine. The first test expects the total for a
 * quantity of 1, so it has to stay the first one to place an order.
 */
let quantita = 0;
afterAll(() => app.close());

async function nuovoOrdine(pagamento: string): Promise<{ ordine: string; codiceOrdine: string }> {
  const r = await app.inject({
    method: 'POST',
    url: `${API}shop/velmora/ordina?&${coppia(GIULIA)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo({
      // A quantity of its own, so that no order is taken for a repeat of another.
      carrello: b64([{ id: 0, idProdotto: 37, idCombinazione: 0, quantita: ++quantita }]),
      corriere: 7,
      indirizzo: 1,
      pagamento,
      codice: '',
      note: '',
      scontotessera: 0,
      fattura: 0,
    }),
  });
  return leggi(r);
}

const pagina = (query: string) => app.inject({ method: 'GET', url: `/cms/pagamento/pagamento.php?${query}` });
/**
 * Submits the form as the page's buttons do: esito is ok or errore, and the other fields name the
 * order and its method.
 */
const scegli = (campi: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/cms/pagamento/pagamento.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo(campi),
  });

/**
 * Checks what an HTML answer must have at any status, errors included, and returns the body for
 * further checks. The policy blocks whatever it does not list, lets forms go only to the same
 * site, and must not allow inline scripts or styles.
 */
function html(r: LightMyRequestResponse, stato: number): string {
  expect(r.statusCode).toBe(stato);
  expect(r.headers['content-type']).toMatch(/^text\/html/);
  const csp = String(r.headers['content-security-policy']);
  expect(csp).toContain("default-src 'none'");
  expect(csp).toContain("form-action 'self'");
  expect(csp).not.toContain('unsafe-inline');
  return r.body;
}

describe('payment page', () => {
  it('shows the order and pays it, ending on pagamento_ok.php', async () => {
    const { ordine, codiceOrdine } = await nuovoOrdine('paypal');
    const corpo = html(await pagina(`shop=velmora&ordine=${ordine}&tipo=paypal`), 200);
    expect(corpo).toContain(codiceOrdine);
    // 13.90 plus 5.90 shipping.
    expect(corpo).toContain('19,80 €');
    expect(corpo).toContain('PayPal');
    expect(corpo).toContain('>Paga</button>');
    expect(corpo).toContain('>Simula errore</button>');

    const r = await scegli({ shop: 'velmora', ordine, tipo: 'paypal', esito: 'ok' });
    // A 303 makes the browser fetch the result page with GET, so reloading that page does not
    // submit the payment again.
    expect(r.statusCode).toBe(303);
    expect(r.headers.location).toBe(`/cms/pagamento/pagamento_ok.php?ordine=${ordine}`);
    expect(app.archivio.ordini.perChiave(ordine)).toMatchObject({ stato: 'pagato' });
    expect(app.archivio.ordini.perChiave(ordine)?.pagato).toBeTruthy();
    expect(html(await app.inject({ method: 'GET', url: r.headers.location as string }), 200)).toContain(
      'Pagamento completato',
    );

    // Once paid, the page says so and offers no second payment; a replayed failure cannot undo it.
    const dopo = html(await pagina(`shop=velmora&ordine=${ordine}&tipo=paypal`), 200);
    expect(dopo).toContain('già pagato');
    expect(dopo).not.toContain('<form');
    const ancora = await scegli({ shop: 'velmora', ordine, tipo: 'paypal', esito: 'errore' });
    // The redirect follows the state of the order and not the outcome submitted: errore was sent,
    // yet the customer lands on the success page.
    expect(ancora.headers.location).toContain('pagamento_ok.php');
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('pagato');
  });

  it('records a failed payment, ends on pagamento_errore.php and lets the customer retry', async () => {
    const { ordine } = await nuovoOrdine('multisafepay');
    const r = await scegli({ shop: 'velmora', ordine, tipo: 'multisafepay', esito: 'errore' });
    expect(r.statusCode).toBe(303);
    expect(r.headers.location).toBe(`/cms/pagamento/pagamento_errore.php?ordine=${ordine}`);
    // pagato holds the time of payment and stays null, so a failed attempt cannot pass for a paid
    // order.
    expect(app.archivio.ordini.perChiave(ordine)).toMatchObject({ stato: 'pagamento non riuscito', pagato: null });
    expect(html(await app.inject({ method: 'GET', url: r.headers.location as string }), 200)).toContain('non riuscito');

    // A failed order can still be opened, and the same key and method then pay it: the failure is
    // not final.
    expect(html(await pagina(`shop=velmora&ordine=${ordine}&tipo=multisafepay`), 200)).toContain('Carta di credito');
    await scegli({ shop: 'velmora', ordine, tipo: 'multisafepay', esito: 'ok' });
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('pagato');
  });

  it('answers 404 for an unknown order, a malformed key or another shop', async () => {
    const { ordine } = await nuovoOrdine('paypal');
    // In turn: a well-formed key that matches no order, a real key in upper case, a key of the
    // wrong shape, the wrong shop, and no shop at all. They share one answer, so the page does not
    // tell which part was wrong.
    for (const q of [
      `shop=velmora&ordine=${'0'.repeat(32)}&tipo=paypal`,
      `shop=velmora&ordine=${ordine.toUpperCase()}&tipo=paypal`,
      `shop=velmora&ordine=1&tipo=paypal`,
      `shop=altro&ordine=${ordine}&tipo=paypal`,
      `ordine=${ordine}&tipo=paypal`,
    ]) {
      expect(html(await pagina(q), 404)).toContain('Ordine non trovato');
    }
    expect((await scegli({ shop: 'velmora', ordine: 'f'.repeat(32), tipo: 'paypal', esito: 'ok' })).statusCode).toBe(
      404,
    );
    expect(
      (await app.inject({ method: 'GET', url: `/cms/pagamento/pagamento_ok.php?ordine=${'a'.repeat(32)}` })).statusCode,
    ).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/cms/pagamento/altro.php' })).statusCode).toBe(404);
    // None of the requests above may have touched the real order.
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('in attesa di pagamento');
  });

  it("refuses a method other than the order's, and has nothing to pay for cash on delivery", async () => {
    const { ordine } = await nuovoOrdine('paypal');
    expect(html(await pagina(`shop=velmora&ordine=${ordine}&tipo=multisafepay`), 400)).not.toContain('<form');
    // The method is checked on submission too, not just when the page is shown, because a form can
    // be posted without opening the page.
    expect((await scegli({ shop: 'velmora', ordine, tipo: 'multisafepay', esito: 'ok' })).statusCode).toBe(400);
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('in attesa di pagamento');

    const contanti = await nuovoOrdine('cashondelivery');
    expect(html(await pagina(`shop=velmora&ordine=${contanti.ordine}&tipo=paypal`), 200)).not.toContain('<form');
    // Even with the order's own method the submission is refused: a cash order is already being
    // prepared, and there is no online payment to record.
    expect(
      (await scegli({ shop: 'velmora', ordine: contanti.ordine, tipo: 'cashondelivery', esito: 'ok' })).statusCode,
    ).toBe(400);
    expect(app.archivio.ordini.perChiave(contanti.ordine)?.stato).toBe('in preparazione');
  });

  it('answers a malformed submission with an HTML error page', async () => {
    // Neither the key nor the outcome has a valid form, and that is a 400 here, not the 404 of an
    // unknown order. The customer is in a browser, so the error has to be a page too.
    const r = await scegli({ shop: 'velmora', ordine: 'x', tipo: 'paypal', esito: 'forse' });
    expect(html(r, 400)).toContain('Richiesta non valida');
  });
});

describe('points and time of an online order', () => {
  let shop: FastifyInstance;
  beforeEach(async () => {
    // Two unpaid orders are enough to reach this cap, and 30 minutes is the limit that the 29, 31
    // and 45 minute ages below are measured against.
    shop = await nuovaApp({ limitiNegozio: { minutiPagamento: 30, ordiniInAttesa: 2 } });
  });
  afterEach(() => shop.close());

  const punti = () => shop.archivio.clienti.tesseraPerCliente(GIULIA.id)?.punti;
  const stato = (chiave: string) => shop.archivio.ordini.perChiave(chiave)?.stato;

  /** An order of Giulia's paid online; with the card discount it spends 200 of her 350 points. */
  async function ordina(pagamento: string, quantita: number, scontotessera: 0 | 1) {
    // Tests that place several orders give each its own quantity, so that none is taken for a
    // repeat.
    const r = await ordinaRighe(shop, [{ id: 0, idProdotto: 39, idCombinazione: 0, quantita }], {
      pagamento,
      scontotessera,
    });
    expect(r.statusCode).toBe(200);
    return leggi<{ ordine: string }>(r).ordine;
  }
  // The method is fixed to paypal, so this works only for orders placed with it.
  const esito = (ordine: string, scelta: 'ok' | 'errore') =>
    shop.inject({
      method: 'POST',
      url: '/cms/pagamento/pagamento.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: modulo({ shop: 'velmora', ordine, tipo: 'paypal', esito: scelta }),
    });
  const apri = (ordine: string) =>
    shop.inject({ method: 'GET', url: `/cms/pagamento/pagamento.php?shop=velmora&ordine=${ordine}&tipo=paypal` });
  /** Moves the order's time back, as if it had been placed that many minutes ago. */
  const invecchia = (chiave: string, minuti: number) =>
    shop.archivio.db
      .prepare('UPDATE ordini SET creato = ? WHERE chiave = ?')
      .run(new Date(Date.now() - minuti * 60_000).toISOString(), chiave);

  it('a failed payment gives the points back, and paying afterwards takes them again', async () => {
    const ordine = await ordina('paypal', 2, 1);
    // The points leave the card when the order is placed, before any payment: 350 - 200 = 150.
    expect(punti()).toBe(150);
    expect((await esito(ordine, 'errore')).headers.location).toMatch(/pagamento_errore\.php/);
    expect(punti()).toBe(350);
    // A second failure gives nothing back twice.
    await esito(ordine, 'errore');
    // A second refund would have brought the balance to 550.
    expect(punti()).toBe(350);
    expect((await esito(ordine, 'ok')).headers.location).toMatch(/pagamento_ok\.php/);
    expect(stato(ordine)).toBe('pagato');
    // Paying takes back the 200 points that the failure had returned, because the order keeps its
    // discount.
    expect(punti()).toBe(150);
  });

  it('refuses to pay after a failure when the points it needs were spent meanwhile', async () => {
    const ordine = await ordina('paypal', 2, 1);
    await esito(ordine, 'errore');
    // The failure brought the balance back to 350, and this cash order spends 200 of it. The 150
    // left cannot cover the 200 that the first order needs to be paid.
    await ordina('cashondelivery', 3, 1);
    expect(punti()).toBe(150);
    const r = await esito(ordine, 'ok');
    expect(html(r, 409)).toContain('I punti della Fidelity Card usati per lo sconto di questo ordine');
    // The refused payment changes nothing: the order stays failed, and the points are not taken
    // below what the card holds.
    expect(stato(ordine)).toBe('pagamento non riuscito');
    expect(punti()).toBe(150);
  });

  it('an order left unpaid expires after the set time, gives its points back and can no longer be paid', async () => {
    const ordine = await ordina('paypal', 2, 1);
    // One minute inside the limit: the page still offers the form.
    invecchia(ordine, 29);
    expect(html(await apri(ordine), 200)).toContain('<form');
    // The age is set from the current time and not added to the 29 minutes before, so the order is
    // now 31 minutes old.
    invecchia(ordine, 31);
    // Opening the page is enough to expire the order: the test makes no call to scadiOrdini, and
    // the state and the points have already changed when they are read below.
    const pagina = html(await apri(ordine), 410);
    expect(pagina).toContain('Il tempo per pagare questo ordine è scaduto');
    expect(pagina).not.toContain('<form');
    expect(stato(ordine)).toBe('pagamento scaduto');
    expect(punti()).toBe(350);
    // Unlike a failed payment, an expired one is final. Submitting ok neither pays the order nor
    // takes the points again.
    expect(html(await esito(ordine, 'ok'), 410)).toContain('Tempo scaduto');
    expect(stato(ordine)).toBe('pagamento scaduto');
    expect(punti()).toBe(350);
  });

  it('expires unpaid orders nobody asks for, so they no longer count against the cap', async () => {
    // Only the first uses the card, since the 150 points it leaves are too few for a second
    // discount. Together they fill the cap of two, so the third order is refused.
    const vecchi = [await ordina('paypal', 1, 1), await ordina('paypal', 2, 0)];
    errore(
      await ordinaRighe(shop, [{ id: 0, idProdotto: 39, idCombinazione: 0, quantita: 3 }], { pagamento: 'paypal' }),
      409,
      'TROPPI_ORDINI_IN_ATTESA',
    );
    vecchi.forEach((o) => invecchia(o, 45));
    // Returns how many orders it expired. Both are 45 minutes old against a limit of 30.
    expect(scadiOrdini(shop.archivio, 30)).toBe(2);
    // Only the first order had spent points, so 200 come back: 150 + 200 = 350.
    expect(punti()).toBe(350);
    // An expired order is not picked up again, so repeated runs cannot return its points twice.
    expect(scadiOrdini(shop.archivio, 30)).toBe(0);
    // The very order that was refused above now goes through; ordina itself checks for the 200.
    await ordina('paypal', 3, 0);
  });
});
