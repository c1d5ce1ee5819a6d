import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { CHIAVE } from './aiuti';

const MAIN = resolve(__dirname, '../src/main.ts');
// Root writes any file whatever its mode: as root, the server runs without the capabilities that
// override file permissions (setpriv, from util-linux), so a file without write permission is
// really read-only to it, as it is to any other user.
const SENZA_PRIVILEGI = process.getuid?.() === 0 ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search'] : [];

interface Esito {
  codice: number | null;
  uscita: string;
  errori: string;
}

/** Starts the real server with these settings; it is stopped once it says it listens. */
function avvia(env: Record<string, string>): Promise<Esito> {
  return new Promise((fine, rifiuta) => {
    const [comando, ...argomenti] = [...SENZA_PRIVILEGI, process.execPath, '--import', 'tsx', MAIN];
    const figlio = spawn(comando, argomenti, {
      cwd: resolve(__dirname, '../..'),
      env: { PATH: process.env.PATH ?? '', PORT: '0', LOG_LEVEL: 'warn', VELMORA_API_KEY: CHIAVE, ...env },
    });
    let uscita = '';
    let errori = '';
    figlio.stdout.on('data', (d: Buffer) => {
      uscita += d.toString('utf8');
      if (uscita.includes('Velmora demo shop: http://127.0.0.1:')) figlio.kill('SIGTERM');
    });
    figlio.stderr.on('data', (d: Buffer) => (errori += d.toString('utf8')));
    figlio.on('error', rifiuta);
    figlio.on('close', (codice) => fine({ codice, uscita, errori }));
  });
}

let cartella: string;
let www: string;

beforeAll(async () => {
  cartella = mkdtempSync(join(tmpdir(), 'velmora-avvio-'));
  www = join(cartella, 'www-mancante');
});
afterAll(() => rmSync(cartella, { recursive: true, force: true }));

/** A seeded database file in its own folder. */
async function database(nome: string): Promise<{ file: string; sua: string }> {
  const sua = join(cartella, nome);
  mkdirSync(sua);
  const file = join(sua, 'velmora.sqlite');
  await (await buildApp({ dbPath: file, apiKey: CHIAVE })).close();
  return { file, sua };
}

describe('start-up checks', () => {
  it.each([
    ['a database file without write permission', 0o444, 0o755],
    ['a database in a folder without write permission', 0o644, 0o555],
  ])('stops on %s with a clear message', async (nome, modoFile, modoCartella) => {
    const { file, sua } = await database(nome.replace(/\W+/g, '-'));
    chmodSync(file, modoFile);
    chmodSync(sua, modoCartella);
    const esito = await avvia({ VELMORA_DB: file, VELMORA_WWW: www });
    chmodSync(sua, 0o755);
    expect(esito.codice).toBe(1);
    expect(esito.errori).toContain(`Avvio non riuscito: il database ${file} non si può scrivere`);
    expect(esito.uscita).not.toContain('Velmora demo shop');
  });

  it('starts without the built app, warning with the folder and the command that builds it', async () => {
    const { file } = await database('senza-www');
    const esito = await avvia({ VELMORA_DB: file, VELMORA_WWW: www });
    expect(esito.uscita).toContain('Velmora demo shop: http://127.0.0.1:');
    expect(esito.errori).toContain(`manca ${www}/index.html`);
    expect(esito.errori).toContain('npm run build');
  });
});

describe('a first start', () => {
  it('stops with the clear message, not the driver’s, when the folder of the file to create cannot be written', async () => {
    const chiusa = join(cartella, 'primo-avvio-chiuso');
    mkdirSync(chiusa, { mode: 0o555 });
    const file = join(chiusa, 'velmora.sqlite');
    const esito = await avvia({ VELMORA_DB: file, VELMORA_WWW: www });
    chmodSync(chiusa, 0o755);
    expect(esito.codice).toBe(1);
    expect(esito.errori).toContain(`Avvio non riuscito: il database ${file} non si può scrivere`);
    expect(esito.errori).not.toContain('unable to open');
    expect(esito.uscita).not.toContain('Velmora demo shop');
  });
});
