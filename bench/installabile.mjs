// Installability and the service worker's start, on the built app in www/: what Chromium says
// before it offers to install (the check Lighthouse's PWA audit made until Lighthouse 12 dropped
// it), and when the worker registers and has cached the app against the first screen's paints.
// Each start is in a new browser with an empty profile of its own (Chromium offers no install in
// a private window). Run through tsx: node --import tsx bench/installabile.mjs [starts]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { mediana } from './lighthouse.mjs';
import { avviaServer, percorsoChromium, utenteDemo } from './server-demo.mjs';

const args = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');

/** One cold start at `url`, `utente` stored (or none): paints, worker times, installability. */
async function avvio(url, utente) {
  const profilo = mkdtempSync(join(tmpdir(), 'velmora-installa-'));
  const browser = await puppeteer.launch({ executablePath: percorsoChromium(), args, userDataDir: profilo });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(
      (u) => {
        if (u) localStorage.setItem('CapacitorStorage.utente', u);
        // Times from the start of the navigation, as the paints are.
        window.__tempiWorker = {};
        navigator.serviceWorker?.ready.then(() => (window.__tempiWorker.attivo = performance.now()));
        new PerformanceObserver((l) => (window.__lcp = l.getEntries().at(-1)?.startTime)).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
      },
      utente ? JSON.stringify(utente) : '',
    );
    await page.goto(url, { waitUntil: 'load' });
    // Done once the worker's debug page names a version: every file of it is cached.
    const inizio = Date.now();
    let cached;
    while (Date.now() - inizio < 60_000) {
      const stato = await page.evaluate(() =>
        navigator.serviceWorker.controller ? fetch('ngsw/state').then((r) => r.text()) : '',
      );
      if (/Latest manifest hash: [0-9a-f]{40}/.test(stato)) {
        cached = await page.evaluate(() => performance.now());
        break;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const cdp = await page.createCDPSession();
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { errors } = await cdp.send('Page.getAppManifest');
    const t = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      lcp: window.__lcp,
      attivo: window.__tempiWorker.attivo,
    }));
    return {
      fcp: Math.round(t.fcp),
      lcp: Math.round(t.lcp),
      attivo: Math.round(t.attivo),
      cached: cached === undefined ? NaN : Math.round(cached),
      errori: [...installabilityErrors.map((e) => e.errorId), ...errors.map((e) => e.message)],
    };
  } finally {
    await browser.close();
    rmSync(profilo, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const volte = Number(process.argv[2] ?? 3);
  const server = await avviaServer('www');
  try {
    const utente = await utenteDemo(server.origine);
    console.log('| Start | Installability | FCP | LCP | worker active | app cached |');
    console.log('|---|---|---|---|---|---|');
    for (const [nome, percorso, chi] of [
      ['login', '/login', undefined],
      ['signed-in Home', '/menu/tabs/home', utente],
    ]) {
      const r = [];
      for (let i = 0; i < volte; i++) r.push(await avvio(server.origine + percorso, chi));
      const errori = [...new Set(r.flatMap((x) => x.errori))];
      const m = (k) => `${mediana(r.map((x) => x[k]))} ms`;
      console.log(
        `| ${nome} | ${errori.length ? errori.join(', ') : 'installable'} | ${m('fcp')} | ${m('lcp')} | ${m('attivo')} | ${m('cached')} |`,
      );
    }
  } finally {
    server.ferma();
  }
}
