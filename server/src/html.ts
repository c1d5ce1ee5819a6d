import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

export function escHtml(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Euro cents as "12,90 €". */
export function importo(centesimi: number): string {
  const euro = Math.floor(Math.abs(centesimi) / 100);
  const cent = String(Math.abs(centesimi) % 100).padStart(2, '0');
  return `${centesimi < 0 ? '-' : ''}${euro.toLocaleString('it-IT')},${cent} €`;
}

// The app's colours, light and dark as the phone is set (src/theme/variables.scss).
const STILE = `
:root{color-scheme:light dark;--sfondo:#f7f1ec;--testo:#2b2b30;--scheda:#fff;--quieto:#6b6b73;--barra:#2b2b30;
--su-barra:#f7f1ec;--paga:#a8283f;--su-paga:#fff;--altro:#e9e4df;--ok:#1f7a4d;--ko:#a8283f;--ombra:rgba(0,0,0,.06)}
@media (prefers-color-scheme:dark){:root{--sfondo:#171214;--testo:#f4eef0;--scheda:#211a1d;--quieto:#a8999e;
--barra:#241c20;--su-barra:#f4eef0;--paga:#f0a6c4;--su-paga:#2b0d1b;--altro:#2b2226;--ok:#7fd3a0;--ko:#ff8f9c;
--ombra:rgba(0,0,0,.6)}}
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;background:var(--sfondo);color:var(--testo)}
header{background:var(--barra);color:var(--su-barra);padding:16px;text-align:center;letter-spacing:.3em;font-weight:700}
main{max-width:480px;margin:0 auto;padding:20px 16px}
.scheda{background:var(--scheda);border-radius:14px;padding:20px;box-shadow:0 2px 10px var(--ombra)}
h1{font-size:1.3rem;margin:0 0 12px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:16px 0}
dt{color:var(--quieto)}dd{margin:0;font-weight:600;text-align:right}
.totale{font-size:1.4rem}
form{margin:12px 0 0}
button{width:100%;padding:14px;border:0;border-radius:10px;font-size:1rem;font-weight:600;cursor:pointer}
.paga{background:var(--paga);color:var(--su-paga)}
.errore{background:var(--altro);color:var(--testo)}
.nota{color:var(--quieto);font-size:.9rem;margin-top:16px}
.ok{color:var(--ok)}.ko{color:var(--ko)}
`;

/**
 * Sends a small HTML page. The body must already be escaped; the CSP allows only this page's own
 * style block (by nonce), forms posting back to this site, and nothing else.
 */
export function inviaPagina(reply: FastifyReply, stato: number, titolo: string, corpo: string): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  return (
    reply
      .code(stato)
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
      )
      // The address of these pages carries the order key: it goes to no other site.
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .send(
        '<!doctype html><html lang="it"><head><meta charset="utf-8">' +
          '<meta name="color-scheme" content="light dark">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          // The app's icon, so the browser does not ask for a /favicon.ico the server does not have.
          '<link rel="icon" type="image/png" sizes="48x48" href="/assets/img/icona-app.png">' +
          `<title>${escHtml(titolo)} - Velmora</title><style nonce="${nonce}">${STILE}</style></head>` +
          `<body><header>VELMORA</header><main><div class="scheda">${corpo}</div></main></body></html>`,
      )
  );
}
