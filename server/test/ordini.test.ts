/*
 * Checks how an order is placed, priced, refused and recognised as a repeat. Requests go in over
 * HTTP, signed, and the result is read straight from app.archivio, where amounts are whole cents
 * while the cart answers in euros. Most expected numbers follow from the two lines in righe, worth
 * 84.70, and from Giulia's 350 points, of which a card discount takes 200. An identical order
 * within a short time gets the first one back, so tests that need a second order have to change
 * something in it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, b64, errore, GIULIA, leggi, modulo, nuovaApp, ordina as ordinaRighe, prezza, ROSSI } from './aiuti';

let app: FastifyInstance;
// A fresh shop per test: orders spend points and change state.
beforeEach(async () => {
  // There is no app yet before the first test, hence the question mark. Later each test closes the
  // one before it, and afterAll closes the last.
  await app?.close();
  app = await nuovaApp();
});
afterAll(() => app.close());

// Giulia's addresses are 1 (Milano), 2 (Roma), 3 (Nizza, France); Rossi's are 4 and 5.
const righe = [
  { id: 0, idProdotto: 39, idCombinazione: 0, quantita: 2 },
  { id: 1, idProdotto: '318', idCombinazione: 61, quantita: 1 },
];

/**
 * The usual two lines, with campi replacing single form fields. A test that needs other lines
 * passes its own carrello there.
 */
const ordina = (campi: Record<string, string | number> = {}, utente = GIULIA) => ordinaRighe(app, righe, campi, utente);

/**
 * The balance as stored, not as an answer reports it; undefined if the customer has no card.
 */
const punti = () => app.archivio.clienti.tesseraPerCliente(GIULIA.id)?.punti;

describe('placing an order', () => {
  it('prices the order on the server, as the cart does, and stores it with its lines and address', async () => {
    const carrello = leggi<{ carrello: { totale: number } }>(
      await prezza(app, righe, { codice: 'benvenuto10' }),
    ).carrello;
    const r = await ordina({ codice: 'benvenuto10', fattura: 1, note: 'Citofono Bianchi' });
    expect(r.statusCode).toBe(200);
    const { ordine, codiceOrdine } = leggi<{ ordine: string; codiceOrdine: string }>(r);
    // ordine is the key used to look the order up, here and on the payment page; codiceOrdine is
    // the short reference.
    expect(ordine).toMatch(/^[0-9a-f]{32}$/);
    expect(codiceOrdine).toMatch(/^VLM-\d{6}$/);

    const salvato = app.archivio.ordini.perChiave(ordine);
    // 2 x 9.90 + 64.90 = 84.70, less 10% = 8.47, free shipping in Italy.
    expect(salvato).toMatchObject({
      subtotale: 8470,
      sconto: 847,
      spedizione: 0,
      totale: 7623,
      stato: 'in preparazione',
      pagamento: 'cashondelivery',
      corriere: '7',
      codice_promozionale: 'benvenuto10',
      note: 'Citofono Bianchi',
      fattura: 1,
      sconto_tessera: 0,
      sped_citta: 'Milano',
      sped_indirizzo2: 'Scala B, interno 4',
      sped_stato: 'IT',
    });
    // 7623 cents against 76.23 in the cart: the customer must be charged exactly what the cart
    // showed.
    expect(salvato!.totale / 100).toBe(carrello.totale);
    expect(
      app.archivio.ordini
        .righe(salvato!.id)
        .map((l) => [l.id_prodotto, l.id_combinazione, l.quantita, l.prezzo_unitario]),
    ).toEqual([
      [39, 0, 2, 990],
      [318, 61, 1, 6490],
    ]);
    // The code was sent in lower case and is stored that way on the order, while the label of the
    // rule shows it in capitals. The value is the discount in cents.
    expect(app.archivio.ordini.regole(salvato!.id).map((l) => [l.nome, l.valore])).toEqual([
      ['Codice BENVENUTO10 (-10%)', 847],
    ]);
  });

  it("prices shipping for the chosen address's country", async () => {
    const { ordine } = leggi<{ ordine: string }>(await ordina({ indirizzo: 3, carrello: b64([righe[0]]) }));
    // 2 x 9.90 = 19.80, plus 12.90 shipping to France, makes 32.70. The order in Italy above paid
    // no shipping.
    expect(app.archivio.ordini.perChiave(ordine)).toMatchObject({
      subtotale: 1980,
      spedizione: 1290,
      totale: 3270,
      sped_stato: 'FR',
    });
  });

  it('ignores any price or total the app might add to the lines', async () => {
    // A price of 0.01 and a total of 0 travel with each line. The stored subtotal must still be
    // 8470, worked out from the shop's own prices.
    const truccato = righe.map((r) => ({ ...r, prezzo: 0.01, totale: 0 }));
    const { ordine } = leggi<{ ordine: string }>(await ordina({ carrello: b64(truccato) }));
    expect(app.archivio.ordini.perChiave(ordine)?.subtotale).toBe(8470);
  });

  it.each([
    ['multisafepay', 'in attesa di pagamento'],
    ['paypal', 'in attesa di pagamento'],
    ['cashondelivery', 'in preparazione'],
  ])('an order paid by %s starts as %j', async (pagamento, stato) => {
    const { ordine } = leggi<{ ordine: string }>(await ordina({ pagamento }));
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe(stato);
  });

  it('spends the threshold points when the card discount applies, and refuses it once the points are gone', async () => {
    expect(punti()).toBe(350);
    const primo = leggi<{ ordine: string }>(await ordina({ scontotessera: 1 }));
    // 84.70 less 10.00 is 74.70, and 200 points leave the card.
    expect(app.archivio.ordini.perChiave(primo.ordine)).toMatchObject({
      sconto_tessera: 1,
      punti_usati: 200,
      sconto: 1000,
      totale: 7470,
    });
    // 350 - 200 = 150, below the 200 a further discount needs. The next order goes to address 2
    // because the same order again would be taken for a repeat and answered with the first one
    // instead of a refusal.
    expect(punti()).toBe(150);
    // The customer was shown the discount: placing the order at full price would break that promise.
    errore(await ordina({ scontotessera: 1, indirizzo: 2 }), 409, 'SCONTO_TESSERA_NON_DISPONIBILE');
    // The refused order must leave no trace: still one order stored, and the points as they were.
    expect(app.archivio.ordini.delCliente(GIULIA.id)).toHaveLength(1);
    expect(punti()).toBe(150);
    // The cart now reports the lower balance and no discount, and without it the order goes through.
    const c = leggi<{ carrello: Record<string, unknown> }>(await prezza(app, righe, { scontotessera: 1 })).carrello;
    expect(c).toMatchObject({ punti: 150, promozioneTessera: false, regole: [] });
    const secondo = leggi<{ ordine: string }>(await ordina({ scontotessera: 0 }));
    expect(app.archivio.ordini.perChiave(secondo.ordine)).toMatchObject({ sconto_tessera: 0, totale: 8470 });
  });

  it('gives the card discount to one of 20 different orders sent at once and refuses it to the others', async () => {
    // Quantities from 1 to 20 make the orders differ, so none counts as a repeat of another. The
    // 350 points cover one discount of 200 but not two, so checking the balance and spending it
    // must not be split between competing requests.
    const risposte = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        ordina({ scontotessera: 1, carrello: b64([{ ...righe[0], quantita: i + 1 }]) }),
      ),
    );
    const riuscite = risposte.filter((r) => r.statusCode === 200);
    expect(riuscite).toHaveLength(1);
    for (const r of risposte.filter((x) => x.statusCode !== 200)) errore(r, 409, 'SCONTO_TESSERA_NON_DISPONIBILE');
    const ordini = app.archivio.ordini.delCliente(GIULIA.id);
    expect(ordini).toHaveLength(1);
    expect(app.archivio.ordini.perChiave(leggi<{ ordine: string }>(riuscite[0]).ordine)).toMatchObject({
      sconto_tessera: 1,
      punti_usati: 200,
    });
    // A single deduction: the 19 refusals took nothing.
    expect(punti()).toBe(150);
  });

  it('leaves out of the order the lines the priced cart leaves out', async () => {
    // One line names an unknown product, the other an unknown combination of product 34. Such
    // lines are dropped, unlike combination 0 on that same product, which is refused further down
    // with COMBINAZIONE_MANCANTE.
    const conIgnote = [
      righe[0],
      { id: 2, idProdotto: 99999, idCombinazione: 0, quantita: 1 },
      righe[1],
      { id: 3, idProdotto: 34, idCombinazione: 99999, quantita: 4 },
    ];
    const mostrato = leggi<{ carrello: { totale: number; carrello: unknown[] } }>(
      await prezza(app, conIgnote),
    ).carrello;
    const { ordine } = leggi<{ ordine: string }>(await ordina({ carrello: b64(conIgnote) }));
    const salvato = app.archivio.ordini.perChiave(ordine)!;
    // If cart and order dropped different lines, the customer would pay a total they were not
    // shown.
    expect(salvato.totale / 100).toBe(mostrato.totale);
    expect(app.archivio.ordini.righe(salvato.id).map((l) => [l.id_prodotto, l.quantita])).toEqual([
      [39, 2],
      [318, 1],
    ]);
    expect(mostrato.carrello).toHaveLength(2);
    // A cart of unknown lines only is an empty cart.
    errore(
      await ordina({ carrello: b64([{ id: 0, idProdotto: 99999, idCombinazione: 0, quantita: 1 }]) }),
      400,
      'CARRELLO_VUOTO',
    );
  });

  it('gives each order its own key and reference', async () => {
    const a = leggi<{ ordine: string; codiceOrdine: string }>(await ordina());
    // Sent to another address, since the same order twice would return the first key and
    // reference.
    const b = leggi<{ ordine: string; codiceOrdine: string }>(await ordina({ indirizzo: 2 }));
    expect(a.ordine).not.toBe(b.ordine);
    expect(a.codiceOrdine).not.toBe(b.codiceOrdine);
  });
});

describe('refused orders', () => {
  // The name constructor is found on any plain JavaScript object through its prototype, so a
  // careless lookup in a table of methods would accept it. Another customer's address gets the
  // same answer as one that does not exist.
  it.each([
    ['an empty cart', { carrello: b64([]) }, 400, 'CARRELLO_VUOTO'],
    ['an unknown payment method', { pagamento: 'bitcoin' }, 400, 'PAGAMENTO_NON_VALIDO'],
    ['no payment method', { pagamento: '' }, 400, 'PAGAMENTO_NON_VALIDO'],
    ['a method named like an object member', { pagamento: 'constructor' }, 400, 'PAGAMENTO_NON_VALIDO'],
    ["another customer's address", { indirizzo: 4 }, 404, 'INDIRIZZO_NON_VALIDO'],
    ['an unknown address', { indirizzo: 999 }, 404, 'INDIRIZZO_NON_VALIDO'],
    ['no address', { indirizzo: '' }, 404, 'INDIRIZZO_NON_VALIDO'],
    [
      'a malformed cart',
      { carrello: b64([{ id: 0, idProdotto: 39, idCombinazione: 0, quantita: 0 }]) },
      400,
      'CARRELLO_NON_VALIDO',
    ],
    [
      'a cart missing a combination',
      { carrello: b64([{ id: 0, idProdotto: 34, idCombinazione: 0, quantita: 1 }]) },
      400,
      'COMBINAZIONE_MANCANTE',
    ],
    ['a bad invoice flag', { fattura: 'si' }, 400, 'RICHIESTA_NON_VALIDA'],
  ])('refuses %s', async (_caso, campi, http, codice) => {
    errore(await ordina(campi), http, codice);
    // A refusal must come before anything is written, so there is neither an order nor a change in
    // points.
    expect(app.archivio.ordini.delCliente(GIULIA.id)).toEqual([]);
    expect(punti()).toBe(350);
  });

  it('refuses an unsigned order', async () => {
    const r = await app.inject({
      method: 'POST',
      url: `${API}shop/velmora/ordina?&u=${GIULIA.id}&t=${'0'.repeat(128)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: modulo({ carrello: b64(righe), indirizzo: 1, pagamento: 'paypal' }),
    });
    errore(r, 401, 'AUTENTICAZIONE_NON_VALIDA');
  });

  it("lets the professional order to their own address but not to Giulia's", async () => {
    expect((await ordina({ indirizzo: 4 }, ROSSI)).statusCode).toBe(200);
    // Address 1 exists, but the lookup is limited to the customer who signs.
    errore(await ordina({ indirizzo: 1 }, ROSSI), 404, 'INDIRIZZO_NON_VALIDO');
  });
});

describe('the same order again moments later', () => {
  // Restores the real clock even when a test fails halfway, so the tests after it are not left
  // with a frozen date.
  afterEach(() => vi.useRealTimers());

  it('is not stored twice: the repeat after a lost answer gets the first order and its reference', async () => {
    const primo = leggi<{ ordine: string; codiceOrdine: string }>(await ordina({ scontotessera: 1 }));
    // The first order left 150 points, too few for another discount. The repeats succeed only
    // because they are recognised before the card is checked again; otherwise they would get a
    // 409.
    const ripetuti = await Promise.all([1, 2, 3].map(() => ordina({ scontotessera: 1 })));
    for (const r of ripetuti) expect(leggi(r)).toEqual(primo);
    expect(app.archivio.ordini.delCliente(GIULIA.id)).toHaveLength(1);
    expect(punti()).toBe(150);
  });

  it('is a new order once the window has passed', async () => {
    // Only Date is replaced. The timers stay real, so that the server and its requests keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const primo = leggi<{ ordine: string }>(await ordina());
    // Exactly 60 seconds after the first order still counts as a repeat.
    vi.setSystemTime(Date.now() + 60_000);
    expect(leggi<{ ordine: string }>(await ordina()).ordine).toBe(primo.ordine);
    // Now 121 seconds after the first order and 61 after the repeat, so the window is over.
    vi.setSystemTime(Date.now() + 61_000);
    expect(leggi<{ ordine: string }>(await ordina()).ordine).not.toBe(primo.ordine);
    expect(app.archivio.ordini.delCliente(GIULIA.id)).toHaveLength(2);
  });

  // Each row changes a single thing against the order sent first. The sequence of the lines counts
  // as well: the same two products swapped make a different order.
  it.each([
    ['other lines', { carrello: b64([righe[0]]) }],
    ['another quantity', { carrello: b64([righe[0], { ...righe[1], quantita: 2 }]) }],
    ['the lines in another order', { carrello: b64([righe[1], righe[0]]) }],
    ['another address', { indirizzo: 2 }],
    ['another payment', { pagamento: 'paypal' }],
    ['a code', { codice: 'ESTATE5' }],
    ['the card discount', { scontotessera: 1 }],
  ])('with %s is another order', async (_caso, diverso) => {
    const primo = leggi<{ ordine: string }>(await ordina());
    expect(leggi<{ ordine: string }>(await ordina(diverso)).ordine).not.toBe(primo.ordine);
  });
});
