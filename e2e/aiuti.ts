import { type Locator, type Page, expect, test as base } from '@playwright/test';
import { join } from 'node:path';

/** The fake Google Maps library answered in place of the real one. */
const MAPPE_FINTE = join(__dirname, 'fixtures', 'google-maps-finto.js');

// Every road imports its test and expect from here, so checks shared by all roads live in one place.
export const test = base.extend<{ mappeFinte: void }>({
  // The demo server runs with a fake map key: every road gets the fake library, never the network.
  mappeFinte: [
    async ({ page }, use) => {
      await page.route('https://maps.googleapis.com/**', (route) =>
        route.fulfill({ path: MAPPE_FINTE, contentType: 'text/javascript; charset=utf-8' }),
      );
      await use();
    },
    { auto: true },
  ],
});
export { expect };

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

/** Opens a tab from the tab bar by its title. */
export async function apriScheda(page: Page, titolo: string): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: titolo }).click();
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
}
