// What the browser measurements share: demo servers with a browser, a phone page that finds the
// demo customer stored, the screen shown, and the end of page transitions.
import { chromium, devices } from '@playwright/test';
import { avviaServer, percorsoChromium } from './server-demo.mjs';

/**
 * `misura(servers, browser)` with a demo server for each build folder (each on a fresh database)
 * and one Chromium, all stopped after it, however it ends.
 */
export async function conAppDemo(cartelle, misura) {
  const server = [];
  let browser;
  try {
    for (const c of cartelle) server.push(await avviaServer(c));
    browser = await chromium.launch({ executablePath: percorsoChromium() });
    return await misura(server, browser);
  } finally {
    await browser?.close();
    for (const s of server) s.ferma();
  }
}

/**
 * A Pixel 7 context whose pages find `archivio` (key → text) in the app's store from the start;
 * `opzioni` adds to Playwright's context options.
 */
export async function contestoTelefono(browser, archivio, opzioni = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...opzioni });
  await context.addInitScript((valori) => {
    for (const [k, v] of Object.entries(valori)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, archivio);
  return context;
}

/** The screen shown: Ionic keeps hidden pages in the DOM. */
export const schermata = (page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden):not(ion-app)')
    .filter({ has: page.locator('ion-content') })
    .last();

/** Page, menu and overlay transitions are over (spinners run for ever). */
export function transizioniFinite(page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
  );
}
