import axe from 'axe-core';
import { type BrowserContext, type Locator, type Page, expect, test as base } from '@playwright/test';
import { join } from 'node:path';

/** The fake Google Maps library answered in place of the real one. */
const MAPPE_FINTE = join(__dirname, 'fixtures', 'google-maps-finto.js');

/** Messages a test expects in the console (a refused request the browser reports, say). */
const ammessi = new WeakMap<BrowserContext, RegExp[]>();

/** Lets the console show a message matching `modello` in this test, in any of its windows. */
export function ammettiInConsole(page: Page, modello: RegExp): void {
  const lista = ammessi.get(page.context()) ?? [];
  lista.push(modello);
  ammessi.set(page.context(), lista);
}

/**
 * Every road imports its test and expect from here, so checks shared by all roads live in one
 * place: no error or warning may reach the console of any window a test opens (Ionic's and
 * Angular's warnings come through console.warn and console.error).
 */
export const test = base.extend<{ mappeFinte: void; consoleSenzaErrori: void }>({
  // The demo server runs with a fake map key: every road gets the fake library, never the network
  // (answered for the whole context, so also when the app's service worker asks for it).
  mappeFinte: [
    async ({ context }, use) => {
      await context.route('https://maps.googleapis.com/**', (route) =>
        route.fulfill({ path: MAPPE_FINTE, contentType: 'text/javascript; charset=utf-8' }),
      );
      await use();
    },
    { auto: true },
  ],
  consoleSenzaErrori: [
    async ({ page, context }, use) => {
      const visti: string[] = [];
      const ascolta = (p: Page) => {
        p.on('console', (m) => {
          if (m.type() !== 'error' && m.type() !== 'warning') return;
          // Playwright's own word on the service worker it keeps out (playwright.config.ts).
          if (m.text() === 'Service Worker registration blocked by Playwright') return;
          const { url, lineNumber } = m.location();
          visti.push(`${m.type()}: ${m.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
        });
        p.on('pageerror', (e) => visti.push(`uncaught: ${e.message}`));
      };
      ascolta(page);
      context.on('page', ascolta);
      await use();
      const permessi = ammessi.get(context) ?? [];
      const inattesi = visti.filter((v) => !permessi.some((r) => r.test(v)));
      expect(inattesi, 'errors or warnings in the page console').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** Waits for page, menu and overlay transitions: finite animations (spinners run for ever). */
export async function attendiTransizioni(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
  );
}

/**
 * The checks every screen a test visits must pass, run once its transitions have settled, in the
 * light and in the dark scheme (the app follows the phone's): axe-core finds nothing serious or
 * critical (hidden Ionic pages are skipped by axe itself); every text shows as written, never put
 * into capitals by a style; and every control a finger taps has a hit area of 44×44 px
 * (`controllaBersagli`). Findings are listed one per element. The page is left in the scheme it
 * was in.
 */
export async function controllaAccessibilita(page: Page, nome = page.url()): Promise<void> {
  const scuroPrima = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  try {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await nessunaViolazioneGrave(page, `${nome} (${colorScheme})`);
    }
  } finally {
    await page.emulateMedia({ colorScheme: scuroPrima ? 'dark' : 'light' });
  }
  expect(await testiTrasformati(page), `texts shown in other letters than written on ${nome}`).toEqual([]);
  await controllaBersagli(page, nome);
}

async function nessunaViolazioneGrave(page: Page, nome: string): Promise<void> {
  await attendiTransizioni(page);
  const gravi = async () =>
    (await axeSulloSchermo(page)).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  let trovate = await gravi();
  if (trovate.length > 0) {
    // Contrast is read from what is painted: once, on a busy machine, a toolbar button of 9.6:1
    // in a modal just opened was read as failing, and passed on every other run. A fault is what
    // is still there on a second look, once the page has had a moment more.
    await page.waitForTimeout(500);
    await attendiTransizioni(page);
    trovate = await gravi();
  }
  const elenco = trovate.flatMap((v) =>
    v.nodes.map((n) => {
      const perche = (n.failureSummary ?? '').split('\n').slice(1).join('; ').trim();
      return `${v.id} (${v.impact}) ${n.target.join(' ')}: ${v.help}${perche ? ` — ${perche}` : ''}`;
    }),
  );
  expect(elenco, `serious accessibility findings on ${nome}`).toEqual([]);
}

/**
 * Every control a finger can tap now — visible, on top where it is drawn, wholly in the window —
 * answers a tap anywhere across the 44 px square around its centre, its round corners aside (its
 * box may be smaller where a wider hit area is drawn around it). Links inside a sentence are exempt, as the guidelines allow.
 * Controls that the title bar, the tab bar or an edge of the window cut are not measured here.
 */
export async function controllaBersagli(page: Page, nome = page.url()): Promise<void> {
  await attendiTransizioni(page);
  const piccoli = await page.evaluate(() => {
    const controlli = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=tab]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-segment-button',
    ].join(', ');
    // A field inside an Ionic field is that field: the field is what is measured.
    const campoDiUnCampo = (e: Element) =>
      ['INPUT', 'SELECT', 'TEXTAREA'].includes(e.tagName) && e.parentElement?.closest(controlli);
    const inUnaFrase = (e: Element) => e.tagName === 'A' && getComputedStyle(e).display === 'inline';
    // What stays on top of the scrolling content: a control under it is cut, not small.
    const cornice = 'ion-header, ion-footer, nav.barra-schede';
    const nomeDi = (e: Element) => {
      const testo = (e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').trim().slice(0, 40);
      return `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${testo}"`;
    };
    const trovati: string[] = [];
    for (const e of document.querySelectorAll(controlli)) {
      if (campoDiUnCampo(e) || inUnaFrase(e)) continue;
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const colpito = (x: number, y: number) => document.elementFromPoint(x, y);
      const suDiLui = (t: Element | null) => !!t && (t === e || e.contains(t));
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!suDiLui(colpito(cx, cy))) continue;
      // What a tap reaches is measured, not the box: the two differ by a pixel or so where the
      // page is scrolled by a fraction of one. From the centre out, in each direction, how far the
      // control still answers (30 px is enough), and what answers beyond it.
      let tagliato = false;
      const fin = (dx: number, dy: number) => {
        if (suDiLui(colpito(cx + dx * 30, cy + dy * 30))) return 30;
        let dentro = 0;
        let fuori = 30;
        while (fuori - dentro > 0.05) {
          const m = (dentro + fuori) / 2;
          if (suDiLui(colpito(cx + dx * m, cy + dy * m))) dentro = m;
          else fuori = m;
        }
        const oltre = colpito(cx + dx * fuori, cy + dy * fuori);
        // Cut by an edge of the window, or by the bars over the scrolling content.
        if (!oltre || (oltre.closest(cornice) && !e.closest(cornice))) tagliato = true;
        return dentro;
      };
      const [sinistra, destra, su, giu] = [fin(-1, 0), fin(1, 0), fin(0, -1), fin(0, 1)];
      if (tagliato) continue;
      const larghezza = sinistra + destra;
      const altezza = su + giu;
      // Round corners aside: the circle of 44 px inside the square answers too.
      const ox = cx + (destra - sinistra) / 2;
      const oy = cy + (giu - su) / 2;
      const d = 21.5 / Math.SQRT2;
      const angoli = [
        [-d, -d],
        [d, -d],
        [-d, d],
        [d, d],
      ].every(([dx, dy]) => suDiLui(colpito(ox + dx, oy + dy)));
      // Half a pixel for the rounding of a hit test to the screen's pixels.
      if (larghezza < 43.5 || altezza < 43.5 || !angoli) {
        trovati.push(`${nomeDi(e)}: ${Math.round(larghezza)}×${Math.round(altezza)}${angoli ? '' : ', corners cut'}`);
      }
    }
    return trovati;
  });
  expect(piccoli, `controls with a hit area under 44×44 px on ${nome}`).toEqual([]);
}

/**
 * axe-core, the engine of @axe-core/playwright, injected once per document and run in the page
 * itself: the builder injects it again and opens a page to finish each run, five times slower.
 */
async function axeSulloSchermo(page: Page): Promise<axe.AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
}

/** The visible texts, shadow roots included, that a style shows in capitals (or other letters). */
function testiTrasformati(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const trovati: string[] = [];
    const visita = (radice: Node) => {
      const giro = document.createTreeWalker(radice, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = giro.currentNode; n; n = giro.nextNode()) {
        if (n instanceof Element && n.shadowRoot) visita(n.shadowRoot);
        if (!(n instanceof Text) || !n.data.trim()) continue;
        // A slotted text takes its style from where it is shown: its slot.
        const stile = n.assignedSlot ?? n.parentElement;
        if (!stile || !n.parentElement?.checkVisibility({ visibilityProperty: true })) continue;
        const t = getComputedStyle(stile).textTransform;
        if (t !== 'none') trovati.push(`"${n.data.trim()}" (${t})`);
      }
    };
    visita(document.body);
    return trovati;
  });
}

export const GIULIA = { email: 'giulia.bianchi@example.com', password: 'Velmora2026!' };
export const STUDIO = { email: 'studio.rossi@example.com', password: 'Velmora2026!' };
/** A private customer who has no Fidelity Card yet. */
export const MARCO = { email: 'marco.conti@example.com', password: 'Velmora2026!' };

/** The screen being shown: Ionic keeps hidden pages in the DOM. */
export function schermata(page: Page): Locator {
  return page
    .locator('.ion-page:not(.ion-page-hidden):not(ion-app)')
    .filter({ has: page.locator('ion-content') })
    .last();
}

/** The dialog on top. */
export function dialogo(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Checks the dialog's texts and presses one of its buttons. */
export async function rispondi(
  page: Page,
  testi: { titolo?: string; testo?: string },
  pulsante: string,
): Promise<void> {
  await expect(dialogo(page)).toBeVisible();
  // Pin this very dialog: the next one may open as soon as a button is pressed.
  const d = page.locator(`ion-alert#${await dialogo(page).getAttribute('id')}`);
  if (testi.titolo) await expect(d.locator('.alert-title')).toHaveText(testi.titolo);
  if (testi.testo) await expect(d.locator('.alert-sub-title, .alert-message').first()).toHaveText(testi.testo);
  await d.getByRole('button', { name: pulsante, exact: true }).click();
  await expect(d).toBeHidden();
}

/** Types into the Ionic input labelled `etichetta` on the shown screen. */
export async function scrivi(page: Page, etichetta: string, valore: string): Promise<void> {
  await schermata(page).getByLabel(etichetta, { exact: true }).fill(valore);
}

export async function accedi(page: Page, cliente = GIULIA): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await scrivi(page, 'Indirizzo email', cliente.email);
  await scrivi(page, 'Password', cliente.password);
  await schermata(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
}

/** The addresses of the requests the page sends from now on that match `indirizzo`. */
export function richiesteVerso(page: Page, indirizzo: RegExp): string[] {
  const viste: string[] = [];
  page.on('request', (r) => {
    if (indirizzo.test(r.url())) viste.push(r.url());
  });
  return viste;
}

/** The files of a screen (by its class name), as the build lists them in its index.html. */
export async function fileDellaSchermata(page: Page, nome: string): Promise<string[]> {
  const indice = await (await page.request.get('/')).text();
  const elenco = JSON.parse(/id="file-schermate">([^<]*)</.exec(indice)?.[1] ?? '{}') as {
    file: string[];
    schermate: Record<string, number[]>;
  };
  return (elenco.schermate?.[nome] ?? []).map((i) => elenco.file[i]);
}

/** The shell's tab bar. */
export function barraSchede(page: Page): Locator {
  return page.locator('nav.barra-schede');
}

/** Opens a tab from the tab bar by its title. */
export async function apriScheda(page: Page, titolo: string): Promise<void> {
  await barraSchede(page).getByRole('link', { name: titolo, exact: true }).click();
}

/** Opens the side menu with the menu button of the screen shown (hidden screens keep theirs). */
export async function apriMenu(page: Page): Promise<void> {
  // During a tab change the leaving screen's button is still visible: wait until one is left.
  // Early in the change that one may still be the leaving screen's, which a click would then wait
  // on forever once it is hidden: click briefly, and look again when it went away meanwhile.
  const pulsante = page.locator('ion-menu-button').filter({ visible: true });
  await expect(async () => {
    await expect(pulsante).toHaveCount(1);
    await pulsante.click({ timeout: 2_000 });
  }).toPass();
  await expect(page.locator('ion-menu')).toBeVisible();
  await attendiTransizioni(page);
}

/** From the Shop tab to the cart holding one cleanser (9,90 €), the product the order roads buy. */
export async function unDetergenteNelCarrello(page: Page): Promise<void> {
  await apriScheda(page, 'Shop');
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie$/);
  await schermata(page).locator('.scheda-categoria img[alt="Viso"]').click();
  await schermata(page).locator('ion-item', { hasText: 'Detergenti e tonici' }).click();
  await schermata(page).locator('app-riga-prodotto', { hasText: 'Latte Detergente Delicato 200 ml' }).click();
  await schermata(page).getByRole('button', { name: 'Aggiungi al carrello' }).click();
  await rispondi(page, { titolo: 'Carrello' }, 'Concludi ordine');
  await expect(page).toHaveURL(/\/menu\/tabs\/[^/]+\/carrello$/);
  await expect(schermata(page).getByText('Latte Detergente Delicato 200 ml')).toBeVisible();
}
