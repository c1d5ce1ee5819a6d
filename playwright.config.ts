import { defineConfig, devices } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumMancante, percorsoChromium } from './scripts/chromium.cjs';

/** A port nobody listens on now, asked of the system (the config must be read synchronously). */
function portaLibera(): string {
  const codice =
    "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', codice]).toString().trim();
}

/**
 * The demo server serves the built app: on a clone not built yet, build it now rather than wait
 * for a server that can only say so. A folder of one's own (VELMORA_WWW) is never built here.
 */
function appCostruita(): void {
  const www = process.env['VELMORA_WWW'];
  if (existsSync(join(www ?? 'www', 'index.html'))) return;
  if (www) throw new Error(`${www} holds no built app (index.html): build it first`);
  console.error('The app is not built yet: building it (npm run build)…');
  execSync('npm run build', { stdio: 'inherit' });
}

// Chosen once by the first process that reads this file; the workers inherit it.
process.env['E2E_PORT'] ||= portaLibera();
const porta = Number(process.env['E2E_PORT']);
const chromium = percorsoChromium();
if (!chromium) throw new Error(chromiumMancante());
appCostruita();
/** A map key of the right shape: the tests answer the map library's address themselves. */
const CHIAVE_MAPPE_FINTA = 'AIzaFintaChiaveDeiTestDelBrowser0000000';
// A fresh database for every run of the browser tests.
const db = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-')), 'velmora.sqlite');

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One server and one database: the roads run one after another so their data never cross.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${porta}`,
    locale: 'it-IT',
    trace: 'retain-on-failure',
    // The demo build registers a service worker, which would answer the app's requests ahead of
    // the tests' own answers (page.route): only the tests of the app offline allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${porta}/`,
    env: { PORT: String(porta), HOST: '127.0.0.1', VELMORA_DB: db, VELMORA_MAPS_KEY: CHIAVE_MAPPE_FINTA },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
