// Starts the demo server on a free port with a fresh database, for the measurements.
import { spawn, execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function percorsoChromium() {
  return (
    process.env.CHROME_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

function libera(porta) {
  return new Promise((risolvi) => {
    const prova = createServer();
    prova.once('error', () => risolvi(false));
    prova.listen(porta, '127.0.0.1', () => prova.close(() => risolvi(true)));
  });
}

// Ports handed out by this process: two servers started one after the other never share one.
const date = new Set();

/** The first free port from BENCH_PORT (8300 when unset) upwards. */
export async function portaLibera(primo = Number(process.env.BENCH_PORT || 8300)) {
  for (let porta = primo; porta < primo + 200; porta++) {
    if (!date.has(porta) && (await libera(porta))) {
      date.add(porta);
      return porta;
    }
  }
  throw new Error(`no free port from ${primo} to ${primo + 199}`);
}

/** The demo server serving `www` (a built app) on a free port, on a fresh database. */
export async function avviaServer(www = 'www') {
  if (!existsSync(join(www, 'index.html'))) throw new Error(`${www}/ holds no build: build it first`);
  const porta = await portaLibera();
  const db = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'velmora.sqlite');
  const figlio = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(porta),
      HOST: '127.0.0.1',
      VELMORA_DB: db,
      VELMORA_WWW: www,
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
    detached: true,
  });
  const ferma = () => {
    try {
      process.kill(-figlio.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const origine = `http://127.0.0.1:${porta}`;
  for (let i = 0; i < 240; i++) {
    // A server that stopped (its port taken meanwhile, say) must not let another one answer for it.
    if (figlio.exitCode !== null) throw new Error(`the demo server on ${porta} stopped (exit ${figlio.exitCode})`);
    try {
      if ((await fetch(`${origine}/`)).ok) return { origine, ferma };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  ferma();
  throw new Error(`the demo server on ${porta} did not answer within 60 s`);
}

/** A Node process of these arguments and added settings, once its output says `pronto`. */
export function processoPronto(argomenti, impostazioni, pronto) {
  const figlio = spawn(process.execPath, argomenti, {
    env: { ...process.env, ...impostazioni },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((risolvi, fallito) => {
    figlio.stdout.on('data', (d) => String(d).includes(pronto) && risolvi(figlio));
    figlio.on('exit', (c) => fallito(new Error(`server exited with ${c}`)));
  });
}

/**
 * The demo server as its own process on `porta` and the database file `db`, with these settings
 * added; resolves with the process once the server says it listens.
 */
export function avviaProcesso(porta, db, impostazioni = {}) {
  return processoPronto(
    ['--import', 'tsx', 'server/src/main.ts'],
    { PORT: String(porta), HOST: '127.0.0.1', VELMORA_DB: db, LOG_LEVEL: 'silent', ...impostazioni },
    'Velmora demo shop',
  );
}

const API = '/cms/api/v2/';

/** Signs a demo customer in through the API; the stored form of the user the app keeps. */
export async function utenteDemo(origine, email = 'giulia.bianchi@example.com', password = 'Velmora2026!') {
  const corpo = new URLSearchParams({ email, password, uuid: 'web', userid: 'null', pushtoken: 'null' });
  const r = await (await fetch(`${origine}${API}utenti/login`, { method: 'POST', body: corpo })).json();
  if (!r.idUtente) throw new Error(`demo sign-in refused: ${r.messaggio ?? JSON.stringify(r)}`);
  return { id: r.idUtente, nome: r.nome, cognome: r.cognome, email: r.email, tipo: r.tipo };
}

/** What the app finds stored for a signed-in start: Giulia, and with `carrello` a cart of four lines. */
export async function archivioDemo(origine, { carrello = false } = {}) {
  const utente = await utenteDemo(origine);
  const archivio = { utente: JSON.stringify(utente) };
  if (carrello) archivio.carrello = JSON.stringify(await carrelloDemo(origine, utente));
  return archivio;
}

/** The authentication pair of a stored user, as the app builds it. */
async function autenticazione(utente) {
  const { createHash } = await import('node:crypto');
  const { DEMO_API_KEY } = await import('../src/environments/api-key.ts');
  const t = createHash('sha512').update(`${utente.id},${utente.email},${DEMO_API_KEY}`).digest('hex');
  return `u=${encodeURIComponent(utente.id)}&t=${t}`;
}

/** The products of a category, in name order. */
export async function prodottiDemo(origine, utente, categoria = 31) {
  const auth = await autenticazione(utente);
  const r = await (
    await fetch(`${origine}${API}shop/velmora/catalogo/${categoria}?ordinamento=nome&verso=asc&${auth}`)
  ).json();
  return r.prodotti;
}

/** A stored cart of `quante` lines from a category, each in its product's first combination. */
export async function carrelloDemo(origine, utente, quante = 4, categoria = 31) {
  const auth = await autenticazione(utente);
  const righe = [];
  for (const p of (await prodottiDemo(origine, utente, categoria)).slice(0, quante)) {
    const r = await (await fetch(`${origine}${API}shop/velmora/prodotti/${p.id}?promo=0&${auth}`)).json();
    righe.push({
      id: righe.length,
      idProdotto: r.prodotto.id,
      idCombinazione: r.prodotto.combinazioni?.[0]?.id ?? 0,
      quantita: 1,
    });
  }
  return righe;
}
