// Time of a sign-in for an e-mail nobody has against one for a customer's, over real connections
// to a server process at its default password cost: the ratio should be near 1, so that the time
// tells nothing about which e-mails are customers. Rounds alternate the two, one request at a time.
// Run: node bench/accesso.mjs [rounds]   (ACCESSO_PORT picks the port, 8188 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { avviaProcesso } from './server-demo.mjs';

const PORTA = Number(process.env.ACCESSO_PORT ?? 8188);
const GIRI = Number(process.argv[2] ?? 30);

// Unknown e-mails are failed attempts: the limits must not end the measurement.
const avvia = (db) =>
  avviaProcesso(PORTA, db, { VELMORA_TENTATIVI_ACCOUNT: '100000', VELMORA_TENTATIVI_INDIRIZZO: '100000' });

function accedi(email, password) {
  const corpo = new URLSearchParams({ email, password, uuid: 'web', userid: 'null', pushtoken: 'null' }).toString();
  return new Promise((risolvi, rifiuta) => {
    const t0 = process.hrtime.bigint();
    const r = request(
      {
        host: '127.0.0.1',
        port: PORTA,
        method: 'POST',
        path: '/cms/api/v2/utenti/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(corpo) },
      },
      (risposta) => {
        risposta.resume();
        risposta.on('end', () =>
          risolvi({ stato: risposta.statusCode, ms: Number(process.hrtime.bigint() - t0) / 1e6 }),
        );
      },
    );
    r.on('error', rifiuta);
    r.end(corpo);
  });
}

const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

const cartella = mkdtempSync(join(tmpdir(), 'velmora-accesso-'));
const server = await avvia(join(cartella, 'velmora.sqlite'));
try {
  const noto = [];
  const ignoto = [];
  // One of each first, outside the figures: the first scrypt of a process pays for its set-up.
  await accedi('giulia.bianchi@example.com', 'Velmora2026!');
  await accedi('nessuno@example.com', 'Velmora2026!');
  for (let i = 0; i < GIRI; i++) {
    const a = await accedi('giulia.bianchi@example.com', 'Velmora2026!');
    const b = await accedi(`nessuno${i}@example.com`, 'Velmora2026!');
    if (a.stato !== 200 || b.stato !== 404) throw new Error(`unexpected answers ${a.stato} and ${b.stato}`);
    noto.push(a.ms);
    ignoto.push(b.ms);
  }
  const [mn, mi] = [mediana(noto), mediana(ignoto)];
  console.log(
    `sign-in over ${GIRI} rounds: known e-mail median ${mn.toFixed(1)} ms, unknown e-mail median ${mi.toFixed(1)} ms, ` +
      `ratio unknown/known ${(mi / mn).toFixed(2)}`,
  );
} finally {
  server.kill('SIGTERM');
  rmSync(cartella, { recursive: true, force: true });
}
