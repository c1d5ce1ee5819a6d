// Load and crash measurement of the demo server, over real connections to a server process:
// 1. signed reads (catalogue, product, 10-line cart pricing) from 32 keep-alive connections for
//    10 s: requests/s, latency percentiles, errors;
// 2. three rounds of a burst of orders killed with SIGKILL mid-burst: every order the server
//    answered 200 must be in the database, with all its lines, after the crash.
// Run: node bench/carico.mjs   (CARICO_PORT picks the port, 8189 by default)
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { avviaProcesso } from './server-demo.mjs';

const PORTA = Number(process.env.CARICO_PORT ?? 8189);
const CHIAVE = 'chiave-del-carico-'.padEnd(64, '0');
const CONNESSIONI = 32;
const SECONDI = 10;
const GIULIA = { id: 1001, email: 'giulia.bianchi@example.com' };
const auth = `u=${GIULIA.id}&t=${createHash('sha512').update(`${GIULIA.id},${GIULIA.email},${CHIAVE}`).digest('hex')}`;
const agente = new Agent({ keepAlive: true, maxSockets: CONNESSIONI });

const avvia = (db) => avviaProcesso(PORTA, db, { VELMORA_API_KEY: CHIAVE });

function chiedi(metodo, percorso, corpo) {
  return new Promise((risolvi) => {
    const r = request(
      {
        agent: agente,
        host: '127.0.0.1',
        port: PORTA,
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
  `/cms/api/v2/shop/velmora/catalogo/41?ordinamento=prezzo&verso=asc&${auth}`,
  `/cms/api/v2/shop/velmora/prodotti/34?promo=0&${auth}`,
  `/cms/api/v2/shop/velmora/carrello?carrello=${b64(carrello10)}&stato=IT&codice=BENVENUTO10&scontotessera=0&${auth}`,
];

const percentile = (ordinati, f) => ordinati[Math.min(ordinati.length - 1, Math.floor(f * ordinati.length))].toFixed(1);

async function carico() {
  const cartella = mkdtempSync(join(tmpdir(), 'velmora-carico-'));
  const server = await avvia(join(cartella, 'velmora.sqlite'));
  const tempi = [];
  let errori = 0;
  const fine = Date.now() + SECONDI * 1000;
  let n = 0;
  const inizio = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONNESSIONI }, async () => {
      while (Date.now() < fine) {
        const t0 = process.hrtime.bigint();
        const r = await chiedi('GET', letture[n++ % letture.length]);
        tempi.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (r.stato !== 200) errori++;
      }
    }),
  );
  const durata = Number(process.hrtime.bigint() - inizio) / 1e9;
  server.kill('SIGTERM');
  rmSync(cartella, { recursive: true, force: true });
  tempi.sort((a, b) => a - b);
  console.log(
    `load: ${tempi.length} signed reads in ${durata.toFixed(1)} s from ${CONNESSIONI} connections: ` +
      `${Math.round(tempi.length / durata)} requests/s, p50 ${percentile(tempi, 0.5)} ms, p99 ${percentile(tempi, 0.99)} ms, ` +
      `max ${percentile(tempi, 1)} ms, ${errori} errors`,
  );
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

await carico();
for (let giro = 0; giro < 3; giro++) await crash(giro);
agente.destroy();
