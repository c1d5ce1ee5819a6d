import type { Locator, Page } from '@playwright/test';
import { accedi, apriScheda, barraSchede, controllaAccessibilita, schermata, STUDIO, expect, test } from './aiuti';

/** True once every picture of the list has loaded with a size of its own. */
const caricate = (immagini: Locator) =>
  immagini.evaluateAll((els) =>
    els.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  );

/** Counts the requests whose address matches, from now on. */
function contaRichieste(page: Page, percorso: RegExp): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (percorso.test(new URL(r.url()).pathname)) n++;
  });
  return () => n;
}

test('a private customer sees the slides, and a tap opens its page outside the app', async ({ page }) => {
  const slides = contaRichieste(page, /\/shop\/velmora\/slides$/);
  await accedi(page);
  const home = schermata(page);
  const schede = home.locator('button.scheda-home');
  await expect(schede).toHaveCount(4);
  await expect.poll(() => caricate(schede.locator('img'))).toBe(true);
  await expect(home.locator('ion-spinner.spinner-centrato')).toHaveCount(0);
  await controllaAccessibilita(page);

  const finestra = page.waitForEvent('popup');
  await schede.nth(1).click();
  const pagina = await finestra;
  await pagina.waitForLoadState();
  await expect(pagina).toHaveURL(/\/cms\/sito\/fidelity-card$/);
  await expect(pagina.locator('h1')).toHaveText('Fidelity Card Velmora');
  // A new tab with no handle on the app.
  expect(await pagina.evaluate(() => window.opener)).toBeNull();
  await pagina.close();
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
  await expect(schede).toHaveCount(4);

  // Switching tabs keeps the screen as it was, without a new request.
  await apriScheda(page, 'Shop');
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie$/);
  await apriScheda(page, 'Home');
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
  await expect(schermata(page).locator('button.scheda-home')).toHaveCount(4);
  expect(slides()).toBe(1);
});

test('a professional taps a promoted product and goes back to Home from its screen', async ({ page }) => {
  await accedi(page, STUDIO);
  const home = schermata(page);
  const schede = home.locator('button.scheda-home');
  await expect(schede).toHaveCount(8);
  await expect.poll(() => caricate(schede.locator('img'))).toBe(true);
  await controllaAccessibilita(page, "a professional's Home");

  // The product is asked for as an ordinary one, not as a promotion.
  const richiesta = page.waitForRequest(/\/shop\/velmora\/prodotti\/\d+\?promo=0&/);
  await schede.filter({ has: page.locator('img[alt="Fondotinta Studio HD 50 ml"]') }).click();
  await richiesta;
  await expect(page).toHaveURL(/\/menu\/tabs\/home\/prodotto\/\d+$/);
  const prodotto = schermata(page);
  await expect(prodotto.locator('.intestazione h1')).toHaveText('Fondotinta Studio HD 50 ml');
  // Still in the Home tab, under its tab bar.
  await expect(barraSchede(page).locator('[aria-current="page"]')).toContainText('Home');

  const indietro = prodotto.locator('ion-back-button');
  await expect(indietro).toContainText('Indietro');
  await indietro.click();
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
  await expect(schermata(page).locator('button.scheda-home')).toHaveCount(8);
});
