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

const STILE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;background:#f7f1ec;color:#2b2b30}
header{background:#2b2b30;color:#f7f1ec;padding:16px;text-align:center;letter-spacing:.3em;font-weight:700}
main{max-width:480px;margin:0 auto;padding:20px 16px}
.scheda{background:#fff;border-radius:14px;padding:20px;box-shadow:0 2px 10px rgba(0,0,0,.06)}
h1{font-size:1.3rem;margin:0 0 12px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:16px 0}
dt{color:#6b6b73}dd{margin:0;font-weight:600;text-align:right}
.totale{font-size:1.4rem}
form{margin:12px 0 0}
button{width:100%;padding:14px;border:0;border-radius:10px;font-size:1rem;font-weight:600;cursor:pointer}
.paga{background:#a8283f;color:#fff}
.errore{background:#e9e4df;color:#2b2b30}
.nota{color:#6b6b73;font-size:.9rem;margin-top:16px}
.ok{color:#1f7a4d}.ko{color:#a8283f}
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
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          // The app's icon, so the browser does not ask for a /favicon.ico the server does not have.
          '<link rel="icon" type="image/png" sizes="48x48" href="/assets/img/icona-app.png">' +
          `<title>${escHtml(titolo)} - Velmora</title><style nonce="${nonce}">${STILE}</style></head>` +
          `<body><header>VELMORA</header><main><div class="scheda">${corpo}</div></main></body></html>`,
      )
  );
}
