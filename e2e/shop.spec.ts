/*
 * Walks through the shop in the browser: catalogue, product, cart, search, offers and long lists.
 * Each test signs in first, then opens a tab or an address and works on the shown screen through
 * locators, which are resolved anew at each use and so follow redraws. Prices and totals are read
 * as the text on screen. Listeners and request lists are set up before the action they watch, and
 * plain checks of a count come after a waiting one, because they do not retry.
 */
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import {
  accedi,
  apriScheda,
  attendiTransizioni,
  controllaAccessibilita,
  dialogo,
  fileDellaSchermata,
  richiesteVerso,
  rispondi,
  schermata,
  expect,
  test,
} from './aiuti';

/** The amount of a price or total text ("12,90 €" or "12,90"). */
const importo = (testo: string) => Number(testo.replace('€', '').trim().replace(',', '.'));

/** The price that applies on each product row of the shown list, top to bottom. */
async function prezziMostrati(page: Page): Promise<number[]> {
  // allTextContents does not wait, and an empty list would pass as sorted, so one visible row is
  // required first. Only rows present in the page are read.
  const righe = schermata(page).locator('app-riga-prodotto');
  await expect(righe.first()).toBeVisible();
  return (await righe.locator('.prezzo-attuale').allTextContents()).map(importo);
}

/**
 * The text matches as a case-insensitive substring, so the name has to fit one row only: a click
 * on several matches fails.
 */
const riga = (page: Page, nome: string): Locator =>
  schermata(page).locator('app-riga-prodotto').filter({ hasText: nome });

/** The amount under a heading of the cart's totals. */
/** The amount under a heading of the totals (each heading stands over its amount). */
function totale(page: Page, titolo: string): Locator {
  // The heading must match in full, so its special characters are escaped: in "Codice BENVENUTO10
  // (-10%)" the parentheses would otherwise form a group and the text would not match. The amount
  // is the nearest paragraph after that heading.
  return schermata(page)
    .locator('app-totali-carrello h3')
    .filter({ hasText: new RegExp(`^${titolo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    .locator('xpath=following-sibling::p[1]');
}

/** Sorts through the menu; opening and closing it must leave the console quiet. */
async function ordina(page: Page, voce: string): Promise<void> {
  // Collects errors and warnings from before the menu opens until it is hidden again, so that both
  // animations are covered.
  const messaggi: string[] = [];
  const ascolta = (m: ConsoleMessage) => void (['error', 'warning'].includes(m.type()) && messaggi.push(m.text()));
  page.on('console', ascolta);
  await schermata(page).getByRole('button', { name: 'Ordina' }).click();
  // Looked up on the whole page, not inside the shown screen as the button is.
  const menu = page.locator('ion-popover');
  await expect(menu.getByText('Ordina prodotti')).toBeVisible();
  await controllaAccessibilita(page, 'the sort menu');
  await menu.locator('ion-item', { hasText: voce }).click();
  await expect(menu).toBeHidden();
  // Removal needs the same function that was registered; otherwise each later sort would add one
  // more listener.
  page.off('console', ascolta);
  expect(messaggi).toEqual([]);
}

/**
 * Equal neighbours pass, as do empty and single-item lists. A descending order is checked by
 * reversing first: 15.9, 12.9 becomes 12.9, 15.9, which passes.
 */
const nonDecrescente = (v: number[]) => v.every((x, i) => i === 0 || v[i - 1] <= x);

test('a level of the catalogue opened by its address draws its names and opens them', async ({ page }) => {
  await accedi(page);
  // A fresh start on that level: its items come before anything is fetched once idle.
  await page.goto('/menu/tabs/categorie/categorie/30');
  const voce = schermata(page).locator('ion-item', { hasText: 'Rossetti' });
  await expect(voce).toBeVisible();
  await controllaAccessibilita(page);
  await voce.click();
  await expect(page).toHaveURL(/\/prodotti\/31$/);
  await expect(riga(page, 'Rossetto Velluto Matte')).toBeVisible();
});

test('the road of a purchase: catalogue, sort, product, cart, codes and the card discount', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Shop');
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie$/);

  // The top of the catalogue shows picture cards; one level down shows names.
  const schede = schermata(page).locator('button.scheda-categoria');
  await expect(schede.first()).toBeVisible();
  await controllaAccessibilita(page);
  // The card is found by its picture's alternative text; the inner locator is searched for within
  // each card.
  await schede.filter({ has: page.locator('img[alt="Labbra"]') }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/categorie\/30$/);
  await expect(schermata(page).locator('ion-item', { hasText: 'Rossetti' })).toBeVisible();
  await controllaAccessibilita(page);
  // A pushed level of the catalogue goes back, as every pushed screen does.
  await schermata(page).getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie$/);
  await schede.filter({ has: page.locator('img[alt="Labbra"]') }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/categorie\/30$/);
  await schermata(page).locator('ion-item', { hasText: 'Rossetti' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/prodotti\/31$/);
  await expect(riga(page, 'Rossetto Velluto Matte')).toBeVisible();
  await controllaAccessibilita(page);

  await ordina(page, 'Più economico');
  // Polled because the rows may still stand in their old order when the menu has closed.
  await expect.poll(async () => nonDecrescente(await prezziMostrati(page))).toBe(true);
  await ordina(page, 'Più caro');
  await expect.poll(async () => nonDecrescente((await prezziMostrati(page)).reverse())).toBe(true);

  await riga(page, 'Rossetto Velluto Matte').click();
  await expect(page).toHaveURL(/\/prodotto\/\d+$/);
  const prodotto = schermata(page);
  await expect(prodotto.locator('.intestazione h1')).toHaveText('Rossetto Velluto Matte');
  // The first combination is chosen from the start; its name is shown as markup.
  await expect(prodotto.locator('.combinazione-scelta')).toHaveText('01 Rosso Rubino');
  await expect(prodotto.locator('.combinazione-scelta b')).toHaveText('01');
  // The slide show starts on the first combination's photo, the third after the product's two views,
  // with its progress bar; a combination with a photo of its own moves it there.
  const galleria = prodotto.locator('.galleria.swiper-initialized');
  await expect(galleria.locator('.swiper-slide')).toHaveCount(6);
  // The index counts from 0: the product's two views take 0 and 1, so the first combination's
  // photo is 2 and the next one's, checked below, is 3.
  await expect(galleria.locator('.swiper-slide-active')).toHaveAttribute('data-swiper-slide-index', '2');
  await expect(galleria.locator('.swiper-pagination-progressbar-fill')).toBeAttached();
  await prodotto.getByRole('button', { name: '07 Fucsia' }).click();
  // A discounted combination shows the earlier price and then the current one; the next choice,
  // without a discount, goes back to a single price.
  await expect(prodotto.locator('.intestazione .prezzo')).toHaveText('15,90 €\u00a0\u00a012,90 €');
  await prodotto.getByRole('button', { name: '02 Rosa Antico' }).click();
  await expect(prodotto.locator('.intestazione .prezzo')).toHaveText('15,90 €');
  await expect(galleria.locator('.swiper-slide-active')).toHaveAttribute('data-swiper-slide-index', '3');
  await expect(prodotto.locator('.descrizione')).not.toBeEmpty();
  await controllaAccessibilita(page);

  await prodotto.getByRole('button', { name: 'Aggiungi al carrello' }).click();
  await rispondi(
    page,
    { titolo: 'Carrello', testo: 'Hai aggiunto questo prodotto al carrello! Cosa desideri fare ora?' },
    'Concludi ordine',
  );
  // The answer given in the dialog decides the way: this one leads to the cart, while "Continua
  // shopping" stays on the product.
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/carrello$/);

  const carrello = schermata(page);
  const linea = carrello.locator('.riga');
  await expect(linea).toHaveCount(1);
  await expect(linea.locator('h2')).toHaveText('Rossetto Velluto Matte');
  await expect(linea.locator('.combinazione')).toContainText('02 Rosa Antico');
  await expect(linea).toContainText('Quantità: 1');
  await expect(totale(page, 'Subtotale')).toHaveText('15,90');
  await controllaAccessibilita(page);
  // The line's three buttons read as one row: as high as each other, "+" and "-" as wide.
  const [piu, meno, tasto] = await Promise.all(
    ['+', '-', 'Togli'].map(async (name) => (await linea.getByRole('button', { name, exact: true }).boundingBox())!),
  );
  // Heights are compared without tolerance. Only "+" and "-" must share a width, since the third
  // button holds a word.
  expect([meno.height, tasto.height]).toEqual([piu.height, piu.height]);
  expect(meno.width).toBe(piu.width);

  await linea.getByRole('button', { name: '+', exact: true }).click();
  await expect(linea).toContainText('Quantità: 2');
  // Two pieces at 15,90 make 31,80, so the subtotal follows the quantity and not just the unit
  // price.
  await expect(totale(page, 'Subtotale')).toHaveText('31,80');
  await linea.getByRole('button', { name: '-', exact: true }).click();
  await expect(linea).toContainText('Quantità: 1');
  // At quantity 1 the minus button neither goes down to 0 nor removes the line; removing has its
  // own button and a confirmation.
  await linea.getByRole('button', { name: '-', exact: true }).click();
  // "Quantità: 1" was on screen before the click too, so the spinner's absence is required before
  // the text is read again.
  await expect(carrello.locator('ion-spinner')).toHaveCount(0);
  await expect(linea).toContainText('Quantità: 1');

  // The server ignores a code it does not know: no discount, no message.
  const codice = carrello.getByLabel('Codice promozionale');
  await codice.fill('NONESISTE');
  await carrello.getByRole('button', { name: 'Valida codice' }).click();
  await expect(carrello.getByRole('button', { name: 'Valida codice' })).toBeVisible();
  // Given a list, toHaveText checks number and order as well: exactly these three headings, hence
  // no line for the code.
  await expect(carrello.locator('app-totali-carrello h3')).toHaveText(['Subtotale', 'Spedizione', 'TOTALE']);
  await expect(dialogo(page)).toHaveCount(0);
  await codice.fill('BENVENUTO10');
  await carrello.getByRole('button', { name: 'Valida codice' }).click();
  // Ten per cent of the 15,90 subtotal is 1,59. The amount can only be found if the heading with
  // the accepted code exists.
  await expect(totale(page, 'Codice BENVENUTO10 (-10%)')).toHaveText('- 1,59');

  // Giulia is a private customer with points above the threshold.
  await expect(carrello.getByText('Saldo punti Fidelity Card')).toBeVisible();
  await expect(carrello.locator('.pannello-tessera .punti')).toHaveText(/^\d+$/);
  await carrello.getByRole('button', { name: 'Applica sconto Fidelity Card' }).click();
  await expect(carrello.getByRole('button', { name: 'Annulla sconto Fidelity Card' })).toBeVisible();
  await expect(carrello.getByRole('button', { name: 'Applica sconto Fidelity Card' })).toHaveCount(0);
  // Subtotal, shipping, total and the promotional code make four headings, and the card discount
  // adds the fifth. Cancelling it brings the count back to four while the code stays.
  await expect(carrello.locator('app-totali-carrello h3')).toHaveCount(5);
  await carrello.getByRole('button', { name: 'Annulla sconto Fidelity Card' }).click();
  await expect(carrello.getByRole('button', { name: 'Applica sconto Fidelity Card' })).toBeVisible();
  await expect(carrello.locator('app-totali-carrello h3')).toHaveCount(4);

  await carrello.getByRole('button', { name: 'Concludi ordine' }).click();
  // The address carries both choices to the checkout: the accepted code, and 0 for the card
  // discount because it was cancelled just before.
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/checkout\?codice=BENVENUTO10&applicaScontoTessera=0$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/carrello$/);

  const togli = schermata(page).locator('.riga').getByRole('button', { name: 'Togli' });
  await togli.click();
  await rispondi(
    page,
    { titolo: 'Cancella prodotto', testo: 'Vuoi davvero togliere questo prodotto dal carrello?' },
    'No',
  );
  // Answering "No" must leave the line in place; the same button is then pressed again for the
  // confirmed removal.
  await expect(schermata(page).locator('.riga')).toHaveCount(1);
  await togli.click();
  await rispondi(page, { titolo: 'Cancella prodotto' }, 'Si');
  await expect(schermata(page).locator('.riga')).toHaveCount(0);

  // An empty cart: the platform's own alert, and no checkout.
  const avvisi: string[][] = [];
  // Registered before the click because an alert blocks the page until it is answered, and with a
  // listener attached the test has to dismiss it itself.
  page.once('dialog', (d) => {
    avvisi.push([d.type(), d.message()]);
    void d.dismiss();
  });
  await schermata(page).getByRole('button', { name: 'Concludi ordine' }).click();
  // The handler fills the array at some later moment, so the array is polled rather than compared
  // once.
  await expect.poll(() => avvisi).toEqual([['alert', 'Acquista almeno un prodotto per concludere il tuo ordine']]);
  await expect(page).toHaveURL(/\/carrello$/);
});

test('a drop-down product shows its first choice; the cart survives a reload of the page', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Shop');
  await schermata(page)
    .locator('button.scheda-categoria')
    .filter({ has: page.locator('img[alt="Viso"]') })
    .click();
  await schermata(page).locator('ion-item').filter({ hasText: 'Creme viso' }).click();
  await riga(page, 'Crema Viso Idratante').click();

  const prodotto = schermata(page);
  const scelta = prodotto.locator('ion-select');
  // The first choice is selected before anything is touched, and the price beside it already
  // belongs to that choice.
  await expect(scelta).toContainText('50 ml');
  await expect(prodotto.locator('.intestazione .prezzo')).toHaveText('29,90 €');
  await scelta.click();
  // The options open in a popover that is looked up on the page, not within the product screen.
  await page.locator('ion-popover ion-item', { hasText: '100 ml' }).click();
  await expect(prodotto.locator('.intestazione .prezzo')).toHaveText('49,90 €\u00a0\u00a044,90 €');
  await expect(prodotto.locator('.descrizione h4').first()).toHaveText('Perché ti piacerà');

  // The same combination added twice must become one line with quantity 2, not two lines.
  // "Continua shopping" keeps the product open for the second round.
  for (let i = 0; i < 2; i++) {
    await prodotto.getByRole('button', { name: 'Aggiungi al carrello' }).click();
    await rispondi(page, { titolo: 'Carrello' }, 'Continua shopping');
  }
  await expect(page).toHaveURL(/\/prodotto\/\d+$/);
  // The exact name is needed: "Aggiungi al carrello" contains the same word, and a loose match
  // would find both buttons.
  await prodotto.getByRole('button', { name: 'Carrello', exact: true }).click();
  await expect(schermata(page).locator('.riga')).toContainText('Quantità: 2');

  // Starts recording after the cart has been shown once, so that only the reload's pricing request
  // is counted.
  const prezzature = richiesteVerso(page, /\/shop\/velmora\/carrello\?/);
  await page.reload();
  await expect(page).toHaveURL(/\/carrello$/);
  const linea = schermata(page).locator('.riga');
  await expect(linea).toHaveCount(1);
  // Checked once the line is drawn: the restored cart is priced by a single request.
  expect(prezzature).toHaveLength(1);
  await expect(linea).toContainText('Crema Viso Idratante');
  await expect(linea).toContainText('100 ml');
  await expect(linea).toContainText('Quantità: 2');
});

test('an empty cart says so above the rest of the screen, and leads to the Shop tab', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Cerca');
  await schermata(page).getByRole('button', { name: 'Carrello' }).click();
  // The cart opens inside the tab it was called from, here under cerca, whereas the purchase above
  // had it under categorie.
  await expect(page).toHaveURL(/\/menu\/tabs\/cerca\/carrello$/);
  const carrello = schermata(page);
  const vuoto = carrello.getByRole('heading', { name: 'Il tuo carrello è vuoto' });
  await expect(vuoto).toBeVisible();
  // The rest of the screen stays, below it.
  const campo = carrello.getByLabel('Codice promozionale');
  await expect(campo).toBeVisible();
  await expect(carrello.getByRole('button', { name: 'Concludi ordine' })).toBeVisible();
  // Vertical positions grow downwards, so the smaller value is the higher element. Both were seen
  // visible above, so neither box is null.
  expect((await vuoto.boundingBox())!.y).toBeLessThan((await campo.boundingBox())!.y);
  await controllaAccessibilita(page);
  await carrello.getByRole('button', { name: 'Vai allo Shop' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie$/);
  await expect(schermata(page).locator('.scheda-categoria').first()).toBeVisible();
});

test('search says what to type, and says so when nothing is found', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Cerca');
  const cerca = schermata(page);
  const suggerimento = cerca.getByText('Scrivi almeno 3 caratteri per cercare un prodotto.', { exact: true });
  const nessuno = cerca.getByText('Nessun prodotto trovato', { exact: true });
  await expect(suggerimento).toBeVisible();
  await controllaAccessibilita(page);
  // Five characters are past the minimum of three, so this is a real search with no result and not
  // a text that is too short.
  await cerca.locator('ion-searchbar input').fill('zzzxq');
  await expect(nessuno).toBeVisible();
  await expect(suggerimento).toHaveCount(0);
  await controllaAccessibilita(page);
  await cerca.locator('ion-searchbar input').fill('crema');
  // Results are awaited before the message is checked for absence, so that the second check speaks
  // of the new search.
  await expect(cerca.locator('app-riga-prodotto').first()).toBeVisible();
  await expect(nessuno).toHaveCount(0);
});

test('search asks from the third character, keeps its results behind a product, and sorts', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Cerca');
  await expect(page).toHaveURL(/\/menu\/tabs\/cerca$/);
  const campo = schermata(page).locator('ion-searchbar input');
  // Two characters are one short of the minimum, the last length at which no product may be
  // listed.
  await campo.fill('ro');
  await expect(schermata(page).locator('app-riga-prodotto')).toHaveCount(0);
  await campo.fill('rossetto');
  await expect(riga(page, 'Rossetto Velluto Matte')).toBeVisible();
  await controllaAccessibilita(page);
  const trovati = await schermata(page).locator('app-riga-prodotto h2').allTextContents();
  // every() is true for an empty list; the row seen above ensures that there is something to test.
  expect(trovati.every((n) => /rossetto/i.test(n))).toBe(true);

  await ordina(page, 'Più caro');
  await expect.poll(async () => nonDecrescente((await prezziMostrati(page)).reverse())).toBe(true);

  // The list asked for the product screen's code once it was in: the tap waits for none of it.
  const diProdotto = await fileDellaSchermata(page, 'ProdottoPage');
  // With no file names the next check would have nothing to look for and would pass without
  // proving anything.
  expect(diProdotto.length).toBeGreaterThan(0);
  // Keeps the files that have no entry among the page's loaded resources, compared by the end of
  // their address. An empty result means that each one was fetched before the row is tapped.
  await expect
    .poll(() =>
      page.evaluate(
        (file) => file.filter((f) => !performance.getEntriesByType('resource').some((r) => r.name.endsWith(`/${f}`))),
        diProdotto,
      ),
    )
    .toEqual([]);
  await riga(page, 'Rossetto Velluto Matte').click();
  await expect(page).toHaveURL(/\/menu\/tabs\/cerca\/prodotto\/\d+$/);
  await expect(schermata(page).locator('.intestazione h1')).toHaveText('Rossetto Velluto Matte');
  await schermata(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/menu\/tabs\/cerca$/);
  // Going back must show the earlier search as it was left, with both its rows and the typed text.
  await expect(riga(page, 'Rossetto Velluto Matte')).toBeVisible();
  await expect(schermata(page).locator('ion-searchbar input')).toHaveValue('rossetto');
});

test('the offers tab lists discounted products and opens them as promotions', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Offerte');
  await expect(page).toHaveURL(/\/menu\/tabs\/promozioni$/);
  const righe = schermata(page).locator('app-riga-prodotto');
  await expect(righe.first()).toBeVisible();
  // An earlier price beside the current one is what marks the row as discounted.
  await expect(righe.first().locator('.prezzo-precedente')).toBeVisible();
  await controllaAccessibilita(page);
  await ordina(page, 'Più economico');
  await expect.poll(async () => nonDecrescente(await prezziMostrati(page))).toBe(true);

  // Read after the sort, because the locator then points at whichever row has become the first.
  const nome = (await righe.first().locator('h2').textContent()) ?? '';
  // Opened by a tap, the product is asked for as a promotion, as when its address is loaded.
  const richiesta = page.waitForRequest((r) => /\/shop\/velmora\/prodotti\/\d+\?/.test(r.url()));
  await righe.first().click();
  await expect(page).toHaveURL(/\/menu\/tabs\/promozioni\/prodotto\/\d+\?promozione=1$/);
  // The wait was started before the tap, so a request sent at once is not missed; its promise is
  // only awaited here.
  expect(new URL((await richiesta).url()).searchParams.get('promo')).toBe('1');
  await expect(schermata(page).locator('.intestazione h1')).toHaveText(nome);

  // On a fresh load the read is sent while the screen's code loads, and the screen takes that
  // answer: one request, not two.
  const lette = richiesteVerso(page, /\/shop\/velmora\/prodotti\/\d+\?/);
  await page.reload();
  await expect(schermata(page).locator('.intestazione h1')).toHaveText(nome);
  // Comparing the whole list checks two things at once: one single request, and the promotion flag
  // on it.
  expect(lette.map((u) => new URL(u).searchParams.get('promo'))).toEqual(['1']);
});

test('fast typing in the search field loses no key, however late the answers come', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Cerca');
  // Earlier searches answer later than newer ones: the oldest arrives last.
  let ritardo = 1200;
  // The searched texts in the order in which their requests leave, whatever the order of the
  // answers.
  const cercati: string[] = [];
  await page.route('**/shop/velmora/cerca?*', async (route) => {
    cercati.push(new URL(route.request().url()).searchParams.get('cerca') ?? '');
    // Lowers the delay and uses the new value: the first search is held 1000 ms, the next 800,
    // then 600, down to 0 from the sixth on. The pause of 1300 ms near the end therefore outlasts
    // the longest hold.
    const attesa = (ritardo = Math.max(0, ritardo - 200));
    await new Promise((r) => setTimeout(r, attesa));
    await route.continue();
  });
  const campo = schermata(page).locator('ion-searchbar input');
  await campo.click();
  // A slow phone: the app's work between two keys takes longer than the gap between them.
  const cdp = await page.context().newCDPSession(page);
  // Slows the processor six times while keys come 10 ms apart; the rate goes back to 1 before the
  // checks, which then run at normal speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await campo.pressSequentially('rossetto', { delay: 10 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(campo).toHaveValue('rossetto');
  await expect.poll(() => cercati.at(-1)).toBe('rossetto');
  await expect(riga(page, 'Rossetto Velluto Matte')).toBeVisible();
  // Every late answer has arrived by now; the field and the list still belong to the last text.
  await page.waitForTimeout(1300);
  await expect(campo).toHaveValue('rossetto');
  // Each searched text must be a beginning of the word. A dropped key would show up as something
  // like "roseto", which is not one.
  expect(cercati.every((t) => 'rossetto'.startsWith(t))).toBe(true);
  const trovati = await schermata(page).locator('app-riga-prodotto h2').allTextContents();
  expect(trovati.length > 0 && trovati.every((n) => /rossetto/i.test(n))).toBe(true);
});

test('the Shop tab draws its cards in the boxes of their pictures, the first ones loaded first', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Shop');
  const immagini = schermata(page).locator('button.scheda-categoria img');
  // evaluateAll below does not wait, so the fourth picture is required first: it is the earliest
  // one expected to load lazily.
  await expect(immagini.nth(3)).toBeAttached();
  // The natural width stays 0 until the picture is available, and without it the real proportions
  // cannot be computed.
  await expect
    .poll(() => immagini.first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
  // For a laid-out picture, width and height are those of its box on screen, while the attributes
  // give the proportions known before it loads. Both ratios are rounded to two decimals.
  const caselle = await immagini.evaluateAll((lista: HTMLImageElement[]) =>
    lista.map((i) => ({
      dichiarata: +(i.width / i.height).toFixed(2),
      attributi: +(Number(i.getAttribute('width')) / Number(i.getAttribute('height'))).toFixed(2),
      loading: i.getAttribute('loading'),
      priorita: i.getAttribute('fetchpriority'),
    })),
  );
  // The picture's own shape, as the server draws it.
  const vera = await immagini.first().evaluate((i: HTMLImageElement) => +(i.naturalWidth / i.naturalHeight).toFixed(2));
  // The attributes must match the real ratio exactly after rounding; the laid-out box may differ
  // by less than 0.02. The first picture's ratio serves for the whole set.
  expect(caselle.every((c) => c.attributi === vera && Math.abs(c.dichiarata - vera) < 0.02)).toBe(true);
  // The limit lies after the third card: indexes 0 to 2 load at once with high priority, and from
  // index 3 on loading is lazy with no priority attribute at all.
  expect(caselle.slice(0, 3).every((c) => c.loading === 'eager' && c.priorita === 'high')).toBe(true);
  expect(caselle.slice(3).every((c) => c.loading === 'lazy' && c.priorita === null)).toBe(true);
});

test('a list of 240 products keeps only the rows near the screen, scrolls to its end and reloads on a pull', async ({
  page,
}) => {
  await accedi(page);
  await page.goto('/menu/tabs/categorie/prodotti/41');
  const righe = schermata(page).locator('app-riga-prodotto');
  await expect(righe.first()).toBeVisible();
  // The first row's name serves as a mark: it must leave the page at the far end and come back at
  // the top.
  const prima = (await righe.first().locator('h2').textContent()) ?? '';
  expect(await righe.count()).toBeLessThan(40);

  const lista = schermata(page).locator('cdk-virtual-scroll-viewport');
  // The viewport element itself is the scroller, so the position is set and read on it and not on
  // the window.
  await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // A count of 0 means the row has been taken out of the page, not merely moved out of sight.
  await expect(righe.filter({ hasText: prima })).toHaveCount(0);
  // Scroll positions can be fractional, so one pixel of tolerance is allowed at the end.
  await expect.poll(() => lista.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  expect(await righe.count()).toBeLessThan(40);
  await lista.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(righe.first().locator('h2')).toHaveText(prima);

  // Pull down from the top of the list: the same category is asked for again.
  const richiesta = page.waitForRequest(/\/catalogo\/41\?/);
  const box = (await lista.boundingBox())!;
  // The pull starts 20 pixels inside the list, which must be at its top by now.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Moves 300 pixels down in 20 steps of 15, so the page receives a run of move events as from a
  // real drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await page.mouse.up();
  await richiesta;
  // The pull is over only when the refresher has dropped its busy state; the rows are compared
  // after that.
  await expect(schermata(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(righe.first().locator('h2')).toHaveText(prima);
});

/**
 * The tallest part of the shown list's box (within the window) that no product row covers, and
 * whether the list is at its end. Rows stand one under the other: the gaps lie between them.
 */
function righeMancanti(lista: Locator): Promise<{ vuoto: number; allaFine: boolean }> {
  return lista.evaluate((el) => {
    // The list's box is cut to the window, so a part lying outside the screen does not count as
    // empty.
    const box = el.getBoundingClientRect();
    const alto = Math.max(box.top, 0);
    const basso = Math.min(box.bottom, window.innerHeight);
    let coperto = alto;
    let vuoto = 0;
    // The sweep below needs the rows from top to bottom, so they are sorted by position. Rows
    // without height or entirely outside the visible part are dropped.
    const righe = [...el.querySelectorAll('app-riga-prodotto')]
      .map((r) => r.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.bottom > alto && r.top < basso)
      .sort((a, b) => a.top - b.top);
    // Walks down, keeping the lowest covered point. With a visible part from 100 to 700 and rows
    // at 100 to 300 and 350 to 700, the second row starts 50 below the covered point, so the gap
    // is 50.
    for (const r of righe) {
      vuoto = Math.max(vuoto, r.top - coperto);
      coperto = Math.max(coperto, r.bottom);
    }
    // The strip under the last row counts too: with no rows at all, a part from 100 to 700 gives
    // 600. Rounding hides differences of less than half a pixel.
    return {
      vuoto: Math.round(Math.max(vuoto, basso - coperto)),
      allaFine: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    };
  });
}

test('a long list opened by its address draws the rows of its whole box wherever it is scrolled to', async ({
  page,
}) => {
  await accedi(page);
  // The first screen of a start: the list is built before the page is laid out.
  await page.goto('/menu/tabs/categorie/prodotti/41');
  const lista = schermata(page).locator('cdk-virtual-scroll-viewport');
  await expect(schermata(page).locator('app-riga-prodotto').first()).toBeVisible();
  const altezza = await lista.evaluate((el) => el.clientHeight);
  const meta = await lista.evaluate((el) => el.scrollHeight / 2);

  // Down to the middle a little at a time, as a finger does, then on to the end.
  const fermate: number[] = [];
  // Steps of a third of the box overlap from one stop to the next. With a box of 600 and a middle
  // at 12000 the stops are 200, 400 and so on up to 11800; the middle itself is added afterwards.
  for (let y = altezza / 3; y < meta; y += altezza / 3) fermate.push(y);
  // The browser limits an oversized position to the furthest possible one, so this number means
  // the end even if the list's height changes on the way.
  fermate.push(meta, Number.MAX_SAFE_INTEGER);
  for (const y of fermate) {
    await lista.evaluate((el, top) => el.scrollTo({ top }), y);
    // Rows are drawn after the scroll, so a short gap is tolerated while polling. The end may be
    // reported at the last stop only, which also shows that the earlier scrolls stopped where they
    // should.
    await expect
      .poll(() => righeMancanti(lista), { message: `scrolled to ${y}` })
      .toEqual({
        vuoto: 0,
        allaFine: y === Number.MAX_SAFE_INTEGER,
      });
  }
  await expect(schermata(page).locator('app-riga-prodotto').last()).toBeInViewport();
});

test('a cart kept in a tab is priced again when shown after a product was added in another tab, and only then', async ({
  page,
}) => {
  await accedi(page);
  await apriScheda(page, 'Offerte');
  await schermata(page).getByRole('button', { name: 'Carrello' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/promozioni\/carrello$/);
  // The cart is opened and priced while empty, so the later visit finds an existing screen with an
  // outdated answer.
  await expect(totale(page, 'Subtotale')).toHaveText('0,00');
  await expect(schermata(page).locator('.riga')).toHaveCount(0);

  await apriScheda(page, 'Cerca');
  await schermata(page).locator('ion-searchbar input').fill('detergente');
  await riga(page, 'Latte Detergente Delicato 200 ml').click();
  await schermata(page).getByRole('button', { name: 'Aggiungi al carrello' }).click();
  await rispondi(page, { titolo: 'Carrello' }, 'Continua shopping');

  // Starts after the product was added, so it records only the pricing caused by showing the cart
  // again.
  const prezzature = richiesteVerso(page, /\/shop\/velmora\/carrello\?/);
  await apriScheda(page, 'Offerte');
  // Choosing the tab returns to the cart left open in it, not to the list of offers.
  await expect(page).toHaveURL(/\/menu\/tabs\/promozioni\/carrello$/);
  await expect(schermata(page).locator('.riga h2')).toHaveText(['Latte Detergente Delicato 200 ml']);
  await expect(totale(page, 'Subtotale')).toHaveText('9,90');
  expect(prezzature).toHaveLength(1);
  // Back again with the lines it priced: the answer on screen stays.
  await apriScheda(page, 'Home');
  await apriScheda(page, 'Offerte');
  await expect(page).toHaveURL(/\/menu\/tabs\/promozioni\/carrello$/);
  // The count is read once the transitions are over, so that a request sent on showing the cart
  // would already be in the list.
  await attendiTransizioni(page);
  expect(prezzature).toHaveLength(1);
});

test('a double tap on a product row opens one product screen, and one Back returns to the list', async ({ page }) => {
  await accedi(page);
  await page.goto('/menu/tabs/categorie/prodotti/31');
  const prima = schermata(page).locator('app-riga-prodotto').first();
  const nome = (await prima.locator('h2').textContent())?.trim() ?? '';
  // An empty name would make the final comparison pass on any row, since each text contains the
  // empty string.
  expect(nome).not.toBe('');
  // The push waits for the tap's frame: the second tap comes while the first is still pending.
  await prima.dblclick();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/prodotto\/\d+$/);
  await expect(schermata(page).locator('.intestazione h1')).toHaveText(nome);
  // A second screen could still be on its way in, so the transitions must end before screens are
  // counted.
  await attendiTransizioni(page);
  // Counted on the whole page and not in the shown screen, so that a second product screen lying
  // underneath is found too.
  await expect(page.locator('app-prodotto')).toHaveCount(1);
  await page.goBack();
  // Had two screens been pushed, a single step back would still show a product address here.
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/prodotti\/31$/);
  await expect(schermata(page).locator('app-riga-prodotto').first()).toContainText(nome);
});
