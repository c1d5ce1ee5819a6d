/*
 * Checks the store list, the single store and their refusals, on one app that the tests only read
 * from. negozi fetches the list signed as Giulia, and the other tests take their expectations from
 * it: the pictures to request, the slug to look up, the record to compare.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coppia, errore, GIULIA, leggi, nuovaApp, ottieni } from './aiuti';

let app: FastifyInstance;
beforeAll(async () => {
  app = await nuovaApp();
});
afterAll(() => app.close());

interface Negozio {
  slug: string;
  nome: string;
  tipo: string;
  posizione: { latitudine: number; longitudine: number };
  foto: string;
  indirizzoCompleto: string;
  telefono: string;
  email: string;
  orari: Record<string, string>;
}

const GIORNI = ['lunedi', 'martedi', 'mercoledi', 'giovedi', 'venerdi', 'sabato', 'domenica'];

async function negozi(): Promise<Negozio[]> {
  const r = await ottieni(app, `negozi?${coppia(GIULIA)}`);
  expect(r.statusCode).toBe(200);
  return leggi<{ negozi: Negozio[] }>(r).negozi;
}

describe('stores', () => {
  it('lists stores of both types near the default map centre, each with a drawn picture', async () => {
    const lista = await negozi();
    expect(lista.length).toBeGreaterThanOrEqual(5);
    expect(new Set(lista.map((n) => n.tipo))).toEqual(new Set(['velmora', 'ferlantoshop']));
    // A slug is the address of one store, so a duplicate would make the set smaller than the list.
    expect(new Set(lista.map((n) => n.slug)).size).toBe(lista.length);
    for (const n of lista) {
      // Within what a phone shows at zoom 12 around 45.4642, 9.19.
      expect(Math.abs(n.posizione.latitudine - 45.4642)).toBeLessThan(0.06);
      // With the line above, this allows latitudes between 45.4042 and 45.5242 and longitudes
      // between 9.13 and 9.25.
      expect(Math.abs(n.posizione.longitudine - 9.19)).toBeLessThan(0.06);
      // Comparing the keys as an array also fixes their order, Monday first, and not just which
      // days are there.
      expect(Object.keys(n.orari)).toEqual(GIORNI);
      const foto = await app.inject({ method: 'GET', url: n.foto });
      expect(foto.statusCode).toBe(200);
      expect(foto.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(foto.body).toContain(`<title>${n.nome}</title>`);
    }
  });

  it('holds the awkward records the app must cope with', async () => {
    const lista = await negozi();
    expect(lista.some((n) => n.telefono === '')).toBe(true);
    // An email made of spaces only: not equal to an empty string, yet nothing is left after
    // trimming.
    expect(lista.some((n) => n.email !== '' && n.email.trim() === '')).toBe(true);
    expect(lista.some((n) => n.orari.domenica === '')).toBe(true);
  });

  it('gives one store by its slug, the same record as in the list', async () => {
    const [primo] = await negozi();
    const r = await ottieni(app, `negozi/${primo.slug}?${coppia(GIULIA)}`);
    expect(r.statusCode).toBe(200);
    expect(leggi<{ negozio: Negozio }>(r).negozio).toEqual(primo);
  });

  it('answers an unknown slug with 404 and a malformed one with 400', async () => {
    // This slug is well formed but belongs to no store. The ones below break the format: a capital
    // letter, a double or leading hyphen, an underscore, a quote, a space, and 81 characters.
    errore(await ottieni(app, `negozi/negozio-che-non-esiste?${coppia(GIULIA)}`), 404, 'NEGOZIO_NON_TROVATO');
    for (const s of ['Velmora-Duomo', 'a--b', '-a', 'a_b', "a'b", '%20', 'x'.repeat(81)])
      errore(await ottieni(app, `negozi/${s}?${coppia(GIULIA)}`), 400, 'RICHIESTA_NON_VALIDA');
    // A path that climbs out of the store's address is no store either.
    errore(await ottieni(app, `negozi/%2E%2E?${coppia(GIULIA)}`), 404);
  });

  it('refuses unsigned requests', async () => {
    errore(await ottieni(app, 'negozi'), 401);
    // The customer is real but the signature was not made for them, so having both parameters is
    // not enough.
    errore(await ottieni(app, `negozi/velmora-milano-duomo?u=${GIULIA.id}&t=${'0'.repeat(128)}`), 401);
  });
});
