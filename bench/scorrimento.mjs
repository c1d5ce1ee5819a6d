// Scrolling the large category (Smalti, 240 products) from its top to its end and back, at 4× CPU
// slowdown (BENCH_CPU changes it): the list opened by its address (a deep link, a reload) and by a
// tap on its category, beside a 20-product one (Rossetti), in the same run. Each opening is a fresh page; the list is scrolled with the
// mouse wheel once its first screenful shows. Every frame records its length and how much of the
// list's box no product row covers (a blank band). Figures: frames with a blank band and the
// tallest band, frames over 50 ms and the longest frame, the most product rows in the page.
// Two or more build folders are measured in turn, every build once per case and round, so that a
// machine getting busier or quieter meanwhile weighs on all of them alike.
// Run through tsx: node --import tsx bench/scorrimento.mjs [build folder ...] (www by default)
import { conAppDemo, contestoTelefono, transizioniFinite } from './pagina.mjs';
import { archivioDemo } from './server-demo.mjs';

const GIRI = 4;
const CPU = Number(process.env.BENCH_CPU || 4);
/** One wheel notch and the pause after it: about 3000 px/s, a brisk scroll through a long list. */
const PASSO = 150;
const PAUSA = 50;
const CASI = [
  { nome: 'Smalti (240) by address', apri: (page, origine) => page.goto(`${origine}/menu/tabs/categorie/prodotti/41`) },
  {
    nome: 'Smalti (240) by tap',
    apri: async (page, origine) => {
      await page.goto(`${origine}/menu/tabs/categorie/categorie/40`);
      await page.locator('.ion-page:not(.ion-page-hidden) ion-item').filter({ hasText: 'Smalti' }).first().click();
    },
  },
  // The short list the long one is held against.
  {
    nome: 'Rossetti (20) by address',
    apri: (page, origine) => page.goto(`${origine}/menu/tabs/categorie/prodotti/31`),
  },
];

/**
 * Runs in the page: every frame until `window.__fine`, its length and the tallest part of the
 * list's box (within the window) that no product row covers. Rows are laid out one under the
 * other, so the uncovered parts are the gaps between the sorted rows and the box's edges.
 */
function registraFotogrammi() {
  const sopra = () =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) cdk-virtual-scroll-viewport')].pop();
  const vuoto = () => {
    const lista = sopra();
    if (!lista) return 0;
    const box = lista.getBoundingClientRect();
    const alto = Math.max(box.top, 0);
    const basso = Math.min(box.bottom, window.innerHeight);
    // Below the last product nothing is missing.
    const fineLista = lista.scrollHeight - lista.scrollTop + box.top;
    const fine = Math.min(basso, fineLista);
    const righe = [...lista.querySelectorAll('app-riga-prodotto')]
      .map((r) => r.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.bottom > alto && r.top < fine)
      .sort((a, b) => a.top - b.top);
    let coperto = alto;
    let buco = 0;
    for (const r of righe) {
      buco = Math.max(buco, r.top - coperto);
      coperto = Math.max(coperto, r.bottom);
    }
    return Math.max(buco, fine - coperto, 0);
  };
  window.__fotogrammi = [];
  let ultimo = performance.now();
  const passo = (t) => {
    window.__fotogrammi.push({ durata: t - ultimo, vuoto: vuoto() });
    ultimo = t;
    if (!window.__fine) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

/** Wheel notches over the list until it stops moving at its end, then back to its top. */
async function scorri(page) {
  const lista = page.locator('.ion-page:not(.ion-page-hidden) cdk-virtual-scroll-viewport').last();
  const box = await lista.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const verso of [1, -1]) {
    let fermo = 0;
    let prima = await lista.evaluate((el) => el.scrollTop);
    for (let i = 0; i < 1000 && fermo < 5; i++) {
      await page.mouse.wheel(0, verso * PASSO);
      await page.waitForTimeout(PAUSA);
      const ora = await lista.evaluate((el) => el.scrollTop);
      fermo = ora === prima ? fermo + 1 : 0;
      prima = ora;
    }
  }
}

/** One opening of a case: the frames of scrolling it to its end and back, and the rows in the page. */
async function apertura(browser, server, archivio, caso) {
  const context = await contestoTelefono(browser, archivio);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await caso.apri(page, server.origine);
    await page.locator('.ion-page:not(.ion-page-hidden) app-riga-prodotto').nth(5).waitFor({ timeout: 30000 });
    // The page transition of a tap is over before the scrolling starts.
    await transizioniFinite(page);
    await page.evaluate(registraFotogrammi);
    await scorri(page);
    return await page.evaluate(() => {
      window.__fine = true;
      return {
        fotogrammi: window.__fotogrammi.slice(1),
        righe: document.querySelectorAll('.ion-page:not(.ion-page-hidden) app-riga-prodotto').length,
      };
    });
  } finally {
    await context.close();
  }
}

/** The figures of one case's openings. */
function riassunto(giri) {
  const tutti = giri.flatMap((g) => g.fotogrammi);
  const vuoti = tutti.filter((f) => f.vuoto > 1);
  const lunghi = tutti.filter((f) => f.durata > 50);
  const quota = (n) => `${((100 * n) / tutti.length).toFixed(1)}%`;
  return {
    fotogrammi: tutti.length,
    conVuoti: vuoti.length,
    quotaVuoti: quota(vuoti.length),
    vuotoPiuAlto: Math.round(Math.max(0, ...tutti.map((f) => f.vuoto))),
    oltre50ms: lunghi.length,
    quotaLunghi: quota(lunghi.length),
    medianaLunghi: lunghi.length ? Math.round(mediana(lunghi.map((f) => f.durata))) : 0,
    piuLungo: Math.round(Math.max(...tutti.map((f) => f.durata))),
    righeNellaPagina: Math.max(...giri.map((g) => g.righe)),
  };
}

/** For each build folder, each case's figures. */
export function misuraScorrimento(cartelle = [process.env.BENCH_WWW || 'www']) {
  return conAppDemo(cartelle, async (server, browser) => {
    // Every server has its own database: the demo customer signs in on each.
    const archivi = [];
    for (const s of server) archivi.push(await archivioDemo(s.origine));
    const risultati = cartelle.map(() => Object.fromEntries(CASI.map((c) => [c.nome, []])));
    for (let giro = 0; giro < GIRI; giro++) {
      for (const caso of CASI) {
        for (let i = 0; i < cartelle.length; i++) {
          const r = await apertura(browser, server[i], archivi[i], caso);
          // The first round warms the server and the browser's caches of the code.
          if (giro > 0) risultati[i][caso.nome].push(r);
        }
      }
    }
    return risultati.map((casi) => Object.fromEntries(Object.entries(casi).map(([n, g]) => [n, riassunto(g)])));
  });
}

const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

if (import.meta.url === `file://${process.argv[1]}`) {
  const cartelle = process.argv.length > 2 ? process.argv.slice(2) : undefined;
  const r = await misuraScorrimento(cartelle);
  console.log(`scrolling each list to its end and back at ${CPU}× CPU slowdown (${GIRI - 1} openings each):`);
  r.forEach((casi, i) => {
    if (r.length > 1) console.log(`${cartelle[i]}:`);
    for (const [nome, m] of Object.entries(casi)) console.log(`${nome}: ${JSON.stringify(m)}`);
  });
}
