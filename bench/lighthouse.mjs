// Lighthouse (mobile preset, simulated throttling) on the login screen and the signed-in home,
// against the production build served by the demo server, beside a blank Ionic starter built and
// served the same way (`npx ng build starter` builds it into dist/starter).
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { avviaServer, percorsoChromium, utenteDemo } from './server-demo.mjs';

const args = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

/** One cold run: Lighthouse clears cache and storage before it loads the address. */
async function misura(page, url) {
  const r = await lighthouse(
    url,
    { onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
    undefined,
    page,
  );
  const a = r.lhr.audits;
  return {
    punteggio: Math.round(r.lhr.categories.performance.score * 100),
    fcp: Math.round(a['first-contentful-paint'].numericValue),
    lcp: Math.round(a['largest-contentful-paint'].numericValue),
    tbt: Math.round(a['total-blocking-time'].numericValue),
  };
}

async function conServer(porta, www, azione) {
  const server = await avviaServer(porta, www);
  try {
    return await azione(server.origine);
  } finally {
    server.ferma();
  }
}

export async function misuraLighthouse() {
  const browser = await puppeteer.launch({ executablePath: percorsoChromium(), args });
  try {
    const risultati = await conServer(8181, 'www', async (origine) => {
      const login = await misura(await browser.newPage(), `${origine}/login`);
      // The signed-in run gets its stored user back from a script that runs before the app.
      const page = await browser.newPage();
      const utente = JSON.stringify(await utenteDemo(origine));
      await page.evaluateOnNewDocument((u) => localStorage.setItem('CapacitorStorage.utente', u), utente);
      return { login, home: await misura(page, `${origine}/menu/tabs/home`) };
    });
    const starter = await conServer(8183, 'dist/starter', async (origine) =>
      misura(await browser.newPage(), `${origine}/home`),
    );
    return { ...risultati, starter };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await misuraLighthouse();
  for (const [nome, m] of Object.entries(r)) {
    console.log(`${nome}: performance ${m.punteggio}, FCP ${m.fcp} ms, LCP ${m.lcp} ms, TBT ${m.tbt} ms`);
  }
}
