// How soon the app answers a tap or a key, at 4× CPU slowdown (BENCH_CPU changes it), on the
// production build at a phone viewport: the Event Timing of each interaction (from the input to
// the next frame painted after its handlers), grouped by what the customer does — the cart's + and
// −, the sort menu (open and choose), opening a product from a list, switching tabs, typing a
// search, opening the address editor. Each is done several times, the first time included (a
// screen's first opening is the one a customer waits for most). Figures per kind: interactions,
// median, the longest (the INP of that kind), and how the longest splits into the wait before its
// handlers ran, the handlers, and the rendering up to the next paint.
// Run through tsx: node --import tsx bench/interazioni.mjs [www folder]
import { conAppDemo, contestoTelefono, schermata, transizioniFinite } from './pagina.mjs';
import { archivioDemo } from './server-demo.mjs';

const CPU = Number(process.env.BENCH_CPU || 4);
const VOLTE = 5;

/** In the page from its start: every interaction's Event Timing entries of 16 ms and more. */
function osservaEventi() {
  window.__eventi = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      if (!e.interactionId) continue;
      window.__eventi.push({
        id: e.interactionId,
        nome: e.name,
        durata: e.duration,
        attesa: e.processingStart - e.startTime,
        gestori: e.processingEnd - e.processingStart,
        disegno: e.startTime + e.duration - e.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * The interactions of `azione`, each by its longest entry, once the page has settled (entries
 * arrive after the frame they end in). An interaction under 16 ms has no entry: it is counted
 * by the browser's interaction count and stands as 16 ms.
 */
async function interazioniDi(page, azione) {
  // What came before has reported its entries.
  await page.waitForTimeout(300);
  const prima = await page.evaluate(() => ({ n: performance.interactionCount, visti: window.__eventi.length }));
  await azione();
  await transizioniFinite(page);
  await page.waitForTimeout(300);
  const { n, eventi } = await page.evaluate(() => ({ n: performance.interactionCount, eventi: window.__eventi }));
  const perId = new Map();
  for (const e of eventi.slice(prima.visti)) if (!(perId.get(e.id)?.durata >= e.durata)) perId.set(e.id, e);
  const misurate = [...perId.values()];
  const brevi = Math.max(0, n - prima.n - misurate.length);
  return [...misurate, ...Array.from({ length: brevi }, () => ({ durata: 16, attesa: 0, gestori: 0, disegno: 0 }))];
}

/** Each kind: where it starts, and one go of it (the interactions of `misura` are counted). */
const TIPI = [
  {
    nome: 'cart + and −',
    indirizzo: '/menu/tabs/categorie/carrello',
    async volta(page, misura) {
      const riga = schermata(page).locator('.riga').first();
      for (const [tasto, passo] of [
        ['+', 1],
        ['-', -1],
      ]) {
        const n = Number(/Quantità: (\d+)/.exec(await riga.textContent())[1]);
        await misura(() => riga.getByRole('button', { name: tasto, exact: true }).click());
        // The server has priced the cart again.
        await riga.filter({ hasText: `Quantità: ${n + passo}` }).waitFor();
        await schermata(page).locator('ion-spinner').waitFor({ state: 'detached' });
      }
    },
  },
  {
    nome: 'sort menu',
    indirizzo: '/menu/tabs/categorie/prodotti/31',
    async volta(page, misura, i) {
      await misura(() => schermata(page).getByRole('button', { name: 'Ordina' }).click());
      const menu = page.locator('ion-popover');
      await menu.getByText('Ordina prodotti').waitFor();
      await transizioniFinite(page);
      const voce = i % 2 ? 'Nome A-Z' : 'Più caro';
      const risposta = page.waitForResponse(/\/catalogo\/31\?/);
      await misura(() => menu.locator('ion-item', { hasText: voce }).click());
      await menu.waitFor({ state: 'detached' });
      await risposta;
    },
  },
  {
    nome: 'open a product',
    indirizzo: '/menu/tabs/categorie/prodotti/31',
    async volta(page, misura, i) {
      const riga = schermata(page).locator('app-riga-prodotto').nth(i);
      const nome = await riga.locator('h2').textContent();
      await misura(() => riga.click());
      await schermata(page).locator('.intestazione h1', { hasText: nome }).waitFor();
      await transizioniFinite(page);
      await schermata(page).locator('ion-back-button').click();
      await transizioniFinite(page);
    },
  },
  {
    nome: 'tab switch',
    indirizzo: '/menu/tabs/home',
    async volta(page, misura) {
      for (const titolo of ['Shop', 'Offerte', 'Cerca', 'Tessera', 'Account', 'Negozi', 'Home']) {
        await misura(() => page.locator('nav.barra-schede').getByRole('link', { name: titolo, exact: true }).click());
      }
    },
  },
  {
    nome: 'search typing',
    indirizzo: '/menu/tabs/cerca',
    async volta(page, misura, i) {
      const campo = schermata(page).locator('ion-searchbar input');
      await campo.click();
      await campo.fill('');
      const [testo, trovato] = i % 2 ? ['crema', 'Crema'] : ['rossetto', 'Rossetto'];
      // Keys at a quick typist's pace; every key is an interaction.
      await misura(() => campo.pressSequentially(testo, { delay: 120 }));
      await schermata(page).locator('app-riga-prodotto h2').first().filter({ hasText: trovato }).waitFor();
    },
  },
  {
    nome: 'address editor',
    indirizzo: '/menu/tabs/area-utente/indirizzi',
    async volta(page, misura) {
      await misura(() => schermata(page).locator('ion-item.indirizzo').first().click());
      const editor = page.locator('ion-modal');
      await editor.getByRole('button', { name: 'Annulla' }).waitFor();
      await transizioniFinite(page);
      await editor.getByRole('button', { name: 'Annulla' }).click();
      await editor.waitFor({ state: 'detached' });
      await transizioniFinite(page);
    },
  },
];

const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

export function misuraInterazioni(www = process.env.BENCH_WWW || 'www') {
  return conAppDemo([www], async ([server], browser) => {
    const archivio = await archivioDemo(server.origine, { carrello: true });
    const risultati = [];
    for (const tipo of TIPI) {
      // A fresh page for each kind: what the others loaded is not there to help it.
      const context = await contestoTelefono(browser, archivio);
      await context.addInitScript(osservaEventi);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await page.goto(server.origine + tipo.indirizzo);
      await schermata(page).locator('ion-content').waitFor();
      await page.waitForLoadState('networkidle');
      await transizioniFinite(page);
      const tutte = [];
      const misura = async (azione) => tutte.push(...(await interazioniDi(page, azione)));
      for (let i = 0; i < VOLTE; i++) await tipo.volta(page, misura, i);
      await context.close();
      const lunga = tutte.reduce((a, b) => (b.durata > a.durata ? b : a));
      risultati.push({
        nome: tipo.nome,
        interazioni: tutte.length,
        mediana: mediana(tutte.map((e) => e.durata)),
        inp: lunga.durata,
        attesa: Math.round(lunga.attesa),
        gestori: Math.round(lunga.gestori),
        disegno: Math.round(lunga.disegno),
      });
    }
    return risultati;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const righe = await misuraInterazioni(process.argv[2]);
  console.log(`interactions at ${CPU}× CPU slowdown (${VOLTE} goes of each, the first included), in ms:`);
  console.log('| What | Interactions | Median | Longest (INP) | its input delay | handlers | rendering |');
  console.log('|---|---|---|---|---|---|---|');
  for (const r of righe)
    console.log(
      `| ${r.nome} | ${r.interazioni} | ${r.mediana} | ${r.inp} | ${r.attesa} | ${r.gestori} | ${r.disegno} |`,
    );
}
