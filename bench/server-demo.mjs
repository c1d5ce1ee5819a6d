// Starts the demo server on a free port with a fresh database, for the measurements.
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function percorsoChromium() {
  return (
    process.env.CHROME_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

export async function avviaServer(porta = 8180, www = 'www') {
  const db = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'velmora.sqlite');
  const figlio = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1', VELMORA_DB: db, VELMORA_WWW: www },
    stdio: 'ignore',
    detached: true,
  });
  const origine = `http://127.0.0.1:${porta}`;
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${origine}/`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { origine, ferma: () => process.kill(-figlio.pid, 'SIGTERM') };
}

/** Signs a demo customer in through the API; the stored form of the user the app keeps. */
export async function utenteDemo(origine, email = 'giulia.bianchi@example.com', password = 'Velmora2026!') {
  const corpo = new URLSearchParams({ email, password, uuid: 'web', userid: 'null', pushtoken: 'null' });
  const r = await (await fetch(`${origine}/cms/api/v2/utenti/login`, { method: 'POST', body: corpo })).json();
  return { id: r.idUtente, nome: r.nome, cognome: r.cognome, email: r.email, tipo: r.tipo };
}
