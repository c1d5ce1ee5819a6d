/*
 * Drives the stores tab through a working map, a blocked map library and a first load that fails.
 * What was drawn is read from the record the fake map library leaves on the window, and the page's
 * own markup is checked beside it. Each test signs in, opens the tab and then polls, because
 * markers and rows arrive after the navigation. Console errors that a test provokes are declared
 * before the step that causes them.
 */
import type { Page, Route } from '@playwright/test';
import {
  accedi,
  ammettiInConsole,
  apriMenu,
  apriScheda,
  controllaAccessibilita,
  richiesteVerso,
  rispondi,
  schermata,
  expect,
  test,
} from './aiuti';

/**
 * Compared as a whole: the marker on a store's own map has to equal the one on the general map in
 * title, position and icon.
 */
interface MarkerFinto {
  titolo: string;
  posizione: { lat: number; lng: number };
  icona: string | null;
}
/**
 * Maps are recorded in the order they are made since the page was loaded: index 0 is the general
 * map, index 1 the map of the store opened next, and at(-1) the latest.
 */
interface MappaFinta {
  zoom: number;
  centro: { lat: number; lng: number };
  marker: MarkerFinto[];
}

/** What the fake map library was asked to draw. */
const registro = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __mappeFinte?: { indirizzo: string; mappe: MappaFinta[] } }).__mappeFinte ?? null,
  );

const CENTRO = { lat: 45.4642, lng: 9.19 };
/**
 * The order counts: arrays are compared position by position, so Monday comes first and index 6 is
 * Sunday.
 */
const GIORNI = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];

/** The opening-hours rows of the shown store: day name and text. */
async function orari(page: Page): Promise<string[][]> {
  // Seven rows are awaited first because all() takes whatever matches at that moment and would
  // return a short table while it is still being drawn.
  const righe = schermata(page).locator('table.orari tr');
  await expect(righe).toHaveCount(7);
  return Promise.all(
    (await righe.all()).map(async (r) => [await r.locator('th').innerText(), await r.locator('td').innerText()]),
  );
}

test('stores on the map: a marker per store, zoom 12 on the default centre, a marker opens its store', async ({
  page,
}) => {
  await accedi(page);
  await apriScheda(page, 'Negozi');
  await expect(page).toHaveURL(/\/menu\/tabs\/negozi$/);

  // Until the library has run and drawn, the optional chain gives undefined, which is not 6, so
  // the poll goes on.
  await expect.poll(async () => (await registro(page))?.mappe[0]?.marker.length).toBe(6);
  // A snapshot: evaluate hands over a serialised copy, so maps drawn later do not appear in it and
  // the record has to be read again below.
  const prima = await registro(page);
  const url = new URL(prima!.indirizzo);
  expect(url.searchParams.get('key')).toMatch(/^\w{39}$/);
  expect(url.searchParams.get('sensor')).toBe('true');
  const mappa = prima!.mappe[0];
  expect(mappa.zoom).toBe(12);
  expect(mappa.centro).toEqual(CENTRO);
  // Six markers collapse to two values in the set, so both icons must be in use and no marker may
  // have a third one or null.
  expect(new Set(mappa.marker.map((m) => m.icona))).toEqual(
    new Set(['assets/img/velmora.png', 'assets/img/ferlantoshop.png']),
  );
  // The stores screen has no list besides the map.
  await expect(schermata(page).locator('ion-list')).toHaveCount(0);
  const navigli = mappa.marker.find((m) => m.titolo === 'Ferlanto Shop Navigli')!;
  await controllaAccessibilita(page);

  await schermata(page).getByRole('button', { name: 'Ferlanto Shop Navigli' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/negozi\/negozio\/ferlantoshop-milano-navigli$/);
  const negozio = schermata(page);
  await expect(negozio.locator('h1')).toHaveText('Ferlanto Shop Navigli');
  await expect(negozio.locator('img.foto')).toHaveAttribute('src', /\/cms\/img\/negozi\/\d+\.svg$/);
  await expect(negozio.locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:+39 02 5811 0472');
  await expect(negozio.locator('a[href^="mailto:"]')).toHaveAttribute('href', 'mailto:navigli@ferlantoshop.example');
  await expect(negozio.getByRole('button', { name: 'Ripa di Porta Ticinese 33, 20143 Milano (MI)' })).toBeVisible();
  expect((await orari(page)).map(([g]) => g)).toEqual(GIORNI);
  // A day without hours keeps its row with an empty text, which is why seven rows can be expected.
  expect((await orari(page))[6]).toEqual(['Domenica', '']);

  // The store's own map: one marker, centred on the store, still at zoom 12.
  await expect.poll(async () => (await registro(page))?.mappe[1]?.marker.length).toBe(1);
  // Opening the store does not reload the page, so the general map stays at index 0 and the
  // store's own map follows it.
  const suaMappa = (await registro(page))!.mappe[1];
  expect(suaMappa).toMatchObject({ zoom: 12, centro: navigli.posizione });
  expect(suaMappa.marker[0]).toEqual(navigli);
  await controllaAccessibilita(page);
  // Visibility comes first because boundingBox gives null for an element that is not visible.
  await expect(negozio.locator('.mappa')).toBeVisible();
  const riquadro = await negozio.locator('.mappa').boundingBox();
  expect(riquadro!.height).toBe(220);

  await negozio.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/negozi$/);

  // A store without a phone shows no phone row; one whose e-mail is only spaces, no e-mail row.
  await schermata(page).getByRole('button', { name: 'Velmora Milano Brera' }).click();
  // The heading is awaited before the counts: a count of 0 would also pass on a screen whose
  // contact rows are not drawn yet.
  await expect(schermata(page).locator('h1')).toHaveText('Velmora Milano Brera');
  await expect(schermata(page).locator('a[href^="tel:"]')).toHaveCount(0);
  await expect(schermata(page).locator('a[href^="mailto:"]')).toHaveCount(1);
  await schermata(page).getByRole('button', { name: 'Indietro' }).click();
  await schermata(page).getByRole('button', { name: 'Velmora CityLife' }).click();
  await expect(schermata(page).locator('h1')).toHaveText('Velmora CityLife');
  await expect(schermata(page).locator('a[href^="tel:"]')).toHaveCount(1);
  await expect(schermata(page).locator('a[href^="mailto:"]')).toHaveCount(0);
});

test('without the map library the stores are listed, and a row opens its store without a map', async ({ page }) => {
  // The library's address fails, as on a phone without network (which the browser reports).
  await page.route('https://maps.googleapis.com/**', (route) => route.abort());
  ammettiInConsole(page, /net::ERR_FAILED \(https:\/\/maps\.googleapis\.com\//);
  await accedi(page);
  await apriScheda(page, 'Negozi');

  const righe = schermata(page).locator('ion-list ion-item');
  await expect(righe).toHaveCount(6);
  await expect(righe.first()).toContainText('Velmora Milano Duomo');
  await expect(righe.first()).toContainText('Corso Vittorio Emanuele II 15, 20122 Milano (MI)');
  await controllaAccessibilita(page, 'the store list');
  // Null means that no record was ever created, which is different from a record holding no maps.
  expect(await registro(page)).toBeNull();

  await righe.filter({ hasText: 'Ferlanto Shop Città Studi' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/negozi\/negozio\/ferlantoshop-milano-citta-studi$/);
  const negozio = schermata(page);
  await expect(negozio.locator('h1')).toHaveText('Ferlanto Shop Città Studi');
  await expect(negozio.locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:+39 02 7063 9158');
  expect((await orari(page)).map(([g]) => g)).toEqual(GIORNI);
  // toBeHidden also passes when nothing matches, so the screen may either hide the map box or
  // leave it out.
  await expect(negozio.locator('.mappa')).toBeHidden();

  await negozio.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/negozi$/);
  await expect(righe).toHaveCount(6);
});

test('after a failed first load the stores load when the tab is chosen again, and once loaded never again', async ({
  page,
}) => {
  ammettiInConsole(page, /status of 500 .*\/negozi\?/);
  ammettiInConsole(page, /net::ERR_FAILED .*\/negozi\?/);
  const negozi = /\/cms\/api\/v2\/negozi\?/;
  // A live list: it grows with each matching request, so its length can be polled and compared
  // later.
  const richieste = richiesteVerso(page, negozi);
  const viaMenu = async () => {
    await apriMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Negozi' }).click();
  };
  // Only builds the way back; leaving for Home and returning happen when the loop calls it, after
  // the failed load.
  const altroveEPoi = (torna: () => Promise<void>) => async () => {
    await apriScheda(page, 'Home');
    await torna();
  };
  // A failed first load, and how the customer comes back to the tab.
  const guasti: [string, (r: Route) => Promise<void>, () => Promise<void>][] = [
    ['a server error', (r) => r.fulfill({ status: 500, body: '{}' }), () => apriScheda(page, 'Negozi')],
    ['no network', (r) => r.abort(), altroveEPoi(() => apriScheda(page, 'Negozi'))],
    ['an answer that is no JSON', (r) => r.fulfill({ status: 200, body: '<html>' }), altroveEPoi(viaMenu)],
    ['a null answer', (r) => r.fulfill({ status: 200, body: 'null', contentType: 'application/json' }), viaMenu],
  ];
  await accedi(page);
  for (const [caso, guasto, ancora] of guasti) {
    // With times set to 1 only the first request meets the fault and the retry reaches the server.
    // The route has to be in place before the tab is opened.
    await page.route(negozi, guasto, { times: 1 });
    await apriScheda(page, 'Negozi');
    await rispondi(page, { titolo: 'Errore' }, 'OK');
    // Expecting 0 rather than undefined shows that the map itself is drawn even though its stores
    // are missing.
    await expect.poll(async () => (await registro(page))?.mappe.at(-1)?.marker.length, caso).toBe(0);

    // Counted after the failure, so that coming back must add exactly one request.
    const prima = richieste.length;
    await ancora();
    await expect.poll(() => richieste.length, caso).toBe(prima + 1);
    await expect.poll(async () => (await registro(page))?.mappe.at(-1)?.marker.length, caso).toBe(6);
    // A fresh shell for the next case: the screen is created, and loads, once per shell.
    await page.goto('/menu/tabs/home');
  }

  // Loaded: neither the tab nor the menu loads it again.
  await apriScheda(page, 'Negozi');
  await expect.poll(async () => (await registro(page))?.mappe.at(-1)?.marker.length).toBe(6);
  // Taken once six markers are drawn, so the request of this load is already in the count.
  const caricate = richieste.length;
  // Chosen again while already shown, then left and reopened from the menu: the ways back that
  // triggered a new load after a failure.
  await apriScheda(page, 'Negozi');
  await apriScheda(page, 'Home');
  await viaMenu();
  await expect(page).toHaveURL(/\/menu\/tabs\/negozi$/);
  expect(richieste.length).toBe(caricate);
});
