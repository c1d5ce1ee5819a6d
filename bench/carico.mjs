// Load and crash measurement of the demo server, over real connections to a server process:
// 1. each signed read on its own (the 240-product category, a product, a 10-line cart's pricing),
//    beside a bare Fastify hello route in a process of its own (bench/fastify-nudo.mjs), in
//    turn and in the same run: 32 keep-alive connections from four client threads (one thread
//    alone caps the bare route) for 10 s each: requests/s, latency percentiles, errors;
// 2. three rounds of a burst of orders killed with SIGKILL mid-burst: every order the server
//    answered 200 must be in the database, with all its lines, after the crash.
// Run: node bench/carico.mjs   (CARICO_PORT picks the demo server's port, the bare server
// taking the next one; by default the first free ones from BENCH_PORT, 8300 when unset;
// CARICO_FILI the client threads)
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { avviaProcesso, portaLibera, processoPronto } from './server-demo.mjs';

// Client threads are handed their port: only the main thread looks for free ones.
const PORTA = !isMainThread ? 0 : Number(process.env.CARICO_PORT) || (await portaLibera());
const PORTA_NUDA = !isMainThread ? 0 : process.env.CARICO_PORT ? PORTA + 1 : await portaLibera();
const CHIAVE = 'chiave-del-carico-'.padEnd(64, '0');
const CONNESSIONI = 32;
const FILI = Number(process.env.CARICO_FILI ?? 4);
const SECONDI = 10;
const GIULIA = { id: 1001, email: 'giulia.bianchi@example.com' };
const auth = `u=${GIULIA.id}&t=${createHash('sha512').update(`${GIULIA.id},${GIULIA.email},${CHIAVE}`).digest('hex')}`;
const agente = new Agent({ keepAlive: true, maxSockets: CONNESSIONI });

const avvia = (db) => avviaProcesso(PORTA, db, { VELMORA_API_KEY: CHIAVE });

function chiedi(metodo, percorso, corpo, porta = PORTA, agent = agente) {
  return new Promise((risolvi) => {
    const r = request(
      {
        agent,
        host: '127.0.0.1',
        port: porta,
        method: metodo,
        path: percorso,
        headers: corpo
          ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(corpo) }
          : {},
      },
      (risposta) => {
        const parti = [];
        risposta.on('data', (d) => parti.push(d));
        risposta.on('end', () => risolvi({ stato: risposta.statusCode, corpo: Buffer.concat(parti).toString('utf8') }));
        risposta.on('error', () => risolvi({ stato: 0, corpo: '' }));
      },
    );
    r.on('error', () => risolvi({ stato: 0, corpo: '' }));
    r.end(corpo);
  });
}

const b64 = (v) => encodeURIComponent(Buffer.from(JSON.stringify(v)).toString('base64'));
const carrello10 = Array.from({ length: 10 }, (_, i) => ({
  id: i,
  idProdotto: [39, 37, 23, 16, 9][i % 5],
  idCombinazione: 0,
  quantita: 1 + (i % 3),
}));
const letture = [
  { nome: 'bare Fastify hello', porta: PORTA_NUDA, percorso: '/ciao' },
  {
    nome: 'catalogue, 240 products',
    percorso: `/cms/api/v2/shop/velmora/catalogo/41?ordinamento=prezzo&verso=asc&${auth}`,
  },
  { nome: 'product', percorso: `/cms/api/v2/shop/velmora/prodotti/34?promo=0&${auth}` },
  {
    nome: 'cart, 10 lines',
    percorso: `/cms/api/v2/shop/velmora/carrello?carrello=${b64(carrello10)}&stato=IT&codice=BENVENUTO10&scontotessera=0&${auth}`,
  },
];

const percentile = (ordinati, f) => ordinati[Math.min(ordinati.length - 1, Math.floor(f * ordinati.length))].toFixed(1);

/** In a client thread: its share of the connections asks for one address until the time is up. */
async function cliente({ porta, percorso, connessioni, fine }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connessioni });
  const tempi = [];
  let errori = 0;
  await Promise.all(
    Array.from({ length: connessioni }, async () => {
      while (Date.now() < fine) {
        const t0 = process.hrtime.bigint();
        const r = await chiedi('GET', percorso, undefined, porta, agent);
        tempi.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (r.stato !== 200) errori++;
      }
    }),
  );
  agent.destroy();
  return { tempi, errori };
}

/** One address from every client thread at once for SECONDI: requests/s and latencies. */
async function martella({ nome, porta = PORTA, percorso }) {
  const fine = Date.now() + SECONDI * 1000;
  const inizio = process.hrtime.bigint();
  const parti = await Promise.all(
    Array.from(
      { length: FILI },
      () =>
        new Promise((risolvi, fallito) => {
          const filo = new Worker(new URL(import.meta.url), {
            workerData: { porta, percorso, connessioni: CONNESSIONI / FILI, fine },
          });
          filo.once('message', risolvi);
          filo.once('error', fallito);
        }),
    ),
  );
  const durata = Number(process.hrtime.bigint() - inizio) / 1e9;
  const tempi = parti.flatMap((p) => p.tempi).sort((a, b) => a - b);
  const errori = parti.reduce((n, p) => n + p.errori, 0);
  console.log(
    `${nome}: ${Math.round(tempi.length / durata)} requests/s, p50 ${percentile(tempi, 0.5)} ms, ` +
      `p99 ${percentile(tempi, 0.99)} ms, max ${percentile(tempi, 1)} ms, ${errori} errors`,
  );
}

async function carico() {
  const cartella = mkdtempSync(join(tmpdir(), 'velmora-carico-'));
  const server = await avvia(join(cartella, 'velmora.sqlite'));
  const nudo = await processoPronto(['bench/fastify-nudo.mjs'], { PORT: String(PORTA_NUDA) }, 'bare Fastify ready');
  try {
    console.log(`load: ${CONNESSIONI} connections from ${FILI} client threads, ${SECONDI} s per address, in turn`);
    // A short first pass warms both servers (the demo's statements, the JIT) before the figures.
    for (const l of letture) await chiedi('GET', l.percorso, undefined, l.porta ?? PORTA);
    for (const l of letture) await martella(l);
  } finally {
    server.kill('SIGTERM');
    nudo.kill('SIGTERM');
    rmSync(cartella, { recursive: true, force: true });
  }
}

const RIGHE_ORDINE = 2;
let ordini = 0;
/**
 * A burst order of its own quantities: the server takes the same order again moments later for
 * a repeat of the first and stores it once.
 */
function corpoOrdine() {
  const n = ordini++;
  const righe = [
    { id: 0, idProdotto: 39, idCombinazione: 0, quantita: 1 + (n % 9999) },
    { id: 1, idProdotto: 318, idCombinazione: 61, quantita: 1 + Math.floor(n / 9999) },
  ];
  return new URLSearchParams({
    carrello: Buffer.from(JSON.stringify(righe)).toString('base64'),
    corriere: '7',
    indirizzo: '1',
    pagamento: 'cashondelivery',
    codice: '',
    note: '',
    scontotessera: '0',
    fattura: '0',
  }).toString();
}

async function crash(giro) {
  const cartella = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  const db = join(cartella, 'velmora.sqlite');
  const server = await avvia(db);
  const confermati = [];
  let ucciso = false;
  const uccisione = setTimeout(
    () => {
      ucciso = true;
      server.kill('SIGKILL');
    },
    1500 + giro * 300,
  );
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (!ucciso) {
        const r = await chiedi('POST', `/cms/api/v2/shop/velmora/ordina?&${auth}`, corpoOrdine());
        if (r.stato === 200) confermati.push(JSON.parse(r.corpo).ordine);
        else if (r.stato === 0) break;
      }
    }),
  );
  clearTimeout(uccisione);
  await new Promise((r) => (server.exitCode !== null || server.signalCode ? r() : server.once('exit', r)));
  // Opening the file after the crash replays its write-ahead log, as the next start would.
  const archivio = new Database(db);
  const trova = archivio.prepare('SELECT id FROM ordini WHERE chiave = ?');
  const contaRighe = archivio.prepare('SELECT COUNT(*) AS n FROM righe_ordine WHERE id_ordine = ?');
  let persi = 0;
  let incompleti = 0;
  for (const chiave of confermati) {
    const o = trova.get(chiave);
    if (!o) persi++;
    else if (contaRighe.get(o.id).n !== RIGHE_ORDINE) incompleti++;
  }
  const salvati = archivio.prepare('SELECT COUNT(*) AS n FROM ordini').get().n;
  archivio.close();
  rmSync(cartella, { recursive: true, force: true });
  console.log(
    `crash ${giro + 1}: ${confermati.length} orders confirmed before kill -9, ${salvati} in the database after it, ` +
      `${persi} confirmed orders lost, ${incompleti} incomplete`,
  );
}

if (isMainThread) {
  await carico();
  for (let giro = 0; giro < 3; giro++) await crash(giro);
  agente.destroy();
} else {
  parentPort.postMessage(await cliente(workerData));
}
