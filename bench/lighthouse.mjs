// Lighthouse (mobile preset, simulated throttling) on the app's main screens beside a blank Ionic
// starter built and served the same way: the production builds in www/ and dist/starter
// (`npm run bench` builds both first). Rounds interleave the starter with the app's screens, in the
// light and in the dark scheme; every run has a browser profile of its own and must end on the
// address it meant to measure.
// Run through tsx: node --import tsx bench/lighthouse.mjs [rounds] [screen,screen,...] [light,dark]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { avviaServer, carrelloDemo, percorsoChromium, prodottiDemo, utenteDemo } from './server-demo.mjs';

const args = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

/**
 * One cold run in a new browser with an empty profile: Lighthouse's own reset clears the cache
 * but not every stored state, so a signed-out run could otherwise land signed in. `archivio`
 * is what the app finds stored (the signed-in user, the cart), written before any script of the
 * page runs; `schema` the colour scheme the phone is set to (Lighthouse leaves it as it is).
 */
export async function misura(url, archivio = {}, schema = 'light') {
  const profilo = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
  const browser = await puppeteer.launch({ executablePath: percorsoChromium(), args, userDataDir: profilo });
  try {
    const page = await browser.newPage();
    await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: schema }]);
    if (Object.keys(archivio).length) {
      await page.evaluateOnNewDocument((valori) => {
        for (const [chiave, valore] of Object.entries(valori))
          localStorage.setItem(`CapacitorStorage.${chiave}`, valore);
      }, archivio);
    }
    const r = await lighthouse(
      url,
      { onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
      undefined,
      page,
    );
    const lhr = r.lhr;
    // BENCH_LH_DIR keeps every report, to see what a figure is made of.
    if (process.env.BENCH_LH_DIR) {
      const nome = new URL(url).pathname.replace(/\W+/g, '_');
      writeFileSync(join(process.env.BENCH_LH_DIR, `${nome}-${Date.now()}.json`), r.report);
    }
    if (lhr.runtimeError)
      throw Object.assign(new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`), {
        // Lighthouse's own trace failed (NO_NAVSTART and the like): the run may be repeated.
        ripetibile: true,
      });
    // A run that was redirected (to the login screen, or past it) measured another screen.
    if (lhr.finalDisplayedUrl !== url) throw new Error(`${url}: the run ended on ${lhr.finalDisplayedUrl}`);
    const scuro = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    if (scuro !== (schema === 'dark')) throw new Error(`${url}: measured in the other scheme than ${schema}`);
    const a = lhr.audits;
    return {
      punteggio: Math.round(lhr.categories.performance.score * 100),
      fcp: Math.round(a['first-contentful-paint'].numericValue),
      lcp: Math.round(a['largest-contentful-paint'].numericValue),
      tbt: Math.round(a['total-blocking-time'].numericValue),
      cls: +a['cumulative-layout-shift'].numericValue.toFixed(3),
      si: Math.round(a['speed-index'].numericValue),
    };
  } finally {
    await browser.close();
    rmSync(profilo, { recursive: true, force: true });
  }
}

/** `misura`, once more when Lighthouse failed to record its trace. */
export function misuraRipetibile(url, archivio, etichetta, schema) {
  return misura(url, archivio, schema).catch((e) => {
    if (!e.ripetibile) throw e;
    console.log(`${etichetta}: ${e.message}; once more`);
    return misura(url, archivio, schema);
  });
}

export const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The median of each figure over the runs (each figure on its own). */
export function mediane(runs) {
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, mediana(runs.map((r) => r[k]))]));
}

/**
 * The app's measured screens on a demo server: each one's address and what the app finds stored
 * (the demo customer Giulia signed in; for the cart, also four lipsticks in it).
 */
export async function schermateDemo(origine) {
  const utente = await utenteDemo(origine);
  const [primo] = await prodottiDemo(origine, utente);
  const carrello = await carrelloDemo(origine, utente);
  const dentro = { utente: JSON.stringify(utente) };
  return [
    { nome: 'login', percorso: '/login' },
    { nome: 'home', percorso: '/menu/tabs/home', archivio: dentro },
    { nome: 'categorie', percorso: '/menu/tabs/categorie', archivio: dentro },
    { nome: 'prodotto', percorso: `/menu/tabs/categorie/prodotto/${primo.id}`, archivio: dentro },
    {
      nome: 'carrello',
      percorso: '/menu/tabs/categorie/carrello',
      archivio: { ...dentro, carrello: JSON.stringify(carrello) },
    },
  ];
}

export async function misuraLighthouse({
  giri = 3,
  www = 'www',
  starter = 'dist/starter',
  solo,
  schemi = ['light', 'dark'],
} = {}) {
  const app = await avviaServer(www);
  // A starter that fails to start must not leave the app's server running.
  const base = await avviaServer(starter).catch((e) => {
    app.ferma();
    throw e;
  });
  try {
    const schermate = [
      { nome: 'starter', url: `${base.origine}/home` },
      ...(await schermateDemo(app.origine)).map((s) => ({ ...s, url: app.origine + s.percorso })),
    ];
    const scelte = (solo ? schermate.filter((s) => solo.includes(s.nome)) : schermate).flatMap((s) =>
      schemi.map((schema) => ({ ...s, schema, chiave: schema === 'light' ? s.nome : `${s.nome} (${schema})` })),
    );
    const runs = Object.fromEntries(scelte.map((s) => [s.chiave, []]));
    for (let giro = 1; giro <= giri; giro++) {
      for (const s of scelte) {
        const m = await misuraRipetibile(s.url, s.archivio, `round ${giro} ${s.chiave}`, s.schema);
        runs[s.chiave].push(m);
        console.log(`round ${giro} ${s.chiave}: ${m.punteggio} (LCP ${m.lcp} ms, TBT ${m.tbt} ms, CLS ${m.cls})`);
      }
    }
    return Object.fromEntries(
      Object.entries(runs).map(([k, v]) => [k, { ...mediane(v), punteggi: v.map((r) => r.punteggio) }]),
    );
  } finally {
    app.ferma();
    base.ferma();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const inizio = Date.now();
  // Arguments: the number of rounds (3), then optionally the screens to measure (starter,login,...;
  // "all" for every one) and the schemes (light,dark). BENCH_WWW measures another build than www/.
  const solo = process.argv[3] && process.argv[3] !== 'all' ? process.argv[3].split(',') : undefined;
  const r = await misuraLighthouse({
    giri: Number(process.argv[2] ?? 3),
    solo,
    schemi: process.argv[4]?.split(',') ?? ['light', 'dark'],
    www: process.env.BENCH_WWW || 'www',
  });
  console.log('\n| Screen | Performance (median) | Runs | FCP | LCP | TBT | CLS | Speed Index |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [nome, m] of Object.entries(r)) {
    console.log(
      `| ${nome} | ${m.punteggio} | ${m.punteggi.join(', ')} | ${m.fcp} ms | ${m.lcp} ms | ${m.tbt} ms | ${m.cls} | ${m.si} ms |`,
    );
  }
  console.log(`\n${Math.round((Date.now() - inizio) / 1000)} s`);
}
