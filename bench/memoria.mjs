// Whether the app holds on to what it no longer shows: 30 rounds (BENCH_GIRI) through every screen
// of the signed-in shell by taps (each tab, a category down to a product and back, the cart, a
// search, the address editor, a store, the side menu), on the production build at a phone
// viewport. After round 1 and every tenth the garbage is collected (twice) and the page's DOM
// nodes, event listeners, documents and used JS heap are read. A leak grows round after round;
// flat figures after the first round mean none.
// Run through tsx: node --import tsx bench/memoria.mjs [www folder]
import { conAppDemo, contestoTelefono, schermata, transizioniFinite } from './pagina.mjs';
import { archivioDemo } from './server-demo.mjs';

const GIRI = Number(process.env.BENCH_GIRI || 30);

const scheda = async (page, titolo) => {
  await page.locator('nav.barra-schede').getByRole('link', { name: titolo, exact: true }).click();
  await transizioniFinite(page);
};

const indietro = async (page) => {
  await schermata(page).locator('ion-back-button').click();
  await transizioniFinite(page);
};

/** One round: every screen once, ending where it began (the Home tab, every stack at its root). */
async function giro(page) {
  await scheda(page, 'Home');
  await schermata(page).locator('.scheda-home').first().waitFor();

  await scheda(page, 'Shop');
  await schermata(page).locator('.scheda-categoria img[alt="Labbra"]').click();
  await schermata(page).locator('ion-item', { hasText: 'Rossetti' }).click();
  await schermata(page).locator('app-riga-prodotto').filter({ hasText: 'Rossetto Velluto Matte' }).click();
  await schermata(page).locator('.intestazione h1').waitFor();
  await transizioniFinite(page);
  await schermata(page).getByRole('button', { name: 'Carrello', exact: true }).click();
  await schermata(page).locator('.riga').first().waitFor();
  await transizioniFinite(page);
  for (let i = 0; i < 4; i++) await indietro(page);

  await scheda(page, 'Offerte');
  await schermata(page).locator('app-riga-prodotto').first().click();
  await schermata(page).locator('.intestazione h1').waitFor();
  await transizioniFinite(page);
  await indietro(page);

  await scheda(page, 'Cerca');
  // Two searches, so that each round replaces the list (a search keeps its last results).
  const campo = schermata(page).locator('ion-searchbar input');
  for (const [testo, trovato] of [
    ['rossetto', 'Rossetto'],
    ['crema', 'Crema'],
  ]) {
    await campo.fill(testo);
    await schermata(page).locator('app-riga-prodotto h2').first().filter({ hasText: trovato }).waitFor();
  }

  await scheda(page, 'Tessera');
  await schermata(page).locator('.tessera, .inserisci').first().waitFor();

  await scheda(page, 'Account');
  await schermata(page).getByRole('button', { name: 'I miei indirizzi' }).click();
  await schermata(page).locator('ion-item.indirizzo').first().click();
  await page.locator('ion-modal').getByRole('button', { name: 'Annulla' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await transizioniFinite(page);
  await indietro(page);

  await scheda(page, 'Negozi');
  // Without a map key (the demo default) the stores are listed.
  await schermata(page).locator('.elenco-negozi ion-item').first().click();
  await schermata(page).locator('table.orari').waitFor();
  await transizioniFinite(page);
  await indietro(page);

  // The side menu, closed by its Home entry: the next round starts where this one began.
  // An entry tapped while the menu is still opening would toggle it open again.
  await schermata(page).locator('ion-menu-button').click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
  await transizioniFinite(page);
  await page.locator('ion-menu ion-item[data-scheda="0"]').click();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  await transizioniFinite(page);
}

async function conta(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return {
    nodi: m.Nodes,
    ascoltatori: m.JSEventListeners,
    documenti: m.Documents,
    heapMB: +(m.JSHeapUsedSize / 2 ** 20).toFixed(2),
  };
}

export function misuraMemoria(www = process.env.BENCH_WWW || 'www') {
  return conAppDemo([www], async ([server], browser) => {
    const context = await contestoTelefono(browser, await archivioDemo(server.origine, { carrello: true }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${server.origine}/menu/tabs/home`);
    const righe = [];
    for (let n = 1; n <= GIRI; n++) {
      await giro(page);
      if (n === 1 || n % 10 === 0 || n === GIRI) righe.push({ giro: n, ...(await conta(cdp)) });
    }
    await context.close();
    return righe;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const righe = await misuraMemoria(process.argv[2]);
  console.log(`${GIRI} rounds of every screen, after forced garbage collection:`);
  console.log('| Round | DOM nodes | Listeners | Documents | JS heap used |');
  console.log('|---|---|---|---|---|');
  for (const r of righe) console.log(`| ${r.giro} | ${r.nodi} | ${r.ascoltatori} | ${r.documenti} | ${r.heapMB} MB |`);
}
