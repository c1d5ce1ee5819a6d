/*
 * Starts the server's entry script in a child process and checks what whoever starts it sees: the
 * exit code, the normal output and the error output. `avvia` runs a program until it exits by
 * itself or says it listens, then hands the collected texts to the test. The cases share one
 * temporary folder, made before the first and removed after the last, and each that needs a
 * database keeps it in a subfolder of its own. The port cases also hold a port open while they
 * run.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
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

/**
 * `codice` is null when a signal ended the process, which is how a server stopped by `avvia` may
 * end.
 */
interface Esito {
  codice: number | null;
  uscita: string;
  errori: string;
}

/** Starts the real server (or `programma`) with these settings; it is stopped once it says it listens. */
function avvia(env: Record<string, string>, programma = MAIN): Promise<Esito> {
  return new Promise((fine, rifiuta) => {
    // The first element is the command: node itself for an ordinary user, setpriv for root, with
    // node and its arguments then passed on as setpriv's own arguments.
    const [comando, ...argomenti] = [...SENZA_PRIVILEGI, process.execPath, '--import', 'tsx', programma];
    const figlio = spawn(comando, argomenti, {
      cwd: resolve(__dirname, '../..'),
      env: { PATH: process.env.PATH ?? '', PORT: '0', LOG_LEVEL: 'warn', VELMORA_API_KEY: CHIAVE, ...env },
    });
    let uscita = '';
    let errori = '';
    figlio.stdout.on('data', (d: Buffer) => {
      // The text is gathered before it is searched, because one line may arrive split over two
      // chunks.
      uscita += d.toString('utf8');
      if (uscita.includes('Velmora demo shop: http://127.0.0.1:')) figlio.kill('SIGTERM');
    });
    figlio.stderr.on('data', (d: Buffer) => (errori += d.toString('utf8')));
    figlio.on('error', rifiuta);
    // `close` comes after both output streams have ended, unlike `exit`, so the texts are complete
    // when the promise resolves.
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
  // Throws if the folder already exists, so each case has to pass a different name.
  mkdirSync(sua);
  const file = join(sua, 'velmora.sqlite');
  await (await buildApp({ dbPath: file, apiKey: CHIAVE })).close();
  return { file, sua };
}

describe('start-up checks', () => {
  // SQLite writes its journal beside the database, so a writable file in a read-only folder has to
  // be refused just as a read-only file is.
  it.each([
    ['a database file without write permission', 0o444, 0o755],
    ['a database in a folder without write permission', 0o644, 0o555],
  ])('stops on %s with a clear message', async (nome, modoFile, modoCartella) => {
    const { file, sua } = await database(nome.replace(/\W+/g, '-'));
    chmodSync(file, modoFile);
    chmodSync(sua, modoCartella);
    const esito = await avvia({ VELMORA_DB: file, VELMORA_WWW: www });
    // Made writable again before the first expectation: a failed one would otherwise leave a
    // folder that `afterAll` cannot empty.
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

describe('a port already in use', () => {
  let occupante: Server;
  let porta: string;
  beforeAll(async () => {
    occupante = createServer();
    // Port 0 lets the system pick a free port; it is read back below and stays taken until
    // `afterAll`.
    await new Promise<void>((fatto) => occupante.listen(0, '127.0.0.1', fatto));
    porta = String((occupante.address() as AddressInfo).port);
  });
  afterAll(() => new Promise<void>((fatto) => occupante.close(() => fatto())));

  const detto = (testo: string) => {
    expect(testo).toContain(`Port ${porta} is already in use`);
    expect(testo).toMatch(new RegExp(`pick another port: PORT=\\d+ npm start`));
  };

  it.each([
    ['the server', MAIN],
    ['the check `npm start` makes first', resolve(__dirname, '../src/porta-libera.ts')],
  ])('%s names it and how to pick another', async (_nome, programma) => {
    // The two paths differ in length by 8 characters, which gives each case its own folder name.
    const { file } = await database(`porta-${programma.length}`);
    const esito = await avvia({ VELMORA_DB: file, VELMORA_WWW: www, PORT: porta }, programma);
    expect(esito.codice).toBe(1);
    detto(esito.errori);
    expect(esito.uscita).not.toContain('Velmora demo shop');
  });

  it('stops `npm start` before the build', () => {
    const esito = spawnSync('npm', ['start'], {
      cwd: resolve(__dirname, '../..'),
      // Without the settings of an npm that runs these tests (`--silent` would hide its headers).
      env: {
        ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^npm_/i.test(k))),
        PORT: porta,
        HOST: '127.0.0.1',
      },
      encoding: 'utf8',
      // A build would take far longer: stopped, it fails below.
      timeout: 15_000,
    });
    detto(esito.stderr);
    expect(esito.status).toBe(1);
    // npm heads each script it runs with "> <package> <script>".
    expect(esito.stdout).toMatch(/^> \S+ start$/m);
    // Means something only because the `start` header was found above: npm did print its headers.
    expect(esito.stdout).not.toMatch(/^> \S+ build$/m);
  });
});

describe('a first start', () => {
  it('stops with the clear message, not the driver’s, when the folder of the file to create cannot be written', async () => {
    const chiusa = join(cartella, 'primo-avvio-chiuso');
    // The umask can only take permissions away, so the folder is closed to writing whatever the
    // umask is.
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
