/*
 * Checks what the server sends besides its API answers: the built web app, its compressed copies,
 * the generated pictures, and the log it writes. The tests build small web folders in the system's
 * temporary directory and start app instances on them, since settings such as the map key are
 * given at creation. Most page checks share one app without a key; tests that need other settings
 * create their own app and close it. The compression tests have a separate folder, whose files
 * must be written in a fixed order around the compression step.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { precomprimi } from '../../scripts/precomprimi.mjs';
import { opzioniLog } from '../src/app';
import { coppia, errore, firma, GIULIA, invia, leggi, nuovaApp, ottieni, PASSWORD, prezza } from './aiuti';

let app: FastifyInstance;
let www: string;
beforeAll(async () => {
  // `mkdtempSync` adds a random suffix, so parallel runs don't share a folder.
  www = mkdtempSync(join(tmpdir(), 'velmora-www-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>Velmora app</title>');
  writeFileSync(join(www, 'main-ABC.js'), 'console.log(1)');
  app = await nuovaApp({ wwwDir: www });
});
afterAll(async () => {
  // The app is closed before the folder it serves is deleted.
  await app.close();
  rmSync(www, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('the built app', () => {
  it('serves its files and its index.html for deep links', async () => {
    expect((await get('/')).body).toContain('Velmora app');
    expect((await get('/main-ABC.js')).body).toBe('console.log(1)');
    // None of these exist as files; the router in the browser resolves them, so the server must
    // answer with the page and status 200.
    for (const url of ['/menu/tabs/home', '/menu/tabs/shop/categorie/prodotti/31/prodotto/23?x=1', '/login']) {
      const r = await get(url);
      expect(r.statusCode).toBe(200);
      expect(r.body).toContain('Velmora app');
    }
  });

  it('does not fall back for server paths, assets or missing files', async () => {
    // Answering a missing script or picture with the page would give the browser HTML under status
    // 200 and hide the real error.
    for (const url of ['/cms/qualcosa', '/cms/api/v2/nulla', '/assets/img/manca.png', '/manca.js']) {
      const r = await get(url);
      expect(r.statusCode).toBe(404);
      expect(r.body).not.toContain('Velmora app');
    }
    // The fallback is for reading pages, so a POST to the same address finds nothing.
    expect((await app.inject({ method: 'POST', url: '/menu/tabs/home' })).statusCode).toBe(404);
  });

  it('hands the map key to the app in its page, escaped, and nothing without a key', async () => {
    const meta = /<meta name="velmora-mappe-chiave"[^>]*>/g;
    for (const url of ['/', '/index.html', '/menu/tabs/negozi']) expect((await get(url)).body).not.toMatch(meta);
    // The key holds every character that could end the attribute or open a tag: a quote, angle
    // brackets and an ampersand.
    const conChiave = await nuovaApp({ wwwDir: www, mappeChiave: 'AIza"><script>alert(1)</script>&x' });
    for (const url of ['/', '/index.html', '/menu/tabs/negozi']) {
      const r = await conChiave.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      // With the `g` flag `match` returns all matches, so the one-element array also proves that
      // the tag appears once. The pattern stops at the first bare `>`, so an unescaped one would
      // cut the match short and fail.
      expect(r.body.match(meta)).toEqual([
        '<meta name="velmora-mappe-chiave" content="AIza&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;x" />',
      ]);
      expect(r.body).toContain('Velmora app');
    }
    await conChiave.close();
  });

  it("lists the page in the service worker's file list by the hash of the page as served, map key and all", async () => {
    const sha1 = (testo: string) => createHash('sha1').update(testo).digest('hex');
    // Before the file is written, the address must give 404 and not the page.
    const manca = await get('/ngsw.json');
    expect(manca.statusCode).toBe(404);
    // Starts from the hash of the page on disk. The entry `abc` must come back unchanged, which
    // shows that only the page's entry is recomputed.
    const hashTable = { '/index.html': sha1(readFileSync(join(www, 'index.html'), 'utf8')), '/main-ABC.js': 'abc' };
    // `app` is already running here, so it must notice a list that appears after its start.
    writeFileSync(join(www, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
    const conChiave = await nuovaApp({ wwwDir: www, mappeChiave: 'AIzaChiave' });
    for (const [server, chiave] of [
      [app, false],
      [conChiave, true],
    ] as const) {
      const elenco = await server.inject({ method: 'GET', url: '/ngsw.json' });
      expect(elenco.statusCode).toBe(200);
      expect(elenco.headers['cache-control']).toBe('no-cache');
      const pagina = (await server.inject({ method: 'GET', url: '/index.html' })).body;
      expect(pagina.includes('AIzaChiave')).toBe(chiave);
      // Angular's service worker compares the page it downloads with this hash. With a key
      // inserted, the hash of the file on disk would no longer match.
      expect(elenco.json()).toEqual({ configVersion: 1, hashTable: { ...hashTable, '/index.html': sha1(pagina) } });
    }
    await conChiave.close();
    // The folder is shared with the other tests, so it goes back to its earlier state.
    rmSync(join(www, 'ngsw.json'));
  });

  it('tells, without the build, how to make it', async () => {
    // The folder is never created, which is how the server looks before the first build.
    const senza = await nuovaApp({ wwwDir: join(www, 'non-esiste') });
    const r = await senza.inject({ method: 'GET', url: '/menu/tabs/home' });
    expect(r.statusCode).toBe(503);
    expect(r.body).toContain('npm run build');
    await senza.close();
  });
});

describe('the built app, precompressed', () => {
  // Two hundred equal lines, 13,800 characters in all, shrink well under either compression.
  const codice = 'export function prezzo(p) { return p.toFixed(2).replace(".", ","); }\n'.repeat(200);
  const pagina = `<!doctype html><html><head><title>Velmora app</title></head><body>${'<p>x</p>'.repeat(300)}</body></html>`;
  let compressa: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-www-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), pagina);
    for (const nome of ['main-ABCD1234.js', 'chunk-BDNrYw0a.js', 'assets/dati.json'])
      writeFileSync(join(dir, nome), codice);
    // Must run before the next two writes: the new chunk has to stay without copies, and the stray
    // page copy must not be overwritten.
    await precomprimi(dir);
    // Added after the build's compression: a file without copies, and a stray copy of the page.
    writeFileSync(join(dir, 'chunk-NUOVO123.js'), codice);
    // If the server sent this copy, the page would lack both the map key and the text "Velmora
    // app", and the last test of this group would fail.
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync('<title>Pagina vecchia</title>'));
    compressa = await nuovaApp({ wwwDir: dir, mappeChiave: 'AIzaChiave' });
  });
  afterAll(async () => {
    await compressa.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Leaves the header out altogether when `accetta` is undefined, which is a different case from
  // asking for `identity`.
  const chiedi = (url: string, accetta?: string) =>
    compressa.inject({ method: 'GET', url, headers: accetta === undefined ? {} : { 'accept-encoding': accetta } });
  // Undoes the encoding named by the answer. `inject` hands over the bytes as sent, and a plain
  // answer passes through untouched.
  const corpo = (r: Awaited<ReturnType<typeof chiedi>>) => {
    const cod = r.headers['content-encoding'];
    return (cod === 'br' ? brotliDecompressSync : cod === 'gzip' ? gunzipSync : (b: Buffer) => b)(r.rawPayload);
  };

  // `br;q=0` means that Brotli is not acceptable, so a server that merely searched the header for
  // "br" would fail the second case.
  it.each([
    ['br, gzip, deflate', 'br', '.br'],
    ['gzip, deflate, br;q=0', 'gzip', '.gz'],
    ['identity', undefined, ''],
    [undefined, undefined, ''],
  ])('sends a bundle asked with Accept-Encoding %s as stored (%s)', async (accetta, codifica, copia) => {
    for (const nome of ['main-ABCD1234.js', 'assets/dati.json']) {
      const r = await chiedi(`/${nome}`, accetta);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBe(codifica);
      // Compares with the stored file byte for byte, for example `main-ABCD1234.js.br`, so the
      // content is checked in its compressed form too.
      expect(r.rawPayload.equals(readFileSync(join(dir, nome + copia)))).toBe(true);
      expect(corpo(r).toString()).toBe(codice);
      expect(r.headers['content-type']).toMatch(
        nome.endsWith('.js') ? /^application\/javascript/ : /^application\/json/,
      );
      // Expected on plain answers too: without it a shared cache could hand a compressed body to a
      // client that can't read it.
      expect(r.headers['vary']).toMatch(/accept-encoding/i);
    }
  });

  it('keeps the cache rules: hashed bundles for good, everything else checked each time', async () => {
    // 31536000 seconds are 365 days. A hashed name changes with its content, so it may be kept
    // that long; `no-cache` allows storing but asks for a check before each use.
    for (const accetta of ['br', 'gzip', undefined]) {
      for (const [url, cache] of [
        ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
        ['/chunk-BDNrYw0a.js', 'public, max-age=31536000, immutable'],
        ['/assets/dati.json', 'no-cache'],
        ['/', 'no-cache'],
      ])
        expect((await chiedi(url, accetta)).headers['cache-control']).toBe(cache);
    }
  });

  it('compresses on the fly a file without copies, and the page with its run-time settings', async () => {
    const r = await chiedi('/chunk-NUOVO123.js', 'br');
    expect(r.headers['content-encoding']).toBe('br');
    expect(corpo(r).toString()).toBe(codice);
    // The key is known only at run time, so no copy made during the build can contain it.
    for (const url of ['/', '/index.html', '/menu/tabs/home']) {
      const p = await chiedi(url, 'br, gzip');
      expect(p.statusCode).toBe(200);
      expect(p.headers['content-encoding']).toBe('br');
      const html = corpo(p).toString();
      expect(html).toContain('<meta name="velmora-mappe-chiave" content="AIzaChiave" />');
      expect(html).toContain('Velmora app');
    }
  });
});

describe('pictures', () => {
  it.each([
    '/cms/img/categorie/2.svg',
    '/cms/img/categorie/112.svg',
    '/cms/img/prodotti/39.svg',
    '/cms/img/grandi/323.svg',
    '/cms/img/foto/77.svg',
    '/cms/img/varianti/29.svg',
    '/cms/img/negozi/1.svg',
  ])('draws %s', async (url) => {
    const r = await get(url);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The anchors require the whole body to be one drawing; the `s` flag lets the dot cross line
    // breaks.
    expect(r.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    expect(r.body).not.toContain('<script');
  });

  it('escapes names and strips markup in the pictures', async () => {
    const variante = (await get('/cms/img/varianti/29.svg')).body;
    expect(variante).toContain('<title>01 Rosso Rubino</title>');
    // The apostrophe in the product name must arrive as `&#39;`.
    expect((await get('/cms/img/prodotti/9.svg')).body).toContain('Terra Abbronzante Sole d&#39;Estate');
  });

  // In turn: an unknown product, an unknown folder, a wrong extension, and an encoded slash that
  // would climb out of the folder.
  it.each([
    '/cms/img/prodotti/99999.svg',
    '/cms/img/altro/1.svg',
    '/cms/img/prodotti/1.png',
    '/cms/img/prodotti/..%2F1.svg',
  ])('answers 404 or 400 for %s', async (url) => {
    const r = await get(url);
    // Either status will do, as long as the body is the usual JSON refusal.
    expect([400, 404]).toContain(r.statusCode);
    expect(leggi(r)).toMatchObject({ risultato: false });
  });
});

describe('picture addresses', () => {
  it('are absolute when a public origin is set', async () => {
    // The origin ends with a slash, yet the address expected below has a single one before `cms`.
    const pubblica = await nuovaApp({ publicUrl: 'https://shop.example.com/' });
    const r = await pubblica.inject({
      method: 'GET',
      url: `/cms/api/v2/shop/velmora/catalogo/31?ordinamento=&verso=&${coppia(GIULIA)}`,
    });
    const prodotti = leggi<{ prodotti: Array<{ foto: string }> }>(r).prodotti;
    expect(prodotti[0].foto).toBe('https://shop.example.com/cms/img/prodotti/34.svg');
    await pubblica.close();
  });
});

describe('logging', () => {
  it('writes no token, password or e-mail to the log', async () => {
    const righe: string[] = [];
    // Collects the log lines in memory; `void` drops the number that `push` returns.
    const conLog = await nuovaApp({ logger: opzioniLog('info', { write: (r: string) => void righe.push(r) }) });
    await invia(conLog, 'utenti/login', {
      email: GIULIA.email,
      password: PASSWORD,
      uuid: 'web',
      userid: 'null',
      pushtoken: 'null',
    });
    await ottieni(conLog, `utenti/${GIULIA.id}/dati?${coppia(GIULIA)}`);
    await prezza(conLog, [{ id: 0, idProdotto: 37, idCombinazione: 0, quantita: 1 }]);
    // A made-up token of 128 characters: refused requests must keep it out of the log as well.
    errore(await ottieni(conLog, `utenti/${GIULIA.id}/dati?u=${GIULIA.id}&t=${'a'.repeat(128)}`), 401);
    await conLog.close();
    const log = righe.join('');
    // Proves that requests were logged at all; otherwise the checks below would pass on an empty
    // log.
    expect(log).toContain('/cms/api/v2/utenti/1001/dati');
    // `carrello=` stands for the query string, which must be missing from the logged addresses.
    for (const segreto of [firma(GIULIA), 'a'.repeat(128), PASSWORD, GIULIA.email, 'carrello='])
      expect(log).not.toContain(segreto);
  });
});
