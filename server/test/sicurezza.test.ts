/*
 * Checks what the server gives away and what it allows a browser to do. The first suite listens on
 * a real port, since broken requests must pass through Node's own HTTP parser, and looks for
 * traces of the request in the error answers. The others inject requests and read the headers:
 * content policy, caching, framing and window isolation. Those about the page write a temporary
 * index.html first, because the policy is worked out from the page's inline code.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { codiceInline } from '../src/sicurezza';
import { API, b64, coppia, firma, GIULIA, invia, modulo, nuovaApp, ottieni, PASSWORD } from './aiuti';

const TOKEN = firma(GIULIA);

/** Sends raw bytes to the server and returns the whole answer, headers and body. */
function grezza(porta: number, richiesta: string): Promise<string> {
  // A promise settles once, so whichever event comes first decides and the later ones are ignored.
  return new Promise((resolve, reject) => {
    const socket = connect(porta, '127.0.0.1');
    const parti: Buffer[] = [];
    socket.on('data', (d) => parti.push(d));
    // A server that refuses a request early may reset the connection while bytes are still being
    // sent. What has arrived by then is the answer to check, so an error resolves too.
    socket.on('error', () => resolve(Buffer.concat(parti).toString('utf8')));
    socket.on('close', () => resolve(Buffer.concat(parti).toString('utf8')));
    // Counts five seconds without traffic, not five in all, and keeps a silent server from hanging
    // the test.
    socket.setTimeout(5000, () => reject(new Error('nessuna risposta')));
    socket.end(richiesta);
  });
}

function corpoDi(risposta: string): { stato: number; corpo: Record<string, unknown> } {
  // The first blank line ends the headers; the rest is joined again in case the body holds one
  // too. The status is the second word of the first line, 400 in "HTTP/1.1 400 Bad Request". The
  // body must be plain JSON: chunk sizes around it would break the parsing.
  const [testa, ...resto] = risposta.split('\r\n\r\n');
  return { stato: Number(testa.split(' ')[1]), corpo: JSON.parse(resto.join('\r\n\r\n')) as Record<string, unknown> };
}

describe('framework and Node errors over a real connection', () => {
  let app: FastifyInstance;
  let porta: number;
  beforeAll(async () => {
    app = await nuovaApp();
    // Port 0 lets the system pick a free one, which is read back from the socket and avoids
    // clashes between test files running together.
    await app.listen({ port: 0, host: '127.0.0.1' });
    porta = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  const segreto = `u=${GIULIA.id}&t=${TOKEN}`;
  // Most cases carry the token in the address, the last one in the body. That body is the token
  // plus 7 characters, {"t":" before it and one quote after it, so the declared length is right
  // and only the closing brace is lacking: the server fails on the JSON, not while waiting for
  // more bytes.
  it.each([
    [
      'a bad percent-encoding in the path',
      `GET /cms/api/v2/utenti/%E0%A4%A/dati?${segreto} HTTP/1.1\r\nHost: x\r\n\r\n`,
      400,
    ],
    [
      'a path parameter too long',
      `GET /cms/api/v2/utenti/${'1'.repeat(120)}/dati?${segreto} HTTP/1.1\r\nHost: x\r\n\r\n`,
      414,
    ],
    [
      'headers over the limit',
      `GET /cms/api/v2/utenti/1001/dati?${segreto} HTTP/1.1\r\nHost: x\r\nX-Riempi: ${'a'.repeat(70 * 1024)}\r\n\r\n`,
      431,
    ],
    ['a malformed request line', `GET /cms/api/v2/utenti/1001/dati?${segreto} HTTP/9.x\r\nHost: x\r\n\r\n`, 400],
    ['an unknown method', `PRENDI /cms/api/v2/utenti/1001/dati?${segreto} HTTP/1.1\r\nHost: x\r\n\r\n`, 400],
    [
      'a header with a control character',
      `GET /cms/api/v2/utenti/1001/dati?${segreto} HTTP/1.1\r\nHost: x\r\nX-A: a\x01b\r\n\r\n`,
      400,
    ],
    [
      'a broken JSON body carrying the token',
      `POST /cms/api/v2/utenti/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${TOKEN.length + 7}\r\n\r\n{"t":"${TOKEN}"`,
      400,
    ],
  ])('%s is a RispostaErrore that repeats nothing of the request', async (_caso, richiesta, http) => {
    const risposta = await grezza(porta, richiesta);
    const { stato, corpo } = corpoDi(risposta);
    expect(stato).toBe(http);
    expect(corpo).toMatchObject({ risultato: false, http });
    expect(typeof corpo.messaggio).toBe('string');
    // Searches the whole answer, headers included, for pieces of the path, the method and the
    // token; 'aaaa' stands for the filler of the long header.
    for (const parte of [TOKEN, 'cms', 'utenti', '1001', '%E0', 'PRENDI', 'aaaa'])
      expect(risposta).not.toContain(parte);
  });

  it('prices a cart of 200 lines, the most it accepts, sent over GET', async () => {
    // Ids of 15 digits as text: the longest lines the server reads.
    const righe = Array.from({ length: 200 }, (_, i) => ({
      id: String(100000000000000 + i),
      idProdotto: '000000000000037',
      idCombinazione: '000000000000000',
      quantita: 9999,
    }));
    // The 200 lines are about 21 KB as JSON even before they are encoded for the address.
    const q = modulo({ carrello: b64(righe), stato: '', codice: '', scontotessera: 0 });
    const url = `${API}shop/velmora/carrello?${q}&${coppia(GIULIA)}`;
    // Above the 16 KB Node allows by default.
    expect(url.length).toBeGreaterThan(24 * 1024);
    const { stato, corpo } = await new Promise<{ stato: number; corpo: string }>((resolve, reject) => {
      get({ host: '127.0.0.1', port: porta, path: url }, (r) => {
        let testo = '';
        r.on('data', (d: Buffer) => (testo += d.toString('utf8')));
        r.on('end', () => resolve({ stato: r.statusCode ?? 0, corpo: testo }));
      }).on('error', reject);
    });
    expect(stato).toBe(200);
    // All 200 lines come back, so '000000000000037' was read as product 37: a line whose product
    // is not found would have been left out.
    expect((JSON.parse(corpo) as { carrello: { carrello: unknown[] } }).carrello.carrello).toHaveLength(200);
  });
});

describe('security headers', () => {
  let www: string;
  let app: FastifyInstance;
  let conMappe: FastifyInstance;
  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'velmora-www-'));
    // The page holds one of each kind that matters: an inline style, an inline onload handler and
    // a script loaded from a file. Only the handler should add a hash to script-src.
    writeFileSync(
      join(www, 'index.html'),
      '<!doctype html><html><head><style>body{margin:0}</style>' +
        `<link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"></head>` +
        '<body><app-root></app-root><script src="main.js" type="module"></script></body></html>',
    );
    writeFileSync(join(www, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
    // Both apps serve the same folder and differ only in the map key, so any difference between
    // their policies comes from the key.
    app = await nuovaApp({ wwwDir: www });
    conMappe = await nuovaApp({ wwwDir: www, mappeChiave: 'chiave-di-prova' });
  });
  afterAll(async () => {
    await app.close();
    await conMappe.close();
    rmSync(www, { recursive: true, force: true });
  });

  // Gives each directive's sources as a list: "object-src 'none'" becomes object-src with the
  // single entry 'none'. An absent directive is undefined.
  function direttive(intestazione: unknown): Record<string, string[]> {
    return Object.fromEntries(
      String(intestazione)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([nome, ...valori]) => [nome, valori]),
    );
  }

  it("gives the app a policy that allows its own code, the build's stylesheet loader by hash, and no other inline code", async () => {
    const r = await app.inject({ method: 'GET', url: '/menu/tabs/home' });
    expect(r.statusCode).toBe(200);
    const csp = direttive(r.headers['content-security-policy']);
    // The hash covers the exact text between the attribute's quotes; one more space would give
    // another hash and the browser would refuse the handler. For handlers a hash counts only
    // together with 'unsafe-hashes'.
    const hash = `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`;
    expect(csp['script-src']).toEqual(["'self'", "'unsafe-hashes'", hash]);
    expect(csp['img-src']).toEqual(["'self'", 'data:']);
    expect(csp['connect-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // With this directive a browser would ask for the page's http addresses over https.
    expect(csp['upgrade-insecure-requests']).toBeUndefined();
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });

  // A browser decodes &quot; before it hashes, so the expected text is a("x"). The words onda=1
  // are page text that only looks like a handler, and must give no hash.
  it('hashes inline scripts and handlers as the browser reads them, and skips scripts with a source', () => {
    const sha = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    expect(
      codiceInline(`<img onerror="a(&quot;x&quot;)"><script>avvia()</script><script src="m.js"></script><p>onda=1</p>`),
    ).toEqual({ script: [sha('avvia()')], attributi: [sha('a("x")')] });
  });

  it('allows the Google Maps hosts only when a map key is set', async () => {
    const senza = direttive((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    const r = await conMappe.inject({ method: 'GET', url: '/' });
    const con = direttive(r.headers['content-security-policy']);
    expect(JSON.stringify(senza)).not.toContain('google');
    expect(con['script-src']).toContain('https://*.googleapis.com');
    expect(con['img-src']).toContain('https://*.gstatic.com');
    expect(con['connect-src']).toContain('https://*.googleapis.com');
    // The key may be restricted to the shop's site, which the map then learns from the referrer.
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('lets the service worker fetch whatever the app may load, and run nothing else', async () => {
    for (const [server, mappe] of [
      [app, false],
      [conMappe, true],
    ] as const) {
      // A service worker is ruled by the policy sent with its own script, and whatever it fetches
      // falls under connect-src there, even a picture or a font for the page. Hosts the page lists
      // under five directives must therefore all appear in that one.
      const pagina = direttive((await server.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
      const worker = await server.inject({ method: 'GET', url: '/ngsw-worker.js' });
      expect(worker.statusCode).toBe(200);
      const csp = direttive(worker.headers['content-security-policy']);
      const caricabili = ['script-src', 'img-src', 'connect-src', 'font-src', 'style-src'].flatMap((d) =>
        pagina[d].filter((h) => h.startsWith('https:')),
      );
      // Without this check an empty list on both sides would pass for the app with maps as well.
      expect(caricabili.length > 0).toBe(mappe);
      // A host may appear under several directives of the page, so the set counts it once. Sorting
      // both sides leaves the order free.
      expect([...csp['connect-src']].sort()).toEqual(["'self'", ...new Set(caricabili)].sort());
      expect(csp['default-src']).toEqual(["'self'"]);
    }
  });

  // The three answers are a signed read, a login and a refusal with a wrong token: the no-store
  // rule must hold for errors as well as successes.
  it('keeps personal answers out of every cache, and the payment page and pictures keep their own policy', async () => {
    const signed = await ottieni(app, `utenti/${GIULIA.id}/dati?${coppia(GIULIA)}`);
    const login = await invia(app, 'utenti/login', { email: GIULIA.email, password: PASSWORD });
    const rifiutata = await ottieni(app, `utenti/${GIULIA.id}/dati?u=${GIULIA.id}&t=x`);
    for (const r of [signed, login, rifiutata]) {
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
    const pagamento = await app.inject({ method: 'GET', url: '/cms/pagamento/pagamento.php?shop=velmora' });
    // Only the start is matched, because the rest of the nonce is not fixed.
    expect(pagamento.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src 'nonce-/);
    expect(pagamento.headers['x-frame-options']).toBe('DENY');
    const foto = await app.inject({ method: 'GET', url: '/cms/img/prodotti/39.svg' });
    expect(foto.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(foto.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(foto.headers['x-content-type-options']).toBe('nosniff');
    // Pictures are the same for everyone, so shared caches may keep them, for 86400 seconds or one
    // day.
    expect(foto.headers['cache-control']).toBe('public, max-age=86400');
  });
});

describe("the app's page after a rebuild", () => {
  it('has a policy that follows the index.html being served, without a restart', async () => {
    const www = mkdtempSync(join(tmpdir(), 'velmora-www-'));
    const pagina = (codice: string) =>
      writeFileSync(
        join(www, 'index.html'),
        `<!doctype html><html><head></head><body><script>${codice}</script></body></html>`,
      );
    const sha = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    // Uses app before its declaration, which works only because the function is first called after
    // the app exists. The pieces are not trimmed, so script-src is found only if no space follows
    // the semicolon before it.
    const scriptSrc = async (url: string) =>
      String((await app.inject({ method: 'GET', url })).headers['content-security-policy'])
        .split(';')
        .find((d) => d.startsWith('script-src'));
    pagina('prima()');
    const app = await nuovaApp({ wwwDir: www });
    try {
      expect(await scriptSrc('/')).toBe(`script-src 'self' ${sha('prima()')}`);
      // Rewrites the file under the running app. The next page must carry the new hash alone: with
      // the old one the browser would block the new inline script.
      pagina('dopo()');
      expect(await scriptSrc('/menu/tabs/home')).toBe(`script-src 'self' ${sha('dopo()')}`);
      // Other answers follow the page served last.
      expect(await scriptSrc(`${API}province-stati`)).toBe(`script-src 'self' ${sha('dopo()')}`);
    } finally {
      // The app is closed before its folder is removed, so that it no longer serves from it.
      await app.close();
      rmSync(www, { recursive: true, force: true });
    }
  });

  it('lets the app keep its payment window when that window moves to another site', async () => {
    const app = await nuovaApp();
    try {
      // This value keeps the link between the app and a window it opens, provided that the
      // window's page does not ask for isolation itself; hence the second check.
      expect((await app.inject({ method: 'GET', url: '/' })).headers['cross-origin-opener-policy']).toBe(
        'same-origin-allow-popups',
      );
      // The window's own pages isolate nothing, or moving on to the provider would cut it off.
      const pagina = await app.inject({ method: 'GET', url: '/cms/pagamento/pagamento.php?shop=velmora' });
      expect(pagina.headers['cross-origin-opener-policy']).toBe('unsafe-none');
    } finally {
      await app.close();
    }
  });
});
