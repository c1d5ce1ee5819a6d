/*
 * Drives the app in a browser through the ways in and out of it: sign-in, registration, password
 * change and sign-out, with the shell's tabs and side menu in between. The queries start from
 * schermata, fields are filled through scrivi by their label, and rispondi is given a dialog's
 * expected texts and the button to press. Each test signs in or registers for itself, so none
 * needs another to have run. Within a test the order matters: forms keep their values from one
 * attempt to the next, and a dialog has to be answered before the screen under it is used again.
 * Beyond what is on screen, the tests check the stored user, the browser's history and the focus.
 */
import type { Page } from '@playwright/test';
import {
  accedi,
  ammettiInConsole,
  apriMenu,
  apriScheda,
  barraSchede,
  controllaAccessibilita,
  dialogo,
  fileDellaSchermata,
  GIULIA,
  rispondi,
  schermata,
  scrivi,
  expect,
  test,
} from './aiuti';

test('first start shows the login screen; wrong password and unknown address get their texts', async ({ page }) => {
  // The browser reports both refusals of the sign-in in the console.
  ammettiInConsole(page, /status of (401|404) .*\/utenti\/login:/);
  await page.goto('/');
  // Nobody is signed in yet, so the root address has to lead to the login screen.
  await expect(page).toHaveURL(/\/login$/);
  await expect(schermata(page).locator('img[src="assets/img/banner-login.jpg"]')).toBeVisible();
  await expect(schermata(page).getByText('Oppure')).toBeVisible();
  await controllaAccessibilita(page);

  await scrivi(page, 'Indirizzo email', GIULIA.email);
  await scrivi(page, 'Password', 'sbagliata');
  await schermata(page).getByRole('button', { name: 'Login' }).click();
  // Waits for the dialog before the accessibility check, which would otherwise run on the login
  // screen alone.
  await expect(dialogo(page)).toBeVisible();
  await controllaAccessibilita(page, 'the error dialog');
  await rispondi(page, { titolo: 'Errore', testo: 'La password che hai inserito non è valida' }, 'OK');

  // Only the address is typed again: the password field still holds the wrong one, and the refusal
  // must now be about the address.
  await scrivi(page, 'Indirizzo email', 'nessuno@example.com');
  await schermata(page).getByRole('button', { name: 'Login' }).click();
  await rispondi(page, { titolo: 'Errore', testo: "L'indirizzo email che hai inserito non è registrato" }, 'OK');
  // The fields keep what was typed.
  await expect(schermata(page).getByLabel('Indirizzo email')).toHaveValue('nessuno@example.com');
});

test('sign-in opens Home, survives a reload, and the menu moves through the shell', async ({ page }) => {
  await accedi(page);
  // The reload drops what the page had in memory, so landing on Home again shows that the session
  // is read back from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);

  // Every tab root, by the tab bar.
  for (const [titolo, segmento] of [
    ['Home', 'home'],
    ['Shop', 'categorie'],
    ['Offerte', 'promozioni'],
    ['Tessera', 'tessera'],
    ['Account', 'area-utente'],
    ['Negozi', 'negozi'],
    ['Cerca', 'cerca'],
  ]) {
    await apriScheda(page, titolo);
    // The pattern ends at the segment, so a page opened inside the tab would not pass for its
    // root.
    await expect(page).toHaveURL(new RegExp(`/menu/tabs/${segmento}$`));
    await controllaAccessibilita(page);
  }

  await apriMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu).toBeVisible();
  await controllaAccessibilita(page, 'the side menu');
  const voci = menu.locator('ion-item');
  // Given a list, toHaveText checks the number of entries and their order as well as the texts, so
  // an entry added to the menu must be added here too.
  await expect(voci).toHaveText([
    'Home',
    'Shop',
    'Promozioni',
    'Cerca prodotti',
    'Tessera',
    'Account',
    'Negozi',
    'Cambia password',
    'Informazioni',
    'Sviluppatore',
    'Logout',
  ]);
  // Only the shown tab's entry is highlighted, never a fixed entry.
  await expect(menu.locator('ion-icon.ion-color-primary')).toHaveCount(1);
  // The loop above ended on Cerca, so its entry is the one that must be highlighted.
  await expect(voci.filter({ hasText: 'Cerca prodotti' }).locator('ion-icon')).toHaveClass(/ion-color-primary/);

  await voci.filter({ hasText: 'Negozi' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/negozi$/);
  await expect(menu).toBeHidden();
  // Moving through the menu has to update the tab bar as well, not just the address.
  await expect(barraSchede(page).locator('[aria-current="page"]')).toHaveText('Negozi');

  // Home passes no tab index.
  await apriMenu(page);
  await voci.filter({ hasText: 'Home' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
});

test('a menu button tapped before the menu has come opens the menu once it is there', async ({ page }) => {
  await accedi(page);
  // A fresh start with every file the Home screen does not need held back until after the tap.
  const diHome = new Set(await fileDellaSchermata(page, 'HomePage'));
  // A placeholder until the promise below is built. Its executor runs at once, so rilascia is the
  // real resolver before any request can wait on it.
  let rilascia = () => {};
  const attesa = new Promise<void>((r) => (rilascia = r));
  await page.route(/\/chunk-[\w-]+\.js$/, async (richiesta) => {
    // The leading slash is cut to match the names in the set: /chunk-AB.js becomes chunk-AB.js.
    // Files outside the set wait on the one shared promise, so a single release lets them all go,
    // and later ones pass without waiting.
    if (!diHome.has(new URL(richiesta.request().url()).pathname.slice(1))) await attesa;
    await richiesta.continue();
  });
  await page.reload();
  const pulsante = schermata(page).locator('ion-menu-button');
  await expect(pulsante).toBeVisible();
  // Proves that the menu is still absent when the button is tapped; without this the test could
  // pass on a menu that had already loaded.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  // The tap must come before the release: the menu then has to open from a tap made while there
  // was nothing to open.
  await pulsante.click();
  rilascia();
  await expect(page.locator('ion-menu')).toBeVisible();
  await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Cerca prodotti' })).toBeVisible();
});

test('the fixed entries cover the tab bar and "Indietro" returns to the same tab', async ({ page }) => {
  await accedi(page);
  await apriScheda(page, 'Cerca');
  // With as const each row stays a tuple, so the address is typed as a RegExp and the other two as
  // strings, not all three as a union of both.
  for (const [voce, indirizzo, testo] of [
    ['Informazioni', /\/informazioni$/, 'Capitle sociale:'],
    ['Sviluppatore', /\/informazioni-sviluppatore$/, 'Sito web:'],
    ['Cambia password', /\/cambiapassword$/, 'Ripeti Password'],
  ] as const) {
    await apriMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: voce }).click();
    await expect(page).toHaveURL(indirizzo);
    await expect(schermata(page).getByText(testo).first()).toBeVisible();
    await expect(barraSchede(page)).toBeHidden();
    await controllaAccessibilita(page);
    await schermata(page).locator('ion-back-button').click();
    // Cerca was the tab open before the entry was chosen, so Back must lead there and not to Home.
    // It also leaves each round of the loop at the same starting point.
    await expect(page).toHaveURL(/\/menu\/tabs\/cerca$/);
    await expect(barraSchede(page)).toBeVisible();
  }
});

test('sign-out asks, returns to login, and back cannot return into the shell', async ({ page }) => {
  await accedi(page);
  // A few shell addresses in the browser's history.
  await apriScheda(page, 'Cerca');
  await apriScheda(page, 'Negozi');
  await apriScheda(page, 'Home');
  await apriMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Logout' }).click();
  // The first answer is No, which must leave the customer signed in and on the same tab.
  await rispondi(page, { titolo: 'Logout', testo: "Vuoi davvero uscire all'app?" }, 'No');
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);

  await apriMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Logout' }).click();
  await rispondi(page, { titolo: 'Logout' }, 'Sì');
  await expect(page).toHaveURL(/\/login$/);
  // The stored text is the word null, not a missing key: for a removed key getItem would return
  // null itself and this check would fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.utente'))).toBe('null');
  // The login screen is the app's only entry now: Back leaves the app.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/menu\//);
  await expect(barraSchede(page)).toHaveCount(0);
});

test('registration refuses each check with its text, then signs the new customer in and the password can change', async ({
  page,
}) => {
  await page.goto('/login');
  await schermata(page).getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/\/registrazione$/);
  const reg = schermata(page);
  await expect(reg.getByLabel('Indirizzo email')).toBeVisible();
  await controllaAccessibilita(page);
  // The form is corrected one step at a time and sent again after each correction, so each refusal
  // met here also fixes the order of the checks: required data, passwords, tax code, data consent,
  // age.
  const registrati = () => reg.getByRole('button', { name: 'Registrati', exact: true }).click();
  const rifiuto = (testo: string) => rispondi(page, { titolo: 'Errore', testo }, 'OK');

  const email = `nuova.${Date.now()}@example.com`;
  await scrivi(page, 'Indirizzo email', email);
  await scrivi(page, 'Cognome', 'Verdi');
  await scrivi(page, 'Nome', 'Anna');
  // At the first attempt the phone holds only spaces and both passwords are still empty; the
  // answer must be the general text about required data, not the one about passwords.
  await scrivi(page, 'Telefono fisso o cellulare', '   ');
  await scrivi(page, 'Indirizzo', 'Via Po 3');
  await scrivi(page, 'CAP', '10123');
  await scrivi(page, 'Città', 'Torino');
  await registrati();
  await rifiuto('Gentile cliente, per favore inserisci tutti i dati obbligatori');

  await scrivi(page, 'Telefono fisso o cellulare', '+39 333 1234567');
  await scrivi(page, 'Password', 'Segreta2026!');
  // The two passwords differ only by a trailing space, so the comparison must not trim them.
  await scrivi(page, 'Ripeti Password', 'Segreta2026! ');
  await registrati();
  await rifiuto('Gentile cliente, per favore inserisci due password uguali e valide');

  await scrivi(page, 'Ripeti Password', 'Segreta2026!');
  await registrati();
  await rifiuto('Gentile cliente, per favore inserisci o il codice fiscale o la partita IVA');

  // The VAT number stays empty: either of the two codes is enough.
  await scrivi(page, 'Codice fiscale', 'VRDNNA90A41L219X');
  await registrati();
  await rifiuto(
    'Gentile cliente, devi accettare il consenso relativo al trattamento e la memorizzazione dei dati personali',
  );

  // The toggles are found by position: 0 is the data consent and 3, further down, the age. The two
  // between them stay off, and the registration still goes through. A toggle added or moved in the
  // form shifts these numbers.
  await reg.locator('ion-toggle').nth(0).click();
  await registrati();
  await rifiuto("Gentile cliente, devi confermare di avere un'età maggiore di 16 anni");

  await reg.locator('ion-toggle').nth(3).click();
  // The provinces follow the chosen state; Italy's list starts at Agrigento.
  await reg.locator('ion-select[label="Provincia"]').click();
  await expect(page.locator('ion-alert .alert-radio-label').first()).toHaveText('Agrigento');
  // Closes the list without choosing a province; left open, it would cover the button pressed
  // next.
  await page.locator('ion-alert').getByRole('button', { name: 'Annulla' }).click();

  await registrati();
  await rispondi(
    page,
    { titolo: 'Registrazione', testo: 'Gentile cliente, con che modalità vuoi ricevere la tua Fidelity Card?' },
    'Annulla',
  );
  // Cancelling the card question registers nobody: the form is still there and can be sent again,
  // which brings the question back.
  await expect(reg.getByRole('button', { name: 'Registrati', exact: true })).toBeVisible();

  await registrati();
  await rispondi(page, {}, 'On-line');
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
  // A missing key falls back to the text null, so the parse succeeds and the comparison below
  // reports the failure.
  const utente = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.utente'))) ?? 'null');
  // The address and CAP typed in the form are not kept in the stored user, whose fields for them
  // are empty.
  expect(utente).toMatchObject({ email, nome: 'Anna', cognome: 'Verdi', indirizzo: '', cap: '', città: '', tipo: 0 });
  expect(utente.tessera).toMatch(/^\d{13}$/);

  await apriMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Cambia password' }).click();
  await scrivi(page, 'Password', 'Nuova2026!');
  await scrivi(page, 'Ripeti Password', 'Diversa');
  await schermata(page).getByRole('button', { name: 'Cambia password' }).click();
  await rispondi(page, { titolo: 'Errore' }, 'OK');
  // A password shorter than 8 characters is the server's refusal, shown with its message.
  ammettiInConsole(page, /status of 400 .*\/modifica-password:/);
  // Seven characters, one short of the minimum, and the same in both fields. The screen's own
  // check therefore passes and the confirmation appears; the refusal comes only after it, from the
  // server.
  await scrivi(page, 'Password', 'Corta1!');
  await scrivi(page, 'Ripeti Password', 'Corta1!');
  await schermata(page).getByRole('button', { name: 'Cambia password' }).click();
  await rispondi(page, { titolo: 'Cambia password' }, 'Sì');
  await rispondi(
    page,
    { titolo: 'Errore', testo: 'Si è verificato un errore: La password deve contenere almeno 8 caratteri' },
    'OK',
  );
  await scrivi(page, 'Password', 'Nuova2026!');
  await scrivi(page, 'Ripeti Password', 'Nuova2026!');
  await schermata(page).getByRole('button', { name: 'Cambia password' }).click();
  await rispondi(
    page,
    { titolo: 'Cambia password', testo: "Vuoi davvero cambiare la password per accedere all'app?" },
    'Sì',
  );
  await rispondi(page, { titolo: 'Informazioni', testo: 'La password è stata modificata con successo' }, 'OK');
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);

  // The new password signs in after a sign-out.
  await apriMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Logout' }).click();
  await rispondi(page, {}, 'Sì');
  // The address registered above is used with the changed password, so this sign-in works only if
  // the server stored the change.
  await accedi(page, { email, password: 'Nuova2026!' });
  await expect(dialogo(page)).toHaveCount(0);
});

/** Back of the browser (the phone's walks the same history): never to a screen of the former root. */
async function indietroNonTorna(page: Page, precedenti: RegExp): Promise<void> {
  // Back may leave the app altogether, so the load is awaited first: page.url() is read once and
  // does not retry as the locator checks do.
  await page.goBack();
  await page.waitForLoadState();
  expect(page.url()).not.toMatch(precedenti);
  // Counts elements rather than visible ones, so a screen left hidden in the page fails too. After
  // a sign-out this includes the login screen itself, so Back must have left it.
  await expect(page.locator('app-login, app-registrazione, app-privacy, app-termini')).toHaveCount(0);
}

test('after a change of root no Back reaches a screen of the former root', async ({ page }) => {
  // Signing in after a look at the registration.
  await page.goto('/login');
  await schermata(page).getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/\/registrazione$/);
  await schermata(page).getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The registration must be gone from the page, not just hidden, before the sign-in replaces the
  // root.
  await expect(page.locator('app-registrazione')).toHaveCount(0);
  await scrivi(page, 'Indirizzo email', GIULIA.email);
  await scrivi(page, 'Password', GIULIA.password);
  await schermata(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
  await indietroNonTorna(page, /\/(login|registrazione)/);

  // Signing out after a walk through the shell.
  await page.goto('/menu/tabs/home');
  await apriScheda(page, 'Shop');
  // Opens a category inside the Shop tab, so the sign-out has a page below a tab's root to
  // discard, not just the tabs.
  await schermata(page).locator('.scheda-categoria img[alt="Viso"]').click();
  await expect(page).toHaveURL(/\/categorie\/categorie\/\d+$/);
  await apriScheda(page, 'Cerca');
  await expect(page).toHaveURL(/\/menu\/tabs\/cerca$/);
  await expect(schermata(page).locator('ion-searchbar')).toBeVisible();
  await apriMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Logout' }).click();
  await rispondi(page, { titolo: 'Logout' }, 'Sì');
  await expect(page).toHaveURL(/\/login$/);
  await indietroNonTorna(page, /\/menu\//);

  // Registering after reading both legal pages.
  await page.goto('/login');
  await schermata(page).getByRole('button', { name: 'Registrati' }).click();
  for (const [link, segmento, testo] of [
    ['Privacy Policy', 'privacy', 'Privacy Policy'],
    ['Termini del Servizio', 'termini', 'Condizioni generali di vendita'],
  ]) {
    await schermata(page).getByRole('link', { name: link }).click();
    await expect(page).toHaveURL(new RegExp(`/${segmento}$`));
    await expect(schermata(page).getByText(testo).first()).toBeVisible();
    await controllaAccessibilita(page);
    // Returns by the screen's own button, so the registration is reached again before the next
    // link is tapped and before the form is filled in.
    await schermata(page).getByRole('button', { name: 'Indietro' }).click();
    await expect(page).toHaveURL(/\/registrazione$/);
  }
  for (const [etichetta, valore] of [
    ['Indirizzo email', `radice.${Date.now()}@example.com`],
    ['Password', 'Segreta2026!'],
    ['Ripeti Password', 'Segreta2026!'],
    ['Cognome', 'Neri'],
    ['Nome', 'Lia'],
    ['Telefono fisso o cellulare', '+39 333 7654321'],
    ['Codice fiscale', 'NRELIA90A41L219X'],
    ['Indirizzo', 'Via Roma 1'],
    ['CAP', '10121'],
    ['Città', 'Torino'],
  ]) {
    await scrivi(page, etichetta, valore);
  }
  const reg = schermata(page);
  await reg.locator('ion-toggle').nth(0).click();
  await reg.locator('ion-toggle').nth(3).click();
  await reg.getByRole('button', { name: 'Registrati', exact: true }).click();
  // Takes the answer the registration test leaves out, so both ways of receiving the card are
  // completed once.
  await rispondi(page, {}, 'In negozio');
  await expect(page).toHaveURL(/\/menu\/tabs\/home$/);
  // Four screens belong to the former root here, the two legal pages included, and Back must reach
  // none of them.
  await indietroNonTorna(page, /\/(login|registrazione|privacy|termini)/);
});

test('the date of birth picker fits the phone from 360 to 430 px and keeps its texts as written', async ({ page }) => {
  await page.goto('/registrazione');
  const campo = schermata(page).getByRole('textbox', { name: 'Data di nascita' });
  for (const larghezza of [360, 412, 430]) {
    // The window is resized without a reload, so the same form is used at the three widths and its
    // field carries over from one to the next.
    await page.setViewportSize({ width: larghezza, height: 800 });
    await campo.click();
    const finestra = page.locator('ion-modal.modal-data');
    const fatto = finestra.getByRole('button', { name: 'Fatto', exact: true });
    await expect(fatto).toBeVisible();
    await controllaAccessibilita(page, `the date picker at ${larghezza} px`);
    // The box that clips the picker: the dialog itself.
    const riquadro = await finestra.getByRole('dialog').boundingBox();
    for (const pulsante of [fatto, finestra.getByRole('button', { name: 'Annulla', exact: true })]) {
      const b = await pulsante.boundingBox();
      expect(b && riquadro).toBeTruthy();
      // The expect above has already failed on a missing box; this line only lets TypeScript treat
      // both as present.
      if (!b || !riquadro) continue;
      // Whole inside the dialog, and the dialog inside the screen.
      expect(b.x).toBeGreaterThanOrEqual(riquadro.x);
      // Half a pixel of tolerance absorbs fractional layout sizes.
      expect(b.x + b.width).toBeLessThanOrEqual(riquadro.x + riquadro.width + 0.5);
      expect(riquadro.x).toBeGreaterThanOrEqual(0);
      expect(riquadro.x + riquadro.width).toBeLessThanOrEqual(larghezza);
      // Its text is not cut: it needs no more room than it has.
      expect(await pulsante.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    // The two narrower widths cancel, which must leave the field empty. Only the last, 430,
    // confirms, since a date written earlier would break the empty check that follows a cancel.
    if (larghezza < 430) {
      await finestra.getByRole('button', { name: 'Annulla', exact: true }).click();
      await expect(finestra).toBeHidden();
      await expect(campo).toHaveValue('');
    } else {
      await fatto.click();
      await expect(finestra).toBeHidden();
      // Fatto is pressed without choosing a day, and the field must still receive a date written
      // as day, month and year with two, two and four digits.
      await expect(campo).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    }
  }
});

test('focus returns to the control that opened a dialog or the side menu once it closes', async ({ page }) => {
  ammettiInConsole(page, /status of 401 .*\/utenti\/login:/);
  await page.goto('/login');
  await scrivi(page, 'Indirizzo email', GIULIA.email);
  await scrivi(page, 'Password', 'sbagliata');
  const login = schermata(page).getByRole('button', { name: 'Login', exact: true });
  await login.click();
  await rispondi(page, { titolo: 'Errore' }, 'OK');
  // Closing the dialog must put the focus back on the button that caused it, so that someone using
  // the keyboard can go on from there.
  await expect(login).toBeFocused();

  await accedi(page);
  await apriScheda(page, 'Cerca');
  // Waits for the Cerca screen itself, so that the menu is opened from its button and the focus
  // has that one to return to.
  await expect(schermata(page).locator('ion-searchbar')).toBeVisible();
  await apriMenu(page);
  // The open menu holds the focus; Escape closes it.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).toBeHidden();
  await expect(schermata(page).getByRole('button', { name: 'menu' })).toBeFocused();
});
