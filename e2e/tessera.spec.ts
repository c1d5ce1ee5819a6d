import type { Page } from '@playwright/test';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import sharp from 'sharp';
import {
  accedi,
  GIULIA,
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

/** A screenshot's pixels as grey levels, one byte a pixel. */
async function grigi(png: Buffer): Promise<{ luce: Uint8ClampedArray; larghezza: number; altezza: number }> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  return { luce: new Uint8ClampedArray(data), larghezza: info.width, altezza: info.height };
}

/** What a barcode reader reads in the picture (EAN-13, as a till scanner would). */
function leggi({ luce, larghezza, altezza }: Awaited<ReturnType<typeof grigi>>): string {
  const lettore = new MultiFormatReader();
  const indizi = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.EAN_13]]]);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luce, larghezza, altezza)));
  return lettore.decode(bitmap, indizi).getText();
}

/** The widths of the bars and spaces across a row through the bars, the margins left out. */
function tratti({ luce, larghezza, altezza }: Awaited<ReturnType<typeof grigi>>): number[] {
  const y = Math.floor(altezza * 0.4);
  const scuri = Array.from({ length: larghezza }, (_, x) => luce[y * larghezza + x] < 128);
  const runs: number[] = [];
  for (let x = scuri.indexOf(true), inizio = x; x <= scuri.lastIndexOf(true) + 1; x++) {
    if (x > inizio && scuri[x] !== scuri[x - 1]) {
      runs.push(x - inizio);
      inizio = x;
    }
  }
  return runs;
}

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

test("the barcode reads as the card's code at 360, 412 and 430 px, every bar on whole screen pixels", async ({
  page,
}) => {
  await accedi(page, GIULIA);
  // The card's code as the server sends it, passed on unchanged.
  let codiceTessera = '';
  await page.route(/\/utenti\/[^/]+\/tessera\?/, async (route) => {
    const risposta = await route.fetch();
    ({ codiceTessera } = (await risposta.json()) as { codiceTessera: string });
    await route.fulfill({ response: risposta });
  });
  await apriScheda(page, 'Tessera');
  await expect.poll(() => codiceTessera).not.toBe('');
  expect(codiceTessera).toMatch(/^\d{13}$/);
  const codice = schermata(page).locator('img.codice-a-barre');
  for (const larghezza of [360, 412, 430]) {
    await page.setViewportSize({ width: larghezza, height: 915 });
    // Sized for the new width once the page has seen it: a whole number of screen pixels for each
    // of the picture's, inside the screen.
    await expect
      .poll(() =>
        codice.evaluate((i: HTMLImageElement) => {
          const { left, right, width } = i.getBoundingClientRect();
          const scala = (width * devicePixelRatio) / i.naturalWidth;
          return left > 0 && right < innerWidth && scala >= 1 && Math.abs(scala - Math.round(scala)) < 0.01;
        }),
      )
      .toBe(true);
    // The whole screen as drawn, then cut: a screenshot of the element alone is drawn afresh from
    // where the element starts, between two screen pixels, and so would shift its bars itself.
    const densita = await page.evaluate(() => devicePixelRatio);
    const riquadro = (await codice.boundingBox())!;
    const foto = await grigi(
      await sharp(await page.screenshot())
        .extract({
          left: Math.ceil(riquadro.x * densita),
          top: Math.ceil(riquadro.y * densita),
          width: Math.floor(riquadro.width * densita),
          height: Math.floor(riquadro.height * densita),
        })
        .png()
        .toBuffer(),
    );
    expect(leggi(foto), `read at ${larghezza} px`).toBe(codiceTessera);
    const visti = tratti(foto);
    // The narrowest bar is the most frequent width in an EAN-13.
    const quanti = (t: number) => visti.filter((v) => v === t).length;
    const modulo = [...visti].sort((a, b) => quanti(b) - quanti(a))[0];
    // EAN-13: 59 bars and spaces between the first bar and the last, each 1 to 4 modules wide.
    expect(visti.length, `bars and spaces at ${larghezza} px`).toBe(59);
    expect(modulo, `narrowest bar at ${larghezza} px`).toBeGreaterThanOrEqual(2);
    // Every bar a whole number of modules. Chromium's software drawing, where it splits the page
    // in tiles, may put one of them a screen pixel off (a scale between whole numbers put 27 to
    // 48 of the 59 off here).
    const fuori = visti.filter((t) => t % modulo !== 0);
    expect(fuori.length, `bars not whole modules of ${modulo} px at ${larghezza} px: ${visti}`).toBeLessThanOrEqual(1);
    expect(
      fuori.filter((t) => Math.abs(t - Math.round(t / modulo) * modulo) > 1),
      `bars more than a pixel off at ${larghezza} px: ${visti}`,
    ).toEqual([]);
  }
});
