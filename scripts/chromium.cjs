// The browser of the browser tests: CHROME_PATH when set, else Debian's `chromium` on PATH (never a
// browser downloaded by a test tool). Run as a script (the first step of `npm test`), it makes sure
// that browser is there before the slow layers start: as root on Debian it installs the package,
// anywhere else it stops at once with the one command to run. `--sudo` (CI) lets a non-root user
// install through sudo. CommonJS, so that the Playwright config can load it as it is.
const { spawnSync } = require('node:child_process');
const { accessSync, constants, existsSync, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const NOMI = ['chromium', 'chromium-browser'];
// Where Debian's package puts it, for a PATH that lacks /usr/bin.
const DEBIAN = '/usr/bin/chromium';

function eseguibile(percorso) {
  try {
    accessSync(percorso, constants.X_OK);
    return statSync(percorso).isFile();
  } catch {
    return false;
  }
}

/** The browser to launch, or undefined when there is none; a CHROME_PATH that names no program throws. */
function percorsoChromium() {
  const scelto = process.env.CHROME_PATH;
  if (scelto) {
    if (eseguibile(scelto)) return scelto;
    throw new Error(`CHROME_PATH=${scelto} is not an executable file: point it at a Chromium or Chrome, or unset it`);
  }
  for (const cartella of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nome of NOMI) {
      const percorso = join(cartella, nome);
      if (eseguibile(percorso)) return percorso;
    }
  }
  return undefined;
}

const debian = () => existsSync('/etc/debian_version');

/** The one command that brings the browser on this machine. */
function comandoPerChromium() {
  if (!debian()) return 'install Chromium or Chrome and run again with CHROME_PATH=/path/to/the/browser';
  return process.getuid?.() === 0 ? 'apt-get install chromium' : 'sudo apt-get install chromium';
}

/** The message of a run that can't find its browser. */
function chromiumMancante() {
  return `No Chromium for the browser tests (looked at CHROME_PATH and for chromium on PATH). Run: ${comandoPerChromium()}`;
}

function installa(conSudo) {
  const root = process.getuid?.() === 0;
  if (!debian() || !(root || conSudo)) return false;
  const prima = root ? [] : ['sudo', '-n'];
  const env = {
    ...process.env,
    DEBIAN_FRONTEND: 'noninteractive',
    PATH: `${process.env.PATH ?? ''}:/usr/sbin:/usr/bin:/sbin:/bin`,
  };
  console.log("Chromium is missing: installing Debian's chromium package (apt-get install chromium)…");
  for (const argomenti of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', 'chromium'],
  ]) {
    const comando = [...prima, ...argomenti];
    const esito = spawnSync(comando[0], comando.slice(1), { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (esito.status !== 0) return false;
  }
  return true;
}

/**
 * Finds the browser or brings it; returns its path, or throws with the command to run. The path
 * found is also set as CHROME_PATH, so every later step of the same run uses the same browser.
 */
function assicuraChromium({ conSudo = false } = {}) {
  let percorso = percorsoChromium();
  if (!percorso && installa(conSudo)) percorso = percorsoChromium() ?? (eseguibile(DEBIAN) ? DEBIAN : undefined);
  if (!percorso) throw new Error(chromiumMancante());
  process.env.CHROME_PATH = percorso;
  return percorso;
}

module.exports = { percorsoChromium, comandoPerChromium, chromiumMancante, assicuraChromium };

if (require.main === module) {
  try {
    console.log(`Chromium for the browser tests: ${assicuraChromium({ conSudo: process.argv.includes('--sudo') })}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
