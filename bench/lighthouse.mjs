// Lighthouse (mobile preset, simulated throttling) on the login screen and the signed-in home,
// against the production build served by the demo server.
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

export async function misuraLighthouse() {
  const server = await avviaServer(8181);
  const browser = await puppeteer.launch({ executablePath: percorsoChromium(), args });
  try {
    const page = await browser.newPage();
    // Both runs start cold (Lighthouse clears cache and storage); the signed-in one gets its
    // stored user back by a script that runs before the app in every new document.
    const esegui = async (percorso) => {
      const r = await lighthouse(
        `${server.origine}${percorso}`,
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
    };
    const login = await esegui('/login');
    const utente = JSON.stringify(await utenteDemo(server.origine));
    await page.evaluateOnNewDocument((u) => localStorage.setItem('CapacitorStorage.utente', u), utente);
    const home = await esegui('/menu/tabs/home');
    return { login, home };
  } finally {
    await browser.close();
    server.ferma();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await misuraLighthouse();
  for (const [nome, m] of Object.entries(r)) {
    console.log(`${nome}: performance ${m.punteggio}, FCP ${m.fcp} ms, LCP ${m.lcp} ms, TBT ${m.tbt} ms`);
  }
}
