/*
 * Exercises the home page slides end to end against one app instance held in memory, from the
 * signed list to the banner and page that each entry points to. The first group reads the list and
 * follows its addresses with plain unsigned requests, as a browser would. The second group writes
 * links straight into the database and reads the list again to see which address comes out. The
 * app is shared by all tests here, so a test that changes a slide has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { coppia, errore, GIULIA, leggi, nuovaApp, ottieni } from './aiuti';

let app: FastifyInstance;
beforeAll(async () => {
  app = await nuovaApp();
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

describe('home slides', () => {
  it('lists three or four slides whose banners and pages the server serves', async () => {
    const r = await ottieni(app, `shop/velmora/slides?${coppia(GIULIA)}`);
    expect(r.statusCode).toBe(200);
    const { slides } = leggi<{ slides: Array<{ immagine: string; url: string }> }>(r);
    expect(slides.length).toBeGreaterThanOrEqual(3);
    expect(slides.length).toBeLessThanOrEqual(4);
    for (const s of slides) {
      const immagine = await get(s.immagine);
      expect(immagine.statusCode).toBe(200);
      expect(immagine.headers['content-type']).toMatch(/^image\/svg\+xml/);
      // Banner-shaped: much wider than high.
      const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(immagine.body)!.map(Number);
      // A viewBox of 1200 by 600 gives exactly 2 and passes. If the picture has no such viewBox,
      // the match above is null and the test fails there.
      expect(w / h).toBeGreaterThanOrEqual(2);
      const pagina = await get(s.url);
      expect(pagina.statusCode).toBe(200);
      expect(pagina.headers['content-type']).toMatch(/^text\/html/);
      expect(pagina.body).toContain('<html lang="it">');
      expect(pagina.body).not.toContain('<script');
    }
    // A Set drops duplicates, so equal sizes mean that no two slides lead to the same address.
    expect(new Set(slides.map((s) => s.url)).size).toBe(slides.length);
  });

  it('needs a signed request', async () => {
    errore(await ottieni(app, 'shop/velmora/slides'), 401, 'AUTENTICAZIONE_NON_VALIDA');
  });

  it('answers an unknown site page with a 404 page and no echo of the address', async () => {
    // The second name is a percent-encoded script element: a page that decoded it and repeated it
    // unescaped would contain "<script".
    for (const pagina of ['non-esiste', '%3Cscript%3Ealert(1)%3C%2Fscript%3E']) {
      const r = await get(`/cms/sito/${pagina}`);
      expect(r.statusCode).toBe(404);
      expect(r.body).toContain('Pagina non trovata');
      expect(r.body).not.toContain('<script');
    }
    errore(await get('/cms/img/slides/99.svg'), 404);
  });
});

describe('slide links', () => {
  // Updates the row directly, with no route in between, so a refusal can come only from the CHECK
  // constraint of the table.
  const collega = (link: string) => app.archivio.db.prepare('UPDATE slides SET link = ? WHERE id = 1').run(link);
  const primoUrl = async () =>
    leggi<{ slides: Array<{ url: string }> }>(await ottieni(app, `shop/velmora/slides?${coppia(GIULIA)}`)).slides[0]
      .url;

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://x#Intent;end',
    'ftp://example.com/',
    'https://',
  ])('are stored only as web addresses: %s is refused', (link) => {
    expect(() => collega(link)).toThrow(/CHECK constraint failed/);
  });

  it('lead to their own web address when they have one, else to their page of the site', async () => {
    expect(await primoUrl()).toBe('/cms/sito/nuova-collezione');
    collega('https://www.example.com/primavera');
    expect(await primoUrl()).toBe('https://www.example.com/primavera');
    // An empty link passes the constraint, and clearing it takes the example address off the
    // shared app's first slide.
    collega('');
  });
});
