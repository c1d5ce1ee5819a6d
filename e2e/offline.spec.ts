import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percorsoChromium } from '../scripts/chromium.cjs';
import {
  accedi,
  ammettiInConsole,
  apriScheda,
  barraSchede,
  controllaAccessibilita,
  expect,
  rispondi,
  schermata,
  test,
} from './aiuti';

const SCHERMATA_NON_CARICATA = 'Impossibile caricare la schermata. Controlla la connessione e riprova.';

/** The notice the app draws over its screens (a screen that cannot load, a new version). */
const avviso = (page: Page) => page.locator('app-avvisi [role="alert"]');

/**
 * Waits until the app's service worker has installed the version the page runs, every file of it
 * in its cache: its debug page says so once it has a version ("none" before).
 */
async function attendiServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => fetch('ngsw/state').then((r) => r.text())), { timeout: 30_000 })
    .toMatch(/Driver state: NORMAL[\s\S]*Latest manifest hash: [0-9a-f]{40}/);
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a visit, a reload offline starts the app on Home for the stored user; the shop answers are not kept', async ({
    page,
    context,
  }) => {
    // Offline, the worker answers the app's requests to the shop with 504 and the browser says so.
    ammettiInConsole(page, /status of 504/);
    await accedi(page);
    await expect(schermata(page).locator('button.scheda-home')).toHaveCount(4);
    await attendiServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
    // The slides asked for again, and never answered from a cache: the common error dialog.
    await rispondi(page, { titolo: 'Errore', testo: 'Si è verificato un errore: Errore generico del server' }, 'OK');
    await expect(schermata(page).locator('button.scheda-home')).toHaveCount(0);
    await controllaAccessibilita(page, 'Home offline');

    // Every screen's code is kept: a tab not visited before opens offline.
    await apriScheda(page, 'Cerca');
    await expect(page).toHaveURL(/\/menu\/tabs\/cerca$/);
    await expect(schermata(page).locator('ion-searchbar')).toBeVisible();
    await expect(avviso(page)).toHaveCount(0);
  });

  test("the shop's own pages still come from the shop, not as the app", async ({ page }) => {
    await accedi(page);
    await attendiServiceWorker(page);
    const finestra = page.waitForEvent('popup');
    await schermata(page).locator('button.scheda-home').nth(1).click();
    const pagina = await finestra;
    await expect(pagina).toHaveURL(/\/cms\/sito\/fidelity-card$/);
    await expect(pagina.locator('h1')).toHaveText('Fidelity Card Velmora');
    await pagina.close();
  });

  test('a new version offers a reload, and "Aggiorna" starts it', async ({ page, context }) => {
    await accedi(page);
    await attendiServiceWorker(page);
    // A deployment of a new version: the worker's next look at the list of files finds another.
    const elenco = (await (await page.request.get('/ngsw.json')).json()) as Record<string, unknown>;
    await context.route(/\/ngsw\.json(\?|$)/, (r) =>
      r.fulfill({ json: { ...elenco, appData: { versione: 'nuova' } }, headers: { 'cache-control': 'no-cache' } }),
    );
    // The worker looks for updates after a start of the app, once it is idle.
    await page.reload();
    await expect(avviso(page)).toContainText('È disponibile una nuova versione', { timeout: 30_000 });
    await controllaAccessibilita(page, 'new version notice');
    await page.evaluate(() => ((window as { vecchia?: boolean }).vecchia = true));
    await Promise.all([
      page.waitForEvent('load'),
      avviso(page).getByRole('button', { name: 'Aggiorna', exact: true }).click(),
    ]);
    expect(await page.evaluate(() => (window as { vecchia?: boolean }).vecchia)).toBeUndefined();
    await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
    await expect(avviso(page)).toHaveCount(0);
  });
});

test('a tab whose code cannot load offline says so, and retry opens it once back online', async ({ page, context }) => {
  ammettiInConsole(page, /ERR_INTERNET_DISCONNECTED/);
  await accedi(page);
  // What the shell loads once idle (its side menu, Ionic's gestures) has come: only the tabs are left.
  await expect(page.locator('ion-menu')).toBeAttached();
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  // Closed, the notice leaves the app where it was.
  await apriScheda(page, 'Negozi');
  await expect(avviso(page)).toContainText(SCHERMATA_NON_CARICATA);
  await controllaAccessibilita(page, 'a tab that cannot load');
  await avviso(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(avviso(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);

  await apriScheda(page, 'Cerca');
  await expect(avviso(page)).toContainText(SCHERMATA_NON_CARICATA);
  // Still offline: it fails again and says so again.
  await avviso(page).getByRole('button', { name: 'Riprova', exact: true }).click();
  await expect(avviso(page)).toContainText(SCHERMATA_NON_CARICATA);
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);

  await context.setOffline(false);
  await avviso(page).getByRole('button', { name: 'Riprova', exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/cerca$/);
  await expect(schermata(page).locator('ion-searchbar')).toBeVisible();
  await expect(barraSchede(page).locator('[aria-current="page"]')).toContainText('Cerca');
  await expect(avviso(page)).toHaveCount(0);
});

test('Chromium can install the app from its manifest, linked once the app is stable', async ({ playwright }) => {
  // A profile of its own: Chromium offers no install in a private window, which a test's is.
  const profilo = mkdtempSync(join(tmpdir(), 'velmora-installa-'));
  const contesto = await playwright.chromium.launchPersistentContext(profilo, {
    executablePath: percorsoChromium(),
    baseURL: test.info().project.use.baseURL,
  });
  try {
    const page = contesto.pages()[0] ?? (await contesto.newPage());
    await page.goto('/login');
    await expect(schermata(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    const cdp = await contesto.newCDPSession(page);
    type Manifesto = { url: string; errors: { message: string }[]; data?: string };
    const manifesto = () => cdp.send('Page.getAppManifest') as Promise<Manifesto>;
    // Linked once the app is stable, after the first screen.
    await expect.poll(async () => (await manifesto()).url).toMatch(/\/manifest\.webmanifest$/);
    const { errors, data } = await manifesto();
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Velmora', short_name: 'Velmora', display: 'standalone' });
    // What the browser checks before it offers to install (icons fetched and sized included).
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await contesto.close();
    rmSync(profilo, { recursive: true, force: true });
  }
});
