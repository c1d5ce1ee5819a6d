/*
 * Checks cart prices at two levels: the pricing function by itself, which counts in whole cents,
 * and the cart route, which answers in euros. The first suite feeds a table of carts to the
 * function and compares subtotal, shipping, rules and total. The second sends carts to one app
 * shared by its cases and adds what only the route decides: looking up products, reading the
 * country and the code, and echoing the lines back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { prezzaCarrello, type CodicePromozionale, type RigaDaPrezzare, type Zona } from '../src/pricing';
import { errore, GIULIA, leggi, nuovaApp, prezza, ROSSI } from './aiuti';

/**
 * Passing a third argument is what marks the line as on sale. Without it the discounted price
 * repeats the full one, so riga(2000, 2, 1500) counts 3000 and riga(990) counts 990.
 */
const riga = (prezzo: number, quantita = 1, scontato?: number): RigaDaPrezzare => ({
  prezzo,
  prezzoScontato: scontato ?? prezzo,
  sconto: scontato !== undefined,
  quantita,
});

const BENVENUTO10: CodicePromozionale = {
  codice: 'BENVENUTO10',
  tipo: 'percentuale',
  valore: 10,
  minimo: 0,
  nomeRegola: 'Codice BENVENUTO10 (-10%)',
};
/**
 * An amount code holds cents in valore, so 500 takes off 5.00, while a percentage code holds the
 * percentage itself. From minimo on the code applies: 3000 gets it, 2999 does not.
 */
const ESTATE5: CodicePromozionale = {
  codice: 'ESTATE5',
  tipo: 'importo',
  valore: 500,
  minimo: 3000,
  nomeRegola: 'Codice ESTATE5 (-5,00 €)',
};

/**
 * A private customer is tipoCliente 0. Points alone are not enough for the card discount:
 * richiesta must be true as well.
 */
const privato = (punti: number, richiesta = true) => ({ tipoCliente: 0, punti, richiesta });

describe('prezzaCarrello (cents)', () => {
  // Optional fields of a case fall back when it runs: zone IT, no code, a card with no points, and
  // false for both flags. Shipping is added after the discounts and never reduced by them. With
  // 1050 cents, BENVENUTO10 takes 105 and leaves 945; the card is worth 1000 but is cut to 945, so
  // the total is the 590 of shipping. At 1295 the 10% is 129.5 and becomes 130, giving 1295 + 590
  // - 130 = 1755; at 1294 it is 129.4 and becomes 129, which gives 1755 too.
  const casi: Array<{
    caso: string;
    righe: RigaDaPrezzare[];
    zona?: Zona;
    codice?: CodicePromozionale;
    tessera?: { tipoCliente: number; punti: number; richiesta: boolean };
    atteso: {
      subtotale: number;
      spedizione: number;
      regole: number[];
      totale: number;
      tessera?: boolean;
      gratis?: boolean;
    };
  }> = [
    {
      caso: 'empty cart: all zero, no shipping',
      righe: [],
      atteso: { subtotale: 0, spedizione: 0, regole: [], totale: 0 },
    },
    {
      caso: 'Italy just below 49.00 pays 5.90',
      righe: [riga(4899)],
      atteso: { subtotale: 4899, spedizione: 590, regole: [], totale: 5489 },
    },
    {
      caso: 'Italy from 49.00 ships free',
      righe: [riga(2450, 2)],
      atteso: { subtotale: 4900, spedizione: 0, regole: [], totale: 4900, gratis: true },
    },
    {
      caso: 'EU just below 99.00 pays 12.90',
      righe: [riga(9899)],
      zona: 'UE',
      atteso: { subtotale: 9899, spedizione: 1290, regole: [], totale: 11189 },
    },
    {
      caso: 'EU from 99.00 ships free',
      righe: [riga(9900)],
      zona: 'UE',
      atteso: { subtotale: 9900, spedizione: 0, regole: [], totale: 9900, gratis: true },
    },
    {
      caso: 'outside the EU never free',
      righe: [riga(50000)],
      zona: 'EXTRA',
      atteso: { subtotale: 50000, spedizione: 1990, regole: [], totale: 51990 },
    },
    {
      caso: 'discounted lines count at their discounted price',
      righe: [riga(2000, 2, 1500), riga(990)],
      atteso: { subtotale: 3990, spedizione: 590, regole: [], totale: 4580 },
    },
    {
      caso: 'free-shipping threshold looks at the subtotal before discounts',
      righe: [riga(5000)],
      codice: BENVENUTO10,
      atteso: { subtotale: 5000, spedizione: 0, regole: [500], totale: 4500, gratis: true },
    },
    {
      caso: '10% rounds half a cent up',
      righe: [riga(1295)],
      codice: BENVENUTO10,
      atteso: { subtotale: 1295, spedizione: 590, regole: [130], totale: 1755 },
    },
    {
      caso: '10% rounds below half a cent down',
      righe: [riga(1294)],
      codice: BENVENUTO10,
      atteso: { subtotale: 1294, spedizione: 590, regole: [129], totale: 1755 },
    },
    {
      caso: 'ESTATE5 ignored below 30.00',
      righe: [riga(2999)],
      codice: ESTATE5,
      atteso: { subtotale: 2999, spedizione: 590, regole: [], totale: 3589 },
    },
    {
      caso: 'ESTATE5 from 30.00',
      righe: [riga(3000)],
      codice: ESTATE5,
      atteso: { subtotale: 3000, spedizione: 590, regole: [500], totale: 3090 },
    },
    {
      caso: 'card discount at the threshold',
      righe: [riga(3000)],
      tessera: privato(200),
      atteso: { subtotale: 3000, spedizione: 590, regole: [1000], totale: 2590, tessera: true },
    },
    {
      caso: 'no card discount one point short',
      righe: [riga(3000)],
      tessera: privato(199),
      atteso: { subtotale: 3000, spedizione: 590, regole: [], totale: 3590 },
    },
    {
      caso: 'no card discount when not asked',
      righe: [riga(3000)],
      tessera: privato(500, false),
      atteso: { subtotale: 3000, spedizione: 590, regole: [], totale: 3590 },
    },
    {
      caso: 'never for professionals',
      righe: [riga(3000)],
      tessera: { tipoCliente: 1, punti: 5000, richiesta: true },
      atteso: { subtotale: 3000, spedizione: 590, regole: [], totale: 3590 },
    },
    {
      caso: 'card discount capped at the subtotal',
      righe: [riga(800)],
      tessera: privato(350),
      atteso: { subtotale: 800, spedizione: 590, regole: [800], totale: 590, tessera: true },
    },
    {
      caso: 'card discount capped at what the code left',
      righe: [riga(1050)],
      codice: BENVENUTO10,
      tessera: privato(350),
      atteso: { subtotale: 1050, spedizione: 590, regole: [105, 945], totale: 590, tessera: true },
    },
    {
      caso: 'code and card together, code first',
      righe: [riga(2500, 2)],
      codice: BENVENUTO10,
      tessera: privato(350),
      atteso: { subtotale: 5000, spedizione: 0, regole: [500, 1000], totale: 3500, tessera: true, gratis: true },
    },
  ];

  it.each(casi)('$caso', ({ righe, zona, codice, tessera, atteso }) => {
    const p = prezzaCarrello({ righe, zona: zona ?? 'IT', codice, tessera: tessera ?? privato(0, false) });
    // The rules are compared as a list of amounts in order, so applying the card before the code
    // would fail. The two flags are written after the spread, so a case that leaves them out
    // expects false, not undefined.
    expect({
      subtotale: p.subtotale,
      spedizione: p.spedizione,
      regole: p.regole.map((r) => r.valore),
      totale: p.totale,
      tessera: p.promozioneTessera,
      gratis: p.spedizioneGratuita,
    }).toEqual({ ...atteso, tessera: atteso.tessera ?? false, gratis: atteso.gratis ?? false });
    // Holds for every case, whatever its expected values: the discount shown is the sum of the
    // rules listed, so a capped rule must report the capped amount.
    expect(p.sconto).toBe(p.regole.reduce((s, r) => s + r.valore, 0));
    expect(p.totale).toBeGreaterThanOrEqual(0);
  });

  // The cart prints these names as they are, the code's own before the card's. The points come
  // back whole, 350 and not 150: pricing reports the balance and the threshold but takes nothing
  // from them.
  it('names the rules as the cart shows them', () => {
    const p = prezzaCarrello({ righe: [riga(5000)], zona: 'IT', codice: BENVENUTO10, tessera: privato(350) });
    expect(p.regole.map((r) => r.nome)).toEqual(['Codice BENVENUTO10 (-10%)', 'Sconto Fidelity Card']);
    expect(p.soglia).toBe(200);
    expect(p.punti).toBe(350);
  });
});

describe('carrello over HTTP', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await nuovaApp();
  });
  afterAll(() => app.close());

  // 39: lipstick 13.90 on sale at 9.90; 34/29: lipstick shade at 15.90; 11/11: cream 100 ml 49.90 on sale at 44.90.
  const base = [
    { id: 0, idProdotto: 39, idCombinazione: 0, quantita: 2 },
    { id: 1, idProdotto: 34, idCombinazione: 29, quantita: 1 },
  ];

  // The code is sent in small letters with spaces around it and must still match. In euros, 2 ×
  // 9.90 + 15.90 = 35.70, which passes the code's minimum of 30.00; 35.70 + 5.90 - 5.00 = 36.60.
  it('prices with the server prices, a code in any case and Italian shipping', async () => {
    const r = await prezza(app, base, { codice: ' estate5 ' });
    expect(r.statusCode).toBe(200);
    const c = leggi<{ carrello: Record<string, unknown> }>(r).carrello;
    expect(c).toMatchObject({
      subtotale: 35.7,
      spedizione: 5.9,
      regole: [{ nome: 'Codice ESTATE5 (-5,00 €)', valore: 5 }],
      sconto: 5,
      totale: 36.6,
      promozioneTessera: false,
      spedizione_gratuita: false,
      punti: 350,
      soglia: 200,
    });
  });

  // One country for each zone, with a blank one priced as Italy and small letters accepted. The
  // subtotal of 35.70 is below both free-shipping thresholds, so the charge always shows.
  it.each([
    ['', 5.9],
    ['IT', 5.9],
    ['FR', 12.9],
    ['fr', 12.9],
    ['CH', 19.9],
  ])('stato %j ships for %d', async (stato, spedizione) => {
    const c = leggi<{ carrello: { spedizione: number } }>(await prezza(app, base, { stato })).carrello;
    expect(c.spedizione).toBe(spedizione);
  });

  // Unlike a blank country, an unknown one has no zone to fall back on, so the request fails
  // instead of being priced as Italy.
  it('refuses an unknown country code', async () => {
    errore(await prezza(app, base, { stato: 'XX' }), 400, 'STATO_NON_VALIDO');
  });

  it('ignores an unknown code without failing', async () => {
    const c = leggi<{ carrello: { regole: unknown[]; totale: number } }>(
      await prezza(app, base, { codice: 'NONESISTE' }),
    ).carrello;
    // The total is the plain 35.70 + 5.90, as if no code had been sent.
    expect(c.regole).toEqual([]);
    expect(c.totale).toBe(41.6);
  });

  // Both customers send the same cart and the same request for the discount, so only the kind of
  // customer can make the difference: 41.60 - 10.00 = 31.60 for Giulia and 41.60 for Rossi, who is
  // still told the threshold.
  it('applies the card discount for Giulia (350 points) and never for the professional', async () => {
    const giulia = leggi<{ carrello: Record<string, unknown> }>(await prezza(app, base, { scontotessera: 1 })).carrello;
    expect(giulia).toMatchObject({
      promozioneTessera: true,
      regole: [{ nome: 'Sconto Fidelity Card', valore: 10 }],
      totale: 31.6,
    });
    const rossi = leggi<{ carrello: Record<string, unknown> }>(
      await prezza(app, base, { scontotessera: 1, utente: ROSSI }),
    ).carrello;
    expect(rossi).toMatchObject({ promozioneTessera: false, regole: [], totale: 41.6, soglia: 200 });
  });

  // The ids are out of order and mix numbers with text on purpose: the answer must neither sort
  // the lines nor turn '23' into 23, so that a client can match them to its own cart with strict
  // equality.
  it('echoes the lines in the sent order with their id types and the combination price', async () => {
    const righe = [
      { id: 7, idProdotto: '23', idCombinazione: 0, quantita: 1 },
      { id: 2, idProdotto: 11, idCombinazione: '11', quantita: 3 },
    ];
    const c = leggi<{ carrello: { carrello: Array<Record<string, unknown>>; subtotale: number } }>(
      await prezza(app, righe, { utente: GIULIA }),
    ).carrello;
    expect(c.carrello.map((l) => [l.id, l.idProdotto, l.idCombinazione, l.quantita])).toEqual([
      [7, '23', 0, 1],
      [2, 11, '11', 3],
    ]);
    expect(c.carrello[0].prodotto).toMatchObject({ id: '23', nome: 'Mascara Ciglia Finte Effetto XXL', prezzo: 16.9 });
    // Combination 0 means that none was chosen, and the key is then absent, not null.
    expect(c.carrello[0]).not.toHaveProperty('combinazione');
    // The line's product carries the price of the chosen size, not the product's base price.
    expect(c.carrello[1].prodotto).toMatchObject({ prezzo: 49.9, prezzo_scontato: 44.9, sconto: 1 });
    expect(c.carrello[1].combinazione).toMatchObject({ id: 11, nome: '100 ml' });
    // 16.90 + 3 × 44.90 = 16.90 + 134.70: the sale price of the chosen size is the one multiplied.
    expect(c.subtotale).toBe(151.6);
  });

  it('treats 23 and "23" as the same product', async () => {
    const numero = leggi<{ carrello: { totale: number } }>(
      await prezza(app, [{ id: 0, idProdotto: 23, idCombinazione: 0, quantita: 1 }]),
    );
    const testo = leggi<{ carrello: { totale: number } }>(
      await prezza(app, [{ id: 0, idProdotto: '23', idCombinazione: '0', quantita: 1 }]),
    );
    expect(numero.carrello.totale).toBe(testo.carrello.totale);
  });

  // The third case pairs two ids that may each exist: a combination counts only together with its
  // own product. The fourth does the same with a product that has no combinations.
  it.each([
    ['an unknown product', { idProdotto: 99999, idCombinazione: 0 }],
    ['an unknown combination', { idProdotto: 34, idCombinazione: 99999 }],
    ["another product's combination", { idProdotto: 34, idCombinazione: 10 }],
    ['a combination on a product without any', { idProdotto: 37, idCombinazione: 29 }],
  ])('leaves out a line with %s and prices the rest', async (_caso, ignota) => {
    // The line to drop sits between two good ones, so the check on the ids also proves that what
    // follows it is still priced and keeps its place. The subtotal stays at 35.70.
    const righe = [base[0], { id: 5, quantita: 1, ...ignota }, base[1]];
    const r = await prezza(app, righe);
    expect(r.statusCode).toBe(200);
    const c = leggi<{ carrello: { carrello: Array<{ id: number }>; subtotale: number } }>(r).carrello;
    expect(c.carrello.map((l) => l.id)).toEqual([0, 1]);
    expect(c.subtotale).toBe(35.7);
  });

  // With a code and the card both asked for, an empty cart still gets no rule and no shipping
  // charge, so the total cannot go below zero or amount to shipping alone.
  it('prices an empty cart as all zeros', async () => {
    const c = leggi<{ carrello: Record<string, unknown> }>(
      await prezza(app, [], { codice: 'BENVENUTO10', scontotessera: 1 }),
    ).carrello;
    expect(c).toMatchObject({
      carrello: [],
      subtotale: 0,
      spedizione: 0,
      regole: [],
      totale: 0,
      promozioneTessera: false,
    });
  });
});
