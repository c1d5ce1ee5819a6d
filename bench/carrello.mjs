// Server time of pricing a 50-line cart (getCarrello), measured in-process with Fastify's
// inject so only the server's own work counts. Run through tsx: node --import tsx bench/carrello.mjs
import { createHash } from 'node:crypto';
import { buildApp } from '../server/src/app.ts';
import { DEMO_API_KEY } from '../src/environments/api-key.ts';

const app = await buildApp({ dbPath: ':memory:', apiKey: DEMO_API_KEY, logger: false });
const login = JSON.parse(
  (
    await app.inject({
      method: 'POST',
      url: '/cms/api/v2/utenti/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=giulia.bianchi%40example.com&password=Velmora2026%21&uuid=web&userid=null&pushtoken=null',
    })
  ).body,
);
const t = createHash('sha512').update(`${login.idUtente},${login.email},${DEMO_API_KEY}`).digest('hex');
const auth = `u=${login.idUtente}&t=${t}`;

// 50 lines from the large category, each in its first combination.
const lista = JSON.parse((await app.inject(`/cms/api/v2/shop/velmora/catalogo/41?ordinamento=&verso=&${auth}`)).body);
const righe = [];
for (const p of lista.prodotti.slice(0, 50)) {
  const scheda = JSON.parse(
    (await app.inject(`/cms/api/v2/shop/velmora/prodotti/${p.id}?promo=0&${auth}`)).body,
  ).prodotto;
  righe.push({
    id: righe.length,
    idProdotto: scheda.id,
    idCombinazione: scheda.combinazioni?.[0]?.id ?? 0,
    quantita: 1 + (righe.length % 3),
  });
}
const carrello = encodeURIComponent(Buffer.from(JSON.stringify(righe)).toString('base64'));
const url = `/cms/api/v2/shop/velmora/carrello?carrello=${carrello}&stato=IT&codice=BENVENUTO10&scontotessera=1&${auth}`;

const tempi = [];
for (let i = 0; i < 220; i++) {
  const inizio = process.hrtime.bigint();
  const r = await app.inject(url);
  const ms = Number(process.hrtime.bigint() - inizio) / 1e6;
  if (r.statusCode !== 200) throw new Error(`pricing failed: ${r.statusCode} ${r.body}`);
  if (i >= 20) tempi.push(ms); // the first runs warm the JIT and the statement cache
}
tempi.sort((a, b) => a - b);
const q = (f) => tempi[Math.min(tempi.length - 1, Math.floor(f * tempi.length))].toFixed(2);
const righePrezzate = JSON.parse((await app.inject(url)).body).carrello.carrello.length;
console.log(
  `getCarrello, ${righePrezzate} lines: median ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${q(1)} ms over ${tempi.length} runs`,
);
await app.close();
