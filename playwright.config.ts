import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's chromium (or CHROME_PATH): never a browser downloaded by a test tool. */
function percorsoChromium(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No chromium on PATH: install it (apt-get install chromium) or set CHROME_PATH');
  }
}

const porta = Number(process.env['E2E_PORT'] ?? 8190);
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
    launchOptions: {
      executablePath: percorsoChromium(),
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
