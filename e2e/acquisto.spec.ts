/*
 * Places orders from the checkout and follows them to their outcome, for cash on delivery, card
 * and PayPal. Usually versoIlCheckout prepares a cart with one product, scegliPagamento picks a
 * method, accettaEOrdina sends the order and allaRadiceVuota checks the final state. Online
 * payments run in a second browser window, so a test handles two pages and must start waiting for
 * the popup before it orders. Other tests cover a window closed by hand, Back before the order is
 * answered, a provider on another origin, and shipping re-priced by address.
 */
import type { Page } from '@playwright/test';
import {
  accedi,
  MARCO,
  controllaAccessibilita,
  dialogo,
  rispondi,
  schermata,
  unDetergenteNelCarrello,
  expect,
  test,
} from './aiuti';

/**
 * A function because the reference differs from order to order. Tests read the reference from the
 * dialog or the URL first and then compare the whole sentence with it.
 */
const CONFERMA = (riferimento: string) =>
  `Il tuo ordine è stato completato. Il riferimento del tuo ordine è ${riferimento}. ` +
  "Riceverai a breve via email il riepilogo dell'ordine. Grazie per aver acquistato i nostri prodotti!";
const ERRORE_PAGAMENTO =
  "Si è verificato un errore durante il pagamento. L'ordine è stato salvato ma dovresti contattare l'assistenza per effettuare il pagamento";
/**
 * Anchored at both ends, so an empty string, which the tests fall back to when no reference is
 * found, does not pass.
 */
const RIFERIMENTO = /^VLM-\d{6}$/;

/** From the Shop tab to the checkout with one cleanser (9,90 €) in the cart. */
async function versoIlCheckout(page: Page): Promise<void> {
  await accedi(page);
  await unDetergenteNelCarrello(page);
  await schermata(page).getByRole('button', { name: 'Concludi ordine' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/checkout\?/);
  // The first address, under "Spedire a" and under "Indirizzo di spedizione", with its Italian shipping.
  const checkout = schermata(page);
  await expect(checkout.locator('.spedire-a')).toHaveText('Via Lorenzo Mascheroni 12, 20145 Milano (MI)');
  await expect(checkout.locator('.descrizione-indirizzo')).toHaveText('Via Lorenzo Mascheroni 12, 20145 Milano (MI)');
  await expect(checkout.locator('.spedizione')).toHaveText('5,90');
  // The total is product plus shipping: 9,90 + 5,90 = 15,80.
  await expect(checkout.locator('.totale')).toHaveText('15,80');
  await expect(checkout.locator('.riepilogo-prodotti')).toContainText('Latte Detergente Delicato 200 ml');
  await controllaAccessibilita(page);
}

/**
 * To be called before accettaEOrdina. The cash on delivery test leaves it out and relies on the
 * method selected at the start.
 */
async function scegliPagamento(page: Page, etichetta: string): Promise<void> {
  await schermata(page).locator('ion-radio', { hasText: etichetta }).click();
}

async function accettaEOrdina(page: Page): Promise<void> {
  // A click flips the toggle, so this works from the state in which nothing is accepted yet; a
  // second call on the same checkout would withdraw the acceptance.
  await schermata(page).locator('ion-toggle', { hasText: 'Ho letto e accetto' }).click();
  // The checkout has more than one "Ordina" button. This presses the first; the cash on delivery
  // test also tries the last.
  await schermata(page).getByRole('button', { name: 'Ordina' }).first().click();
}

/** Presses a choice of the payment page; the app closes the window itself once it sees the outcome. */
async function chiudeDaSola(pagamento: Page, scelta: string): Promise<void> {
  // Listening first: the window may close before the click has even returned.
  const chiusa = pagamento.waitForEvent('close');
  await pagamento.getByRole('button', { name: scelta }).click();
  await chiusa;
}

/** Back at the root of the Shop tab, the screens above it gone from its stack, with an empty cart. */
async function allaRadiceVuota(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie$/);
  await expect(schermata(page).locator('.scheda-categoria').first()).toBeVisible();
  await expect(page.locator('app-categorie')).toHaveCount(1);
  // Screens lower in the stack stay in the DOM, so the URL alone would not show that they are
  // gone. None of the purchase road's screens may remain.
  await expect(page.locator('app-prodotti, app-prodotto, app-carrello, app-checkout, app-pagamento')).toHaveCount(0);
  // An emptied cart is stored as an empty list. A missing key would read as null and fail the
  // check.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.carrello'))).toBe('[]');
}

test('cash on delivery from the Shop tab: checks of "Ordina", confirmation, back to the tab root with an empty cart', async ({
  page,
}) => {
  await versoIlCheckout(page);
  const checkout = schermata(page);
  // Ordering without having accepted the terms must end in the error dialog and leave the customer
  // on the checkout.
  await checkout.getByRole('button', { name: 'Ordina' }).last().click();
  await rispondi(page, { titolo: 'Errore', testo: 'Devi acccettare la Privacy Policy e i Termini del Servizio' }, 'OK');

  // Reading the policy and coming back leaves the card discount as it was: not asked for.
  await checkout.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/privacy$/);
  await controllaAccessibilita(page);
  await schermata(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/checkout\?/);
  await expect(checkout.getByRole('button', { name: 'Applica sconto Fidelity Card' })).toBeVisible();
  await expect(checkout.getByRole('button', { name: 'Annulla sconto Fidelity Card' })).toHaveCount(0);

  // The wait starts before the order is sent, since the request may leave during the click.
  const richiesta = page.waitForRequest((r) => r.url().includes('/shop/velmora/ordina?'));
  await accettaEOrdina(page);
  // The & on both sides pins the whole parameter, so a value that merely starts with 0 would not
  // match.
  expect((await richiesta).postData()).toContain('&scontotessera=0&');
  const d = dialogo(page);
  await expect(d.locator('.alert-title')).toHaveText('Informazioni');
  const testo = (await d.locator('.alert-sub-title').textContent()) ?? '';
  // Takes the reference out of the sentence: "è VLM-123456." would give "VLM-123456". The first
  // "è" of the text is skipped because no reference follows it.
  const riferimento = /è (VLM-\d{6})\./.exec(testo)?.[1] ?? '';
  expect(riferimento).toMatch(RIFERIMENTO);
  await rispondi(page, { titolo: 'Informazioni', testo: CONFERMA(riferimento) }, 'OK');
  await allaRadiceVuota(page);
});

test('card payment: the payment page opens in a window, "Paga" ends on the success dialog', async ({ page }) => {
  await versoIlCheckout(page);
  await scegliPagamento(page, 'Carta di credito');
  // The popup may open before accettaEOrdina returns, so the promise is created first and awaited
  // after it.
  const finestra = page.waitForEvent('popup');
  await accettaEOrdina(page);
  const pagamento = await finestra;
  await expect(pagamento).toHaveURL(
    /\/cms\/pagamento\/pagamento\.php\?shop=velmora&ordine=[0-9a-f]{32}&tipo=multisafepay$/,
  );
  // The app itself moves to its payment screen, which carries the order, the payment type and the
  // reference in its URL.
  await expect(page).toHaveURL(
    /\/menu\/tabs\/categorie\/pagamento\/[0-9a-f]{32}\?tipoPagamento=multisafepay&riferimento=VLM-/,
  );
  // The cart was emptied as soon as the order was placed.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.carrello'))).toBe('[]');
  // No dialog has appeared yet, so the reference comes from the URL. It is then expected both on
  // the screen and in the final dialog.
  const riferimento = new URL(page.url()).searchParams.get('riferimento') ?? '';
  await expect(schermata(page).getByText(`Il riferimento del tuo ordine è ${riferimento}.`)).toBeVisible();
  await controllaAccessibilita(page);
  await controllaAccessibilita(pagamento, 'the payment page');

  await chiudeDaSola(pagamento, 'Paga');
  await expect(dialogo(page).locator('.alert-sub-title')).toHaveText(CONFERMA(riferimento));
  // Behind the dialog the text and the button are gone.
  await expect(schermata(page).getByRole('button', { name: 'Completa pagamento' })).toHaveCount(0);
  await rispondi(page, { titolo: 'Informazioni' }, 'OK');
  await allaRadiceVuota(page);
});

test('PayPal payment that fails: the error dialog, then back to the tab root', async ({ page }) => {
  await versoIlCheckout(page);
  await scegliPagamento(page, 'PayPal');
  const finestra = page.waitForEvent('popup');
  await accettaEOrdina(page);
  const pagamento = await finestra;
  await expect(pagamento).toHaveURL(/tipo=paypal$/);
  // A failed payment closes the window just as a successful one does; the difference shows in the
  // dialog. The cart is empty in both cases, because the order has already been saved.
  await chiudeDaSola(pagamento, 'Simula errore');
  await rispondi(page, { titolo: 'Errore', testo: ERRORE_PAGAMENTO }, 'OK');
  await allaRadiceVuota(page);
});

test('a payment window closed by hand leaves the screen; "Completa pagamento" opens the same order again', async ({
  page,
}) => {
  await versoIlCheckout(page);
  await scegliPagamento(page, 'PayPal');
  let finestra = page.waitForEvent('popup');
  await accettaEOrdina(page);
  const prima = await finestra;
  await expect(prima).toHaveURL(/pagamento\.php/);
  // Kept before the window closes. The URL contains the order's identifier, so finding the same
  // URL later proves that no second order was made.
  const indirizzo = prima.url();
  await prima.close();

  const schermo = schermata(page);
  await expect(
    schermo.getByText('Se hai avuto problemi durante il pagamento puoi riprovare premendo il pulsante seguente:'),
  ).toBeVisible();
  // A window closed by hand counts as no outcome: neither the confirmation nor the error dialog
  // appears.
  await expect(dialogo(page)).toHaveCount(0);
  // A wait for a popup resolves once, so the second window needs a new one, again armed before the
  // click.
  finestra = page.waitForEvent('popup');
  await schermo.getByRole('button', { name: 'Completa pagamento' }).click();
  const seconda = await finestra;
  await expect(seconda).toHaveURL(indirizzo);
  await chiudeDaSola(seconda, 'Paga');
  await rispondi(page, { titolo: 'Informazioni' }, 'OK');
  await allaRadiceVuota(page);
});

// Both cases share the steps up to the order's answer and part afterwards: cash on delivery is
// complete at that point, PayPal still needs a payment.
for (const [pagamento, dopo] of [
  ['Contrassegno', 'the confirmation, whose "OK" moves nothing'],
  ['PayPal', 'no payment screen pushed until the customer asks for it'],
]) {
  test(`an order by ${pagamento} answered after Back from the checkout: ${dopo}`, async ({ page }) => {
    await versoIlCheckout(page);
    await scegliPagamento(page, pagamento);
    let rispondiOra: () => void = () => undefined;
    const risposta = new Promise<void>((r) => (rispondiOra = r));
    // Holds the order request until rispondiOra is called, which makes room for Back between the
    // order and its answer.
    await page.route(/\/shop\/velmora\/ordina\?/, async (r) => {
      await risposta;
      await r.continue();
    });
    const finestre: Page[] = [];
    // Records windows from before the order on, so that one opened without the customer asking
    // would be found.
    page.on('popup', (p) => finestre.push(p));
    await accettaEOrdina(page);
    // The buttons disappear once the order is being sent; waiting for that makes sure Back comes
    // after the order and not before it.
    await expect(schermata(page).getByRole('button', { name: 'Ordina' })).toHaveCount(0);
    await page.goBack();
    const carrello = /\/menu\/tabs\/categorie\/carrello$/;
    await expect(page).toHaveURL(carrello);
    rispondiOra();

    const d = dialogo(page);
    await expect(d.locator('.alert-title')).toHaveText('Informazioni');
    const riferimento = /è (VLM-\d{6})\./.exec((await d.textContent()) ?? '')?.[1];
    expect(riferimento).toMatch(RIFERIMENTO);
    // The cart is emptied by the answer even though the checkout that sent the order has been
    // left.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.carrello'))).toBe('[]');
    if (pagamento === 'Contrassegno') {
      await rispondi(page, { testo: CONFERMA(riferimento!) }, 'OK');
      await expect(dialogo(page)).toHaveCount(0);
      await expect(page).toHaveURL(carrello);
      return;
    }
    await expect(page).toHaveURL(carrello);
    // Nothing has opened and the cart screen is still current: the payment waits for the button in
    // the dialog.
    expect(finestre).toEqual([]);
    const finestra = page.waitForEvent('popup');
    await rispondi(
      page,
      {
        testo: `Il tuo ordine è stato salvato. Il riferimento del tuo ordine è ${riferimento}. Per effettuare il pagamento premi Completa pagamento.`,
      },
      'Completa pagamento',
    );
    await expect(await finestra).toHaveURL(/pagamento\.php\?shop=velmora&ordine=[0-9a-f]{32}&tipo=paypal$/);
    // Only now is the payment screen pushed, with the same reference that the dialog announced.
    await expect(page).toHaveURL(
      new RegExp(`/menu/tabs/categorie/pagamento/[0-9a-f]{32}\\?tipoPagamento=paypal&riferimento=${riferimento}$`),
    );
  });
}

test('a payment window that moves on to a provider on another site is still followed to its outcome', async ({
  page,
  baseURL,
}) => {
  // The provider: a page of another origin (the same machine named otherwise), which hands the
  // customer back to the shop's page with the outcome, as a real one does after the payment.
  const negozio = new URL(baseURL ?? '');
  const fornitore = `http://localhost:${negozio.port}/fornitore`;
  // Set on the context and not on the page, because the request comes from the payment window, a
  // different page of the same context. The provider's page is supplied here, without a server
  // behind it.
  await page.context().route(`${fornitore}/**`, (route) => {
    // The order's identifier travels from the query into a hidden field, so that the form's POST
    // reports the outcome "ok" for that very order.
    const ordine = new URL(route.request().url()).searchParams.get('ordine') ?? '';
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html lang="it"><head><title>Fornitore</title></head><body><main>' +
        `<form method="post" action="${negozio.origin}/cms/pagamento/pagamento.php">` +
        `<input type="hidden" name="shop" value="velmora"><input type="hidden" name="ordine" value="${ordine}">` +
        '<input type="hidden" name="tipo" value="multisafepay"><input type="hidden" name="esito" value="ok">' +
        '<button type="submit">Autorizza</button></form></main></body></html>',
    });
  });
  // Marco: no other road orders as him, so this order is nobody's repeat.
  await accedi(page, MARCO);
  await unDetergenteNelCarrello(page);
  await schermata(page).getByRole('button', { name: 'Concludi ordine' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/checkout\?/);
  await scegliPagamento(page, 'Carta di credito');
  const finestra = page.waitForEvent('popup');
  await accettaEOrdina(page);
  const pagamento = await finestra;
  await expect(pagamento).toHaveURL(/\/cms\/pagamento\/pagamento\.php\?/);
  const riferimento = new URL(page.url()).searchParams.get('riferimento') ?? '';
  const ordine = new URL(pagamento.url()).searchParams.get('ordine') ?? '';

  // Moves the payment window to another origin, where the app can no longer read its address; it
  // has to recognise the outcome after the window has returned to the shop's origin.
  await pagamento.goto(`${fornitore}/paga?ordine=${ordine}`);
  await expect(pagamento.getByRole('button', { name: 'Autorizza' })).toBeVisible();
  // Had the app lost its handle on the window there, it would never see the outcome page.
  await chiudeDaSola(pagamento, 'Autorizza');
  await expect(dialogo(page).locator('.alert-sub-title')).toHaveText(CONFERMA(riferimento));
  await rispondi(page, { titolo: 'Informazioni' }, 'OK');
  await allaRadiceVuota(page);
});

test('another address re-prices with its country; the list closed without a choice keeps the address', async ({
  page,
}) => {
  await versoIlCheckout(page);
  const checkout = schermata(page);
  await checkout.getByRole('button', { name: 'Seleziona indirizzo' }).click();
  const lista = page.locator('ion-modal');
  await expect(lista.locator('ion-item')).toHaveCount(3);
  await expect(lista.locator('ion-item h2').first()).toHaveText('Bianchi Giulia');
  await controllaAccessibilita(page, 'the address list');
  await expect(lista.locator('ion-item').nth(1)).toContainText('Via Nazionale 88 , 00184 Roma (RM)');
  // Leaving the list without a choice must not clear or change the address already selected.
  await lista.getByRole('button', { name: 'Chiudi' }).click();
  await expect(lista).toHaveCount(0);
  await expect(checkout.locator('.spedire-a')).toHaveText('Via Lorenzo Mascheroni 12, 20145 Milano (MI)');

  await checkout.getByRole('button', { name: 'Seleziona indirizzo' }).click();
  await page.locator('ion-modal ion-item', { hasText: '15 Rue de France' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(checkout.locator('.spedire-a')).toHaveText('15 Rue de France, 06000 Nizza ()');
  await expect(checkout.locator('.descrizione-indirizzo')).toHaveText('15 Rue de France, 06000 Nizza ()');
  await expect(checkout.locator('.spedizione')).toHaveText('12,90');
  // Only the shipping changes with the country: 9,90 + 12,90 = 22,80, against 15,80 for the
  // Italian address.
  await expect(checkout.locator('.totale')).toHaveText('22,80');
});
