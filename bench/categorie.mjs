// Time from tapping a category to its first screenful of product rows, for the large category
// (Smalti, 240 products) against a 20-product one (Rossetti), in the same run: phone viewport,
// production build, demo server on a fresh database. Each opening is a fresh page.
import { chromium, devices } from '@playwright/test';
import { avviaServer, percorsoChromium, utenteDemo } from './server-demo.mjs';

const GIRI = 9;
const CASI = [
  { nome: 'Rossetti (20)', padre: 30, voce: 'Rossetti' },
  { nome: 'Smalti (240)', padre: 40, voce: 'Smalti' },
];

export async function misuraCategorie(www = 'www') {
  const server = await avviaServer(www);
  const browser = await chromium.launch({ executablePath: percorsoChromium() });
  try {
    const utente = JSON.stringify(await utenteDemo(server.origine));
    const tempi = Object.fromEntries(CASI.map((c) => [c.nome, []]));
    for (let giro = 0; giro < GIRI; giro++) {
      for (const caso of CASI) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        await context.addInitScript((u) => localStorage.setItem('CapacitorStorage.utente', u), utente);
        const page = await context.newPage();
        await page.goto(`${server.origine}/menu/tabs/categorie/categorie/${caso.padre}`);
        const voce = page.locator('ion-item').filter({ hasText: caso.voce }).first();
        await voce.waitFor();
        await page.evaluate(() => (window.__inizio = performance.now()));
        await voce.click();
        // First screenful: product rows on the visible page reach the bottom of the viewport.
        const ms = await page.waitForFunction(
          () => {
            const pagina = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
            const righe = pagina?.querySelectorAll('app-riga-prodotto') ?? [];
            const ultima = righe[righe.length - 1];
            const piena = ultima && ultima.getBoundingClientRect().bottom >= window.innerHeight;
            return piena ? performance.now() - window.__inizio : false;
          },
          undefined,
          { polling: 'raf', timeout: 20000 },
        );
        if (giro > 0) tempi[caso.nome].push(await ms.jsonValue()); // the first round warms the server
        await context.close();
      }
    }
    const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const risultato = Object.fromEntries(Object.entries(tempi).map(([k, v]) => [k, Math.round(mediana(v))]));
    return { ...risultato, rapporto: +(risultato['Smalti (240)'] / risultato['Rossetti (20)']).toFixed(2) };
  } finally {
    await browser.close();
    server.ferma();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await misuraCategorie();
  console.log(`first screenful after the tap (median of ${GIRI - 1}): ${JSON.stringify(r)}`);
}
