// How soon a tap shows what it opens, at 4× CPU slowdown on the production build, phone viewport:
// - a product opened from a list: the tap's Event Timing (its next paint), the time to the frame
//   that first shows the product screen (its page transition starts) and to the product's name;
// - a card of the Shop tab: the tap's Event Timing and the time to the frame that first shows the
//   level it opens (a session's first push that is not a product);
// - search: from the answer to the third character's search (its resource timing) to the frame
//   that draws the results;
// - the address editor opened from the address book a second after the book shows: the tap to
//   the modal's first frame, to its form (which waits for the list of countries) and to the end
//   of its opening animation, with the tap's Event Timing.
// Each round opens every case in a fresh page; medians and maxima over the rounds.
// Run: node --import tsx bench/aperture.mjs [rounds] [www]   (APERTURE_CASI=prodotto,... for some)
import { conAppDemo, contestoTelefono } from './pagina.mjs';
import { archivioDemo } from './server-demo.mjs';

const GIRI = Number(process.argv[2] ?? 7);
const WWW = process.argv[3] ?? process.env.BENCH_WWW ?? 'www';
/** APERTURE_CASI=prodotto,cerca measures only those. */
const SOLO = (process.env.APERTURE_CASI ?? '').split(',').filter(Boolean);

/** Collects the page's interactions (Event Timing) and frames, from the start of the page. */
export function sonda() {
  window.__eventi = [];
  // The tap's own time: Playwright's click waits for the target to be still and hit first, which
  // a time taken before the call would count.
  document.addEventListener('pointerdown', (e) => (window.__tocco = e.timeStamp), { capture: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.interactionId)
        window.__eventi.push({
          nome: e.name,
          inizio: e.startTime,
          durata: e.duration,
          presentazione: e.startTime + e.duration - e.processingEnd,
        });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  /** Resolves with the time of the first frame in which `prova()` holds. */
  window.__primoFotogramma = (prova) =>
    new Promise((risolvi) => {
      const passo = () => (prova() ? risolvi(performance.now()) : requestAnimationFrame(passo));
      requestAnimationFrame(passo);
    });
  window.__visibile = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
}

/** The longest interaction that started at `dopo` or later. */
const interazione = (page, dopo) =>
  page.evaluate((t) => {
    const e = window.__eventi.filter((x) => x.inizio >= t - 1);
    const piu = e.reduce((a, b) => (b.durata > (a?.durata ?? -1) ? b : a), undefined);
    return piu ? { durata: piu.durata, presentazione: piu.presentazione } : { durata: 0, presentazione: 0 };
  }, dopo);

/**
 * The openings: each runs on a fresh page with `cpu()` slowing the CPU down once the screen before
 * is in, and `prima()` just before the tap (bench/traccia.mjs starts its trace there).
 */
export const CASI = {
  async prodotto(page, origine, cpu, prima = async () => {}) {
    await page.goto(`${origine}/menu/tabs/categorie/prodotti/31`);
    const riga = page.locator('.ion-page:not(.ion-page-hidden) app-riga-prodotto').nth(2);
    await riga.waitFor();
    await cpu();
    await page.waitForTimeout(1000);
    await prima();
    const t0 = await page.evaluate(() => performance.now());
    await riga.click();
    const [tocco, schermo, fine] = await page.evaluate(() =>
      Promise.all([
        window.__tocco,
        // Ionic shows the entering page as its transition starts, in a frame callback: that
        // frame paints it.
        new Promise((risolvi) => {
          const o = new MutationObserver(() => {
            if (!document.querySelector('app-prodotto.ion-page:not(.ion-page-invisible)')) return;
            o.disconnect();
            risolvi(performance.now());
          });
          o.observe(document.body, { subtree: true, attributeFilter: ['class'], childList: true });
        }),
        window.__primoFotogramma(() => {
          const h1 = window.__visibile()?.querySelector('app-prodotto .intestazione h1');
          return h1 && h1.getBoundingClientRect().height > 0;
        }),
      ]),
    );
    await page.waitForTimeout(500);
    const i = await interazione(page, t0);
    return {
      'INP tap': i.durata,
      'of it presentation': i.presentazione,
      "tap to the screen's first frame": schermo - tocco,
      'tap to name': fine - tocco,
    };
  },

  /** A session's first push of another kind: a card of the Shop tab opens its level. */
  async categoria(page, origine, cpu, prima = async () => {}) {
    await page.goto(`${origine}/menu/tabs/categorie`);
    const carta = page.locator('.ion-page:not(.ion-page-hidden) .scheda-categoria').first();
    await carta.waitFor();
    await cpu();
    await page.waitForTimeout(1000);
    await prima();
    const t0 = await page.evaluate(() => performance.now());
    const prime = await page.locator('app-categorie').count();
    await carta.click();
    const [tocco, schermo] = await page.evaluate(
      (n) =>
        Promise.all([
          window.__tocco,
          new Promise((risolvi) => {
            const pronta = () => {
              const p = document.querySelectorAll('app-categorie.ion-page, app-prodotti.ion-page');
              return p.length > n && !p[p.length - 1].classList.contains('ion-page-invisible');
            };
            const o = new MutationObserver(() => {
              if (!pronta()) return;
              o.disconnect();
              risolvi(performance.now());
            });
            o.observe(document.body, { subtree: true, attributeFilter: ['class'], childList: true });
          }),
        ]),
      prime,
    );
    await page.waitForTimeout(500);
    const i = await interazione(page, t0);
    return { 'INP tap': i.durata, "tap to the level's first frame": schermo - tocco };
  },

  async cerca(page, origine, cpu, prima = async () => {}) {
    await page.goto(`${origine}/menu/tabs/cerca`);
    const campo = page.locator('.ion-page:not(.ion-page-hidden) ion-searchbar input');
    await campo.waitFor();
    await cpu();
    await page.waitForTimeout(1000);
    await prima();
    const disegno = page.evaluate(() =>
      window.__primoFotogramma(() => (window.__visibile()?.querySelectorAll('app-riga-prodotto').length ?? 0) > 0),
    );
    await campo.click();
    await page.keyboard.type('ros', { delay: 150 });
    const fine = await disegno;
    const risposta = await page.evaluate(
      () => performance.getEntriesByType('resource').find((r) => r.name.includes('cerca=ros'))?.responseEnd,
    );
    return { 'answer to drawn': fine - risposta };
  },

  async indirizzo(page, origine, cpu, prima = async () => {}) {
    await page.goto(`${origine}/menu/tabs/area-utente/indirizzi`);
    const aggiungi = page.locator('.ion-page:not(.ion-page-hidden) ion-button', { hasText: 'Aggiungi indirizzo' });
    await page.locator('.ion-page:not(.ion-page-hidden) ion-item.indirizzo').first().waitFor();
    await cpu();
    // The customer reads the list a moment before the tap.
    await page.waitForTimeout(1000);
    await prima();
    const t0 = await page.evaluate(() => {
      window.__presentato = new Promise((r) =>
        document.addEventListener('ionModalDidPresent', () => r(performance.now()), { once: true }),
      );
      return performance.now();
    });
    await aggiungi.click();
    const [tocco, modale, primo, presentato] = await page.evaluate(() =>
      Promise.all([
        window.__tocco,
        window.__primoFotogramma(() => document.querySelector('ion-modal.show-modal') !== null),
        window.__primoFotogramma(() => {
          const m = document.querySelector('ion-modal app-indirizzo ion-input');
          return m && m.getBoundingClientRect().height > 0;
        }),
        window.__presentato,
      ]),
    );
    await page.waitForTimeout(300);
    const i = await interazione(page, t0);
    return {
      'INP tap': i.durata,
      'tap to modal shown': modale - tocco,
      'tap to form': primo - tocco,
      'tap to presented': presentato - tocco,
    };
  },
};

export function misuraAperture(www = WWW, giri = GIRI) {
  return conAppDemo([www], async ([server], browser) => {
    const archivio = await archivioDemo(server.origine);
    const misure = {};
    for (let giro = 0; giro < giri; giro++) {
      for (const [nome, caso] of Object.entries(CASI).filter(([n]) => SOLO.length === 0 || SOLO.includes(n))) {
        const context = await contestoTelefono(browser, archivio);
        await context.addInitScript(sonda);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const cpu = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const r = await caso(page, server.origine, cpu);
        await context.close();
        if (giro === 0) continue; // the first round warms the server and the disk cache
        for (const [k, v] of Object.entries(r)) (misure[`${nome}: ${k}`] ??= []).push(v);
      }
    }
    const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    return Object.fromEntries(
      Object.entries(misure).map(([k, v]) => [
        k,
        `median ${Math.round(mediana(v))} ms, max ${Math.round(Math.max(...v))} ms`,
      ]),
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`openings at 4× CPU slowdown, ${GIRI - 1} rounds, build ${WWW}:`);
  for (const [k, v] of Object.entries(await misuraAperture())) console.log(`  ${k}: ${v}`);
}
