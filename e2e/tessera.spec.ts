import type { Page } from '@playwright/test';
import {
  accedi,
  ammettiInConsole,
  apriScheda,
  controllaAccessibilita,
  dialogo,
  MARCO,
  rispondi,
  schermata,
  STUDIO,
  expect,
  test,
} from './aiuti';

/** The points button at the right of the shown screen's header. */
const punti = (page: Page) => schermata(page).locator('ion-header ion-button.punti');

/** Types a code in the card dialog and confirms it. */
async function inserisci(page: Page, codice: string): Promise<void> {
  await schermata(page).getByRole('button', { name: 'Inserisci la tua Fidelity Card' }).click();
  await expect(dialogo(page)).toBeVisible();
  // Pin this very dialog: an error dialog may open as soon as OK is pressed.
  const d = page.locator(`ion-alert#${await dialogo(page).getAttribute('id')}`);
  await expect(d.locator('.alert-title')).toHaveText('Inserisi Fidelity Card');
  await expect(d.locator('.alert-message')).toHaveText('Inserisci il codice della tua Fidelity Card:');
  await d.locator('input').fill(codice);
  await d.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(d).toBeHidden();
}

test('a customer without a card attaches one and then sees its barcode with its points', async ({ page }) => {
  await accedi(page, MARCO);
  await apriScheda(page, 'Tessera');
  await expect(page).toHaveURL(/\/menu\/tabs\/tessera$/);
  const tessera = schermata(page);
  await expect(tessera.getByRole('button', { name: 'Inserisci la tua Fidelity Card' })).toBeVisible();
  await expect(punti(page)).toHaveText('0');
  await controllaAccessibilita(page);

  // A code nobody has: the server's message, and the button stays.
  ammettiInConsole(page, /status of 404 .*\/tessera\/inserisci\?/);
  await inserisci(page, '2900000099999');
  await rispondi(
    page,
    { titolo: 'Errore', testo: 'Si è verificato un errore: La Fidelity Card che hai inserito non esiste' },
    'OK',
  );
  await expect(tessera.getByRole('button', { name: 'Inserisci la tua Fidelity Card' })).toBeVisible();

  await inserisci(page, '2900000020023');
  const codice = tessera.locator('img.codice-a-barre');
  await expect(codice).toBeVisible();
  await expect(codice).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
  // A real barcode picture, wider than high, not the blank placeholder.
  const misure = await codice.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
  expect(misure[0]).toBeGreaterThan(200);
  expect(misure[0]).toBeGreaterThan(misure[1]);
  await expect(tessera.locator('img.immagine-tessera')).toHaveAttribute('src', 'assets/img/tessera-velmora.jpg');
  await expect(punti(page)).toHaveText('120');
  await expect(tessera.getByRole('button', { name: 'Inserisci la tua Fidelity Card' })).toHaveCount(0);
  await controllaAccessibilita(page);
});

test("the professional's card shows the professionals' picture", async ({ page }) => {
  await accedi(page, STUDIO);
  await apriScheda(page, 'Tessera');
  const tessera = schermata(page);
  await expect(tessera.locator('img.immagine-tessera')).toHaveAttribute(
    'src',
    'assets/img/tessera-ferlanto-professionisti.jpg',
  );
  await expect(tessera.locator('img.codice-a-barre')).toBeVisible();
  await expect(punti(page)).toHaveText(/^\d+$/);
});
