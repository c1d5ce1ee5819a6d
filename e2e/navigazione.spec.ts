/*
 * Walks the app's history with overlays open, with unknown addresses and with screens loaded
 * afresh, and checks which screen Back, Forward or the app's own back button then shows. Two
 * tables of cases, one for overlays and one for double taps, are turned into tests by loops, and
 * single tests cover the rest. The functions in the tables count on a customer who has just signed
 * in and stands on Home, so each loop calls `accedi` before them. Locators are handed around
 * rather than elements, so one locator can be checked before and after an overlay closes.
 */
import type { Locator, Page } from '@playwright/test';
import {
  GIULIA,
  MARCO,
  accedi,
  apriMenu,
  apriScheda,
  attendiTransizioni,
  barraSchede,
  dialogo,
  scrivi,
  schermata,
  unDetergenteNelCarrello,
  expect,
  test,
} from './aiuti';

/**
 * One case of the Back test. The loop calls `apri` first and keeps the function it returns, which
 * it runs only after the first Back has closed the overlay.
 */
interface Sovrapposizione {
  caso: string;
  /**
   * GIULIA signs in when this is left out.
   */
  cliente?: typeof GIULIA;
  /** Reaches the screen and opens the overlay on it; gives what must be left as it was. */
  apri: (page: Page) => Promise<() => Promise<void>>;
  /**
   * Must match this overlay alone: the same locator has to turn visible after `apri` and hidden
   * after Back.
   */
  sovrapposizione: (page: Page) => Locator;
  /** Where the screen is, and where a second Back leads from it. */
  qui: RegExp;
  prima: RegExp;
}

/**
 * For screens with no filled-in state to compare, so the loop can call the result of `apri` in
 * every case.
 */
const nessunaVerifica = async () => undefined;

/** From the Shop tab down to the cleansers' product list. */
async function versoIDetergenti(page: Page): Promise<void> {
  await apriScheda(page, 'Shop');
  await schermata(page).locator('.scheda-categoria img[alt="Viso"]').click();
  // No wait for an address is needed between these taps: each one waits until its target appears
  // on the screen then shown.
  await schermata(page).locator('ion-item', { hasText: 'Detergenti e tonici' }).click();
}

const SOVRAPPOSIZIONI: Sovrapposizione[] = [
  {
    caso: 'the card code dialog',
    cliente: MARCO,
    apri: async (page) => {
      await apriScheda(page, 'Tessera');
      await schermata(page).getByRole('button', { name: 'Inserisci la tua Fidelity Card' }).click();
      return nessunaVerifica;
    },
    sovrapposizione: (page) => page.locator('ion-alert', { hasText: 'Inserisi Fidelity Card' }),
    qui: /\/menu\/tabs\/tessera$/,
    prima: /\/menu\/tabs\/home$/,
  },
  {
    caso: 'the password question',
    // This screen lies one level below the Account tab, so the second Back leads to the tab's root
    // and not to Home.
    apri: async (page) => {
      await apriScheda(page, 'Account');
      await schermata(page).getByRole('button', { name: 'Modifica password' }).click();
      await expect(page).toHaveURL(/\/area-utente\/cambiapassword$/);
      // The password typed is the one GIULIA already has, so her sign-in in other tests doesn't
      // depend on how the question is answered.
      await scrivi(page, 'Password', 'Velmora2026!');
      await scrivi(page, 'Ripeti Password', 'Velmora2026!');
      await schermata(page).getByRole('button', { name: 'Cambia password' }).click();
      return nessunaVerifica;
    },
    sovrapposizione: (page) => page.locator('ion-alert', { hasText: 'Vuoi davvero cambiare la password' }),
    qui: /\/menu\/tabs\/area-utente\/cambiapassword$/,
    prima: /\/menu\/tabs\/area-utente$/,
  },
  {
    caso: 'the logout question',
    apri: async (page) => {
      await apriScheda(page, 'Negozi');
      await apriMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
      return nessunaVerifica;
    },
    sovrapposizione: (page) => page.locator('ion-alert', { hasText: "Vuoi davvero uscire all'app?" }),
    qui: /\/menu\/tabs\/negozi$/,
    prima: /\/menu\/tabs\/home$/,
  },
  {
    caso: 'the side menu',
    apri: async (page) => {
      await apriScheda(page, 'Cerca');
      await apriMenu(page);
      return nessunaVerifica;
    },
    sovrapposizione: (page) => page.locator('ion-menu'),
    qui: /\/menu\/tabs\/cerca$/,
    prima: /\/menu\/tabs\/home$/,
  },
  {
    caso: 'the cart dialog of a product',
    apri: async (page) => {
      await versoIDetergenti(page);
      await schermata(page).locator('ion-item', { hasText: 'Latte Detergente Delicato 200 ml' }).click();
      await schermata(page).getByRole('button', { name: 'Aggiungi al carrello' }).click();
      return nessunaVerifica;
    },
    sovrapposizione: (page) => page.locator('ion-alert', { hasText: 'Hai aggiunto questo prodotto al carrello!' }),
    qui: /\/menu\/tabs\/categorie\/prodotto\/\d+$/,
    prima: /\/menu\/tabs\/categorie\/prodotti\/\d+$/,
  },
  {
    caso: 'the sort pop-up',
    apri: async (page) => {
      // The way down is categorie, categorie/N, prodotti/N, so the second Back from the list ends
      // on categorie/N.
      await versoIDetergenti(page);
      await schermata(page).getByRole('button', { name: 'Ordina' }).click();
      return nessunaVerifica;
    },
    sovrapposizione: (page) => page.locator('ion-popover', { hasText: 'Ordina prodotti' }),
    qui: /\/menu\/tabs\/categorie\/prodotti\/\d+$/,
    prima: /\/menu\/tabs\/categorie\/categorie\/\d+$/,
  },
  {
    caso: "the checkout's address list",
    apri: async (page) => {
      await unDetergenteNelCarrello(page);
      await schermata(page).getByRole('button', { name: 'Concludi ordine' }).click();
      // Resolved again at each use, so the checks made after the list has closed read the screen
      // shown at that moment.
      const checkout = schermata(page);
      // Waits for the delivery address to be filled in before the form is touched.
      await expect(checkout.locator('.spedire-a')).not.toBeEmpty();
      await checkout.locator('ion-toggle', { hasText: 'Ho letto e accetto' }).click();
      await checkout.locator('ion-toggle', { hasText: 'Desidero la fattura' }).click();
      await checkout.getByLabel('Codice promozionale').fill('ESTATE5');
      await checkout.locator('ion-radio', { hasText: 'PayPal' }).click();
      await checkout.getByRole('button', { name: 'Seleziona indirizzo' }).click();
      // Runs once Back has closed the list. A checkout rebuilt by that Back would have lost these
      // four choices, even with the right address in the bar.
      return async () => {
        await expect(checkout.locator('ion-toggle', { hasText: 'Ho letto e accetto' })).toHaveJSProperty(
          'checked',
          true,
        );
        await expect(checkout.locator('ion-toggle', { hasText: 'Desidero la fattura' })).toHaveJSProperty(
          'checked',
          true,
        );
        await expect(checkout.getByLabel('Codice promozionale')).toHaveValue('ESTATE5');
        await expect(checkout.locator('ion-radio-group')).toHaveJSProperty('value', 'paypal');
      };
    },
    sovrapposizione: (page) => page.locator('ion-modal'),
    qui: /\/menu\/tabs\/categorie\/checkout\?/,
    prima: /\/menu\/tabs\/categorie\/carrello$/,
  },
];

for (const s of SOVRAPPOSIZIONI) {
  test(`Back with ${s.caso} open closes it and stays on the screen; the next Back leaves the screen`, async ({
    page,
  }) => {
    await accedi(page, s.cliente ?? GIULIA);
    const comeEra = await s.apri(page);
    // The address is the same with the overlay open or closed, so only this locator tells the two
    // apart.
    await expect(s.sovrapposizione(page)).toBeVisible();
    // Back is pressed on an overlay fully open, not on one still sliding in.
    await attendiTransizioni(page);
    await expect(page).toHaveURL(s.qui);

    await page.goBack();
    await expect(s.sovrapposizione(page)).toBeHidden();
    await attendiTransizioni(page);
    await expect(page).toHaveURL(s.qui);
    // Hidden isn't enough for these three: they must be gone from the DOM, and no other may have
    // opened. The side menu isn't in the list, so it is checked only for being hidden.
    await expect(page.locator('ion-alert, ion-popover, ion-modal')).toHaveCount(0);
    await comeEra();

    // The overlay left nothing in the history: Back leaves the screen, as it would have without it.
    await page.goBack();
    await expect(page).toHaveURL(s.prima);
    await expect(dialogo(page)).toHaveCount(0);
  });
}

test('an overlay closed by its own button leaves no entry behind, and a screen opened from it takes its place', async ({
  page,
}) => {
  await accedi(page);
  // Entries in the history beyond the router's count of them: the page the browser started on.
  const altreVoci = () =>
    page.evaluate(() => history.length - (history.state as { ɵrouterPageId: number }).ɵrouterPageId);
  // The starting value, taken before any overlay has been opened.
  const altre = await altreVoci();
  await versoIDetergenti(page);
  await schermata(page).locator('ion-item', { hasText: 'Latte Detergente Delicato 200 ml' }).click();
  const prodotto = /\/menu\/tabs\/categorie\/prodotto\/\d+$/;
  await expect(page).toHaveURL(prodotto);
  const aggiungi = schermata(page).getByRole('button', { name: 'Aggiungi al carrello' });
  const scelta = (pulsante: string) =>
    page.locator('ion-alert', { hasText: 'Cosa desideri fare ora?' }).getByRole('button', { name: pulsante });

  // Twice "Continua shopping", then "Concludi ordine": the cart comes where the dialog was.
  for (let i = 0; i < 2; i++) {
    await aggiungi.click();
    await scelta('Continua shopping').click();
    // The dialog must be gone before the next turn, or it would still cover the button.
    await expect(dialogo(page)).toHaveCount(0);
  }
  await aggiungi.click();
  await scelta('Concludi ordine').click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/carrello$/);
  // The same product was added three times and still makes a single row.
  await expect(schermata(page).locator('.riga')).toHaveCount(1);

  await page.goBack();
  await expect(page).toHaveURL(prodotto);
  await page.goBack();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/prodotti\/\d+$/);
  // Forward goes through the same screens again, and no further than the cart.
  await page.goForward();
  await expect(page).toHaveURL(prodotto);
  await page.goForward();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/carrello$/);
  // Compared on the cart, the newest entry. Back lowers the router's count but not
  // `history.length`, so two steps back the difference would be 2 higher with nothing left behind.
  expect(await altreVoci()).toBe(altre);
});

test('an unknown address opens the login screen signed out, the Home tab signed in, in place of the address', async ({
  page,
}) => {
  const sconosciuti = ['/menu/tabs/nonesiste', '/qualcosa/a/caso', '/menu/tabs/negozi/negozio/'];
  for (const indirizzo of sconosciuti) {
    await page.goto(indirizzo);
    await expect(page).toHaveURL(/\/login$/);
    await expect(schermata(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  }
  await accedi(page);
  for (const indirizzo of sconosciuti) {
    // Gives each turn a known screen for Back to return to.
    await page.goto('/menu/tabs/tessera');
    await expect(schermata(page).locator('img.immagine-tessera')).toBeVisible();
    await page.goto(indirizzo);
    await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
    await expect(barraSchede(page)).toBeVisible();
    await expect(schermata(page).locator('button.scheda-home').first()).toBeVisible();
    // The unknown address left no entry of its own: Back returns to the screen before it.
    await page.goBack();
    // Had the unknown address kept its entry, Back would have opened it again and ended on Home.
    await expect(page).toHaveURL(/\/menu\/tabs\/tessera$/);
  }
});

/**
 * The button's name for the title, who signs in, how to reach the button without pressing it, and
 * the answer that closes its dialog.
 */
const DOPPI_TOCCHI: [string, typeof GIULIA, (page: Page) => Promise<Locator>, string][] = [
  [
    '"Inserisci la tua Fidelity Card"',
    MARCO,
    async (page) => {
      await apriScheda(page, 'Tessera');
      return schermata(page).getByRole('button', { name: 'Inserisci la tua Fidelity Card' });
    },
    'Annulla',
  ],
  [
    '"Cambia password"',
    GIULIA,
    async (page) => {
      await apriScheda(page, 'Account');
      await schermata(page).getByRole('button', { name: 'Modifica password' }).click();
      await scrivi(page, 'Password', 'Velmora2026!');
      await scrivi(page, 'Ripeti Password', 'Velmora2026!');
      return schermata(page).getByRole('button', { name: 'Cambia password' });
    },
    'No',
  ],
];

for (const [pulsante, cliente, verso, annulla] of DOPPI_TOCCHI) {
  test(`a double tap on ${pulsante} opens one dialog, and the button answers again once it is closed`, async ({
    page,
  }) => {
    await accedi(page, cliente);
    const bottone = await verso(page);
    await bottone.dblclick();
    await expect(dialogo(page)).toBeVisible();
    // A second dialog could appear a little after the first, so the count waits for things to
    // settle. `dialogo` takes the last one and wouldn't notice two.
    await attendiTransizioni(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dialogo(page).getByRole('button', { name: annulla, exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A guard against double taps that was never released would leave this tap without a dialog.
    await bottone.click();
    await expect(dialogo(page)).toBeVisible();
    await dialogo(page).getByRole('button', { name: annulla, exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

test('a double tap on a Home slide opens one browser window', async ({ page, context }) => {
  // Must come before `accedi` loads the app. It runs again in each document the page loads,
  // setting the count back to 0.
  await page.addInitScript(() => {
    const apri = window.open.bind(window);
    const conta = window as unknown as { aperture: number };
    conta.aperture = 0;
    // Counts the call, then passes it on and returns the real result, so the app goes on as usual.
    window.open = (...argomenti) => (conta.aperture++, apri(...argomenti));
  });
  const aperture = () => page.evaluate(() => (window as unknown as { aperture: number }).aperture);
  await accedi(page);
  const slide = schermata(page).locator('button.scheda-home').first();
  await slide.dblclick();
  expect(await aperture()).toBe(1);
  await Promise.all(
    context
      .pages()
      .filter((p) => p !== page)
      .map((p) => p.close()),
  );
  // Back in the app, the slide opens its page again.
  await expect(async () => {
    // A tap that is ignored leaves the count at 1 and is tried again. A tap that opens two windows
    // makes it 3, and no later try can pass.
    await slide.click();
    expect(await aperture()).toBe(2);
  }).toPass();
});

test('"Indietro" on a screen opened afresh inside a tab returns to the root of that tab', async ({ page }) => {
  await accedi(page);
  await page.goto('/menu/tabs/categorie/prodotti/14');
  await schermata(page).locator('ion-item', { hasText: 'Latte Detergente Delicato 200 ml' }).click();
  await expect(page).toHaveURL(/\/prodotto\/\d+$/);
  // Takes a product number that exists from the address: /menu/tabs/categorie/prodotto/123 gives
  // 123.
  const prodotto = new URL(page.url()).pathname.replace(/^.*\//, '');
  for (const [indirizzo, radice] of [
    [`/menu/tabs/home/prodotto/${prodotto}`, '/menu/tabs/home'],
    [`/menu/tabs/tessera/prodotto/${prodotto}?promozione=1`, '/menu/tabs/tessera'],
    ['/menu/tabs/cerca/prodotti/14', '/menu/tabs/cerca'],
    ['/menu/tabs/promozioni/carrello', '/menu/tabs/promozioni'],
    ['/menu/tabs/cerca/checkout?codice=&applicaScontoTessera=0', '/menu/tabs/cerca'],
    ['/menu/tabs/area-utente/cambiapassword', '/menu/tabs/area-utente'],
    ['/menu/tabs/area-utente/termini', '/menu/tabs/area-utente'],
    ['/menu/tabs/area-utente/privacy', '/menu/tabs/area-utente'],
    ['/menu/tabs/area-utente/informazioni', '/menu/tabs/area-utente'],
  ]) {
    // Loads the app anew, so the back button has no earlier screen of this run to return to.
    await page.goto(indirizzo);
    await attendiTransizioni(page);
    await schermata(page).locator('ion-back-button').click();
    // The `$` matters: without it /menu/tabs/cerca/prodotti/14 would already match
    // /menu/tabs/cerca before the button did anything.
    await expect(page, indirizzo).toHaveURL(new RegExp(`${radice}$`));
    await expect(barraSchede(page).locator('[aria-current="page"]'), indirizzo).toHaveAttribute('href', radice);
  }
});
