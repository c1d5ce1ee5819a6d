// Scrolling a product list at 4× CPU slowdown: the large category (Smalti, 240 products) against
// a 20-product one (Rossetti), in the same run. Each opening is a fresh page; the list is flicked
// down and up with the mouse wheel as soon as its first screenful shows, while every frame's
// length is recorded. Figures: frames over 50 ms, the longest frame, product rows in the page.
// Run through tsx: node --import tsx bench/scorrimento.mjs [www folder]
import { chromium, devices } from '@playwright/test';
import { avviaServer, percorsoChromium, utenteDemo } from './server-demo.mjs';

const GIRI = 5;
const CASI = [
  { nome: 'Rossetti (20)', categoria: 31 },
  { nome: 'Smalti (240)', categoria: 41 },
];

/** Records the length of every frame until `window.__fine` is set. */
function registraFotogrammi() {
  window.__fotogrammi = [];
  let ultimo = performance.now();
  const passo = (t) => {
    window.__fotogrammi.push(t - ultimo);
    ultimo = t;
    if (!window.__fine) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

async function scorri(page) {
  const box = await page.locator('.ion-page:not(.ion-page-hidden) app-riga-prodotto').first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // Down and up the same distance for both lists: the short one holds about 1000 px to scroll.
  for (let volta = 0; volta < 2; volta++) {
    for (const verso of [1, -1]) {
      for (let i = 0; i < 10; i++) {
        await page.mouse.wheel(0, verso * 100);
        await page.waitForTimeout(40);
      }
    }
  }
}

export async function misuraScorrimento(www = 'www') {
  const server = await avviaServer(www);
  const browser = await chromium.launch({ executablePath: percorsoChromium() });
  try {
    const utente = JSON.stringify(await utenteDemo(server.origine));
    const risultati = Object.fromEntries(CASI.map((c) => [c.nome, []]));
    for (let giro = 0; giro < GIRI; giro++) {
      for (const caso of CASI) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        await context.addInitScript((u) => localStorage.setItem('CapacitorStorage.utente', u), utente);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${server.origine}/menu/tabs/categorie/prodotti/${caso.categoria}`);
        await page.locator('.ion-page:not(.ion-page-hidden) app-riga-prodotto').nth(5).waitFor({ timeout: 30000 });
        await page.evaluate(registraFotogrammi);
        await scorri(page);
        const { fotogrammi, righe } = await page.evaluate(() => {
          window.__fine = true;
          return {
            fotogrammi: window.__fotogrammi.slice(1),
            righe: document.querySelectorAll('.ion-page:not(.ion-page-hidden) app-riga-prodotto').length,
          };
        });
        // The first round warms the server and the browser's caches of the code.
        if (giro > 0) risultati[caso.nome].push({ fotogrammi, righe });
        await context.close();
      }
    }
    return Object.fromEntries(
      Object.entries(risultati).map(([nome, giri]) => {
        const tutti = giri.flatMap((g) => g.fotogrammi);
        const lunghi = tutti.filter((d) => d > 50).length;
        return [
          nome,
          {
            fotogrammi: tutti.length,
            oltre50ms: lunghi,
            quota: `${Math.round((100 * lunghi) / tutti.length)}%`,
            piuLungo: Math.round(Math.max(...tutti)),
            righeNellaPagina: Math.max(...giri.map((g) => g.righe)),
          },
        ];
      }),
    );
  } finally {
    await browser.close();
    server.ferma();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await misuraScorrimento(process.argv[2]);
  console.log(`scrolling at 4× CPU slowdown (${GIRI - 1} openings each):`);
  for (const [nome, m] of Object.entries(r)) console.log(`${nome}: ${JSON.stringify(m)}`);
}
