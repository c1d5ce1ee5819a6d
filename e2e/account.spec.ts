/*
 * Drives the address book of the Account tab in a real browser: adding and changing addresses, a
 * refused save, the ways out of the editor, and the moments at which lists are requested. Tests of
 * the address book start with versoLaRubrica, which signs in and hands back the address book
 * screen, while the editor is a modal looked up from the page itself. Timing tests hold or abort a
 * server answer through a route that must be in place before the request goes out. Request
 * listeners and waits are likewise armed before the action they observe, and row counts are
 * compared with the number found at the start.
 */
import type { Locator, Page } from '@playwright/test';
import {
  STUDIO,
  accedi,
  ammettiInConsole,
  apriScheda,
  attendiTransizioni,
  barraSchede,
  controllaAccessibilita,
  richiesteVerso,
  rispondi,
  schermata,
  unDetergenteNelCarrello,
  expect,
  test,
} from './aiuti';

// The professional demo customer's addresses: the purchase road counts the private customer's.

function editor(page: Page): Locator {
  // The locator is resolved again at each use, so the same call serves to find an open editor and,
  // with a count of 0, to prove that it has closed.
  return page.locator('ion-modal');
}

/** Types into a text field of the editor. */
async function compila(page: Page, etichetta: string, valore: string): Promise<void> {
  // fill replaces the whole content, so an empty string clears the field. Without exact,
  // getByLabel would also accept a longer label that merely contains this one.
  await editor(page).getByLabel(etichetta, { exact: true }).fill(valore);
}

/** Picks an entry of one of the editor's choices. */
async function scegli(page: Page, etichetta: string, voce: string): Promise<void> {
  await editor(page).locator(`ion-select[label="${etichetta}"]`).click();
  // The entries open in an alert outside the modal, so they are searched for from the page and not
  // from the editor.
  const scelta = page.locator('ion-alert');
  await scelta.getByRole('radio', { name: voce, exact: true }).click();
  // Picking a radio only marks the entry; the choice takes effect with "OK".
  await scelta.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting for the alert to go keeps it from covering the next click, and from being mistaken for
  // the next choice list.
  await expect(scelta).toHaveCount(0);
}

/** The text an Ionic choice shows for its value ("" when the value is not among its entries). */
async function mostrato(page: Page, etichetta: string): Promise<string> {
  const select = editor(page).locator(`ion-select[label="${etichetta}"]`);
  // The shown text lives in the select's shadow root. This reads it once, without retrying, so
  // callers wrap it in expect.poll while lists or a new value are still arriving. A missing
  // element also reads as "".
  return (await select.evaluate((e) => e.shadowRoot?.querySelector('.select-text')?.textContent ?? '')).trim();
}

/**
 * Shared start of the address book tests. It signs in as STUDIO, checks the Account root on the
 * way, and returns the address book screen once its first two rows are there, so a caller may
 * count rows at once.
 */
async function versoLaRubrica(page: Page): Promise<Locator> {
  await accedi(page, STUDIO);
  await apriScheda(page, 'Account');
  await expect(page).toHaveURL(/\/menu\/tabs\/area-utente$/);
  const area = schermata(page);
  await expect(area.getByRole('button', { name: 'Modifica password' })).toBeVisible();
  // An array makes toHaveText compare number, order and text together: an entry added, removed or
  // moved in the user area fails here.
  await expect(area.locator('ion-item')).toHaveText([
    'Termini e Condizioni',
    'Privacy Policy',
    'Informazioni',
    'Informazioni sullo sviluppatore',
  ]);
  await controllaAccessibilita(page);
  await area.getByRole('button', { name: 'I miei indirizzi' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/area-utente\/indirizzi$/);
  const rubrica = schermata(page);
  // The seeded addresses first, in the server's order.
  await expect(rubrica.locator('ion-item.indirizzo h2').nth(1)).toHaveText('Magazzino');
  await expect(rubrica.locator('ion-item.indirizzo h2').first()).toHaveText('Studio');
  await controllaAccessibilita(page);
  return rubrica;
}

test('Account tab: add an address abroad, change its city, a refused save keeps the editor; the checkout offers it', async ({
  page,
}) => {
  const rubrica = await versoLaRubrica(page);
  const righe = rubrica.locator('ion-item.indirizzo');
  // count does not wait, which is fine because versoLaRubrica has already seen the rows. Later
  // expectations are relative: with 3 rows here, 4 are expected after the new address and still 4
  // after its change.
  const quante = await righe.count();
  await expect(rubrica.locator('ion-item.indirizzo').first()).toContainText('Rossi Studio Make-up');
  await expect(rubrica.locator('ion-item.indirizzo .linea').first()).toHaveText(
    'Corso Buenos Aires 45, 20124 Milano (MI)',
  );

  // A new address starts as "Il mio indirizzo" in Italy, Agrigento.
  await rubrica.getByRole('button', { name: 'Aggiungi indirizzo' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Nuovo indirizzo' })).toBeVisible();
  await expect(editor(page).getByLabel('Descrizione', { exact: true })).toHaveValue('Il mio indirizzo');
  // Polled because the country and province entries come from a server answer that may arrive
  // after the editor has opened.
  await expect.poll(() => mostrato(page, 'Stato')).toBe('Italia');
  await expect.poll(() => mostrato(page, 'Provincia')).toBe('Agrigento');
  await controllaAccessibilita(page, 'the address editor');
  await compila(page, 'Descrizione', 'Showroom');
  await compila(page, 'Indirizzo', 'Bahnhofstrasse 10');
  await compila(page, 'CAP', '8001');
  await compila(page, 'Città', 'Zurigo');
  // A country without provinces: the province choice empties.
  await scegli(page, 'Stato', 'Svizzera');
  await expect.poll(() => mostrato(page, 'Provincia')).toBe('');
  await editor(page).getByRole('button', { name: 'Salva' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(righe).toHaveCount(quante + 1);
  // The new address is expected at the end of the list, and the rest of the test relies on that by
  // addressing it as the last row.
  await expect(righe.last().locator('h2')).toHaveText('Showroom');
  // With no province the brackets stay, empty: the line is address, CAP, city and then "()".
  await expect(righe.last().locator('.linea')).toHaveText('Bahnhofstrasse 10, 8001 Zurigo ()');

  // Changing its city.
  await righe.last().click();
  await expect(page.getByRole('dialog', { name: 'Modifica indirizzo' })).toBeVisible();
  await expect(editor(page).getByLabel('Città', { exact: true })).toHaveValue('Zurigo');
  await expect.poll(() => mostrato(page, 'Stato')).toBe('Svizzera');
  await compila(page, 'CAP', '8400');
  await compila(page, 'Città', 'Winterthur');
  await editor(page).getByRole('button', { name: 'Salva' }).click();
  await expect(editor(page)).toHaveCount(0);
  // The same count as after the first save shows that the change replaced the row and did not add
  // another.
  await expect(righe).toHaveCount(quante + 1);
  await expect(righe.last().locator('.linea')).toHaveText('Bahnhofstrasse 10, 8400 Winterthur ()');

  // Every text field emptied: the server's refusal, and the editor stays open with what was typed.
  ammettiInConsole(page, /status of 400 .*\/indirizzi\/\d+\/modifica\?/);
  await righe.last().click();
  await expect(editor(page).getByLabel('Città', { exact: true })).toHaveValue('Winterthur');
  for (const campo of ['Descrizione', 'Indirizzo', 'CAP', 'Città']) await compila(page, campo, '');
  await editor(page).getByRole('button', { name: 'Salva' }).click();
  await rispondi(
    page,
    {
      titolo: 'Errore',
      testo: 'Si è verificato un errore: Compila i campi obbligatori: Descrizione, Indirizzo, CAP e Città',
    },
    'OK',
  );
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).getByLabel('Città', { exact: true })).toHaveValue('');
  // "Annulla" sends nothing; the list is loaded again and still shows the stored address.
  const richieste: string[] = [];
  // Listening starts only now, so the saves made earlier in the test are not among the collected
  // requests.
  page.on('request', (r) => richieste.push(r.url()));
  await editor(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(() => richieste.some((u) => u.includes('/dati?'))).toBe(true);
  // Checked after the reload has been seen, when a save sent on closing would have been recorded
  // too. The slash after "indirizzi" belongs to the save addresses, such as /indirizzi/0/nuovo.
  expect(richieste.some((u) => u.includes('/indirizzi/'))).toBe(false);
  await expect(righe.last().locator('.linea')).toHaveText('Bahnhofstrasse 10, 8400 Winterthur ()');

  // Back returns to the Account tab's root.
  await rubrica.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/menu\/tabs\/area-utente$/);
  await expect(schermata(page).getByRole('button', { name: 'I miei indirizzi' })).toBeVisible();

  // The checkout's address selection offers the new address.
  await unDetergenteNelCarrello(page);
  await schermata(page).getByRole('button', { name: 'Concludi ordine' }).click();
  await expect(page).toHaveURL(/\/menu\/tabs\/categorie\/checkout\?/);
  const checkout = schermata(page);
  await checkout.getByRole('button', { name: 'Seleziona indirizzo' }).click();
  // Found by its street, so the check does not depend on where the checkout lists the new address.
  await page.locator('ion-modal ion-item', { hasText: 'Bahnhofstrasse 10' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(checkout.locator('.spedire-a')).toHaveText('Bahnhofstrasse 10, 8400 Winterthur ()');
});

test('the editor closes without a request by Back, Escape and "Annulla"; the list reloads each time', async ({
  page,
}) => {
  const rubrica = await versoLaRubrica(page);
  const salvataggi: string[] = [];
  // Collects saves over the whole test; the list is checked once, at the end, and so covers the
  // three plain closings and the one with a choice list open.
  page.on('request', (r) => {
    if (r.url().includes('/indirizzi/')) salvataggi.push(r.url());
  });
  // Functions, not promises: each way of closing must run only when its turn comes, after the
  // editor has been opened for it.
  for (const chiudi of [
    () => page.goBack(),
    () => page.keyboard.press('Escape'),
    () => editor(page).getByRole('button', { name: 'Annulla' }).click(),
  ]) {
    await rubrica.locator('ion-item.indirizzo').first().click();
    await expect(editor(page).getByLabel('Città', { exact: true })).toHaveValue('Milano');
    // Closed once it is up, as a customer would: a Back during its opening is another case.
    await attendiTransizioni(page);
    // Armed before closing and awaited afterwards. The reload may go out while the editor is still
    // disappearing, and a wait started later would miss it.
    const ricarica = page.waitForRequest((r) => r.url().includes('/dati?'));
    await chiudi();
    await expect(editor(page)).toHaveCount(0);
    await ricarica;
    // Back must be used up by the editor: the address book is still the current screen afterwards.
    await expect(page).toHaveURL(/\/menu\/tabs\/area-utente\/indirizzi$/);
  }
  // With a choice list open over the editor, Back closes the list first, then the editor.
  await rubrica.locator('ion-item.indirizzo').first().click();
  await expect(editor(page).getByLabel('Città', { exact: true })).toHaveValue('Milano');
  await editor(page).locator('ion-select[label="Stato"]').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await attendiTransizioni(page);
  // Two layers are open, so two Backs are needed. The first must leave the editor visible, the
  // second must leave the address book's URL unchanged.
  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/menu\/tabs\/area-utente\/indirizzi$/);
  expect(salvataggi).toEqual([]);
  // The modal left nothing behind in the history: Back leaves the address book.
  await page.goBack();
  await expect(page).toHaveURL(/\/menu\/tabs\/area-utente$/);
  await expect(schermata(page).getByRole('button', { name: 'I miei indirizzi' })).toBeVisible();
});

test('an editor closed by Back or Escape while it saves: the save goes on, and the list shows it once answered', async ({
  page,
}) => {
  const rubrica = await versoLaRubrica(page);
  const righe = rubrica.locator('ion-item.indirizzo');
  const quante = await righe.count();
  // The description doubles as the mark by which the new row is recognised and as the message of a
  // failing expectation.
  const chiusure: [string, () => Promise<unknown>][] = [
    ['Ufficio', () => page.goBack()],
    ['Deposito', () => page.keyboard.press('Escape')],
  ];
  for (const [i, [descrizione, chiudi]] of chiusure.entries()) {
    // The server answers the save only when the test lets it.
    let rispondi: () => void = () => undefined;
    // The promise hands its resolver out to the test, so calling it releases the held request.
    // Inside this loop the name rispondi means that resolver and hides the imported dialog helper.
    const risposta = new Promise<void>((r) => (rispondi = r));
    await page.route(
      /\/indirizzi\/0\/nuovo\?/,
      async (r) => {
        await risposta;
        await r.continue();
      },
      { times: 1 },
    );
    await rubrica.getByRole('button', { name: 'Aggiungi indirizzo' }).click();
    // The default province appears once the editor has its lists, so the form is complete before
    // it is filled in and saved.
    await expect.poll(() => mostrato(page, 'Provincia')).toBe('Agrigento');
    await compila(page, 'Descrizione', descrizione);
    await compila(page, 'Indirizzo', 'Via Tortona 31');
    await compila(page, 'CAP', '20144');
    await compila(page, 'Città', 'Milano');
    // The array goes on filling as requests are sent. It is created after the address book has
    // loaded, so it holds reloads and not the first load.
    const ricariche = richiesteVerso(page, /\/dati\?/);
    await editor(page).getByRole('button', { name: 'Salva' }).click();
    // Proves that the save is under way before the editor is closed; otherwise the test could
    // close an editor that had not yet sent anything.
    await expect(editor(page).getByLabel('Salvataggio in corso')).toBeVisible();
    await chiudi();
    await expect(editor(page)).toHaveCount(0);
    await attendiTransizioni(page);
    // Loaded now, the list could not hold the address the server has not saved yet.
    expect(ricariche, descrizione).toEqual([]);
    rispondi();
    // One address is added per turn: i is 0 for "Ufficio", giving quante + 1, and 1 for
    // "Deposito", giving quante + 2.
    await expect(righe).toHaveCount(quante + i + 1);
    await expect(righe.last().locator('h2')).toHaveText(descrizione);
    // One reload in all: closing the editor caused none, and the answered save caused exactly one.
    expect(ricariche, descrizione).toHaveLength(1);
  }
});

test('"OK" on the empty province list of a country without provinces keeps the province', async ({ page }) => {
  const rubrica = await versoLaRubrica(page);
  await rubrica.locator('ion-item.indirizzo').first().click();
  await expect.poll(() => mostrato(page, 'Provincia')).toBe('Milano');
  await scegli(page, 'Stato', 'Svizzera');
  // Opened by hand because scegli picks a radio before pressing "OK", and this list has none to
  // pick.
  await editor(page).locator('ion-select[label="Provincia"]').click();
  const vuota = page.locator('ion-alert');
  await expect(vuota.getByRole('radio')).toHaveCount(0);
  await vuota.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(vuota).toHaveCount(0);
  await scegli(page, 'Stato', 'Italia');
  // The province was not overwritten by the empty "OK": it shows again as soon as the country that
  // contains it is back.
  await expect.poll(() => mostrato(page, 'Provincia')).toBe('Milano');
  await editor(page).getByRole('button', { name: 'Salva' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(rubrica.locator('ion-item.indirizzo .linea').first()).toHaveText(
    'Corso Buenos Aires 45, 20124 Milano (MI)',
  );
});

test('what is typed in the editor before its lists have come is kept when they come', async ({ page }) => {
  // The lists, asked for as the address book comes in, come only when the test lets them.
  let arrivino: () => void = () => undefined;
  const liste = new Promise<void>((r) => (arrivino = r));
  // Registered before versoLaRubrica, since the request goes out when the address book comes in.
  // Put later, the route would miss it and the lists would not be held back.
  await page.route(
    /\/province-stati\?/,
    async (r) => {
      await liste;
      await r.continue();
    },
    { times: 1 },
  );
  const richieste = richiesteVerso(page, /\/province-stati\?/);
  const rubrica = await versoLaRubrica(page);
  // Confirms that the held request has been sent, so the editor really opens while its lists are
  // pending.
  await expect.poll(() => richieste.length).toBe(1);
  await rubrica.locator('ion-item.indirizzo').first().click();
  await expect(editor(page)).toBeVisible();
  await compila(page, 'Città', 'Sesto San Giovanni');
  arrivino();
  // The province can be shown only once the lists are there, so the next line checks the typed
  // city after their arrival and not before.
  await expect.poll(() => mostrato(page, 'Provincia')).toBe('Milano');
  await expect(editor(page).getByLabel('Città', { exact: true })).toHaveValue('Sesto San Giovanni');
  // The editor took the lists the address book had asked for.
  expect(richieste).toHaveLength(1);
  await editor(page).getByRole('button', { name: 'Salva' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(rubrica.locator('ion-item.indirizzo .linea').first()).toHaveText(
    'Corso Buenos Aires 45, 20124 Sesto San Giovanni (MI)',
  );
});

test('the lists asked for ahead failed: the editor asks again, and every later editor takes that answer', async ({
  page,
}) => {
  // Only the first request is aborted; the one the editor sends afterwards reaches the server.
  await page.route(/\/province-stati\?/, (r) => r.abort(), { times: 1 });
  ammettiInConsole(page, /Failed to load resource: net::ERR_FAILED .*province-stati/);
  const richieste = richiesteVerso(page, /\/province-stati\?/);
  const rubrica = await versoLaRubrica(page);
  await expect.poll(() => richieste.length).toBe(1);
  for (const apri of [
    () => rubrica.getByRole('button', { name: 'Aggiungi indirizzo' }).click(),
    () => rubrica.locator('ion-item.indirizzo').first().click(),
  ]) {
    await apri();
    await expect(editor(page).getByLabel('Città', { exact: true })).toBeVisible();
    await expect.poll(() => mostrato(page, 'Stato')).toBe('Italia');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Holds in both turns: the failed request plus the one made by the first editor make 2, and
    // the second editor adds none.
    expect(richieste).toHaveLength(2);
    await editor(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The next turn clicks on the address book, which has to be at rest after the modal has left.
    await attendiTransizioni(page);
  }
});

test('the user area pushes each of its screens inside the Account tab, and their back button returns to it', async ({
  page,
}) => {
  await accedi(page, STUDIO);
  await apriScheda(page, 'Account');
  for (const [voce, segmento] of [
    ['Modifica password', 'cambiapassword'],
    ['I miei indirizzi', 'indirizzi'],
    ['Termini e Condizioni', 'termini'],
    ['Privacy Policy', 'privacy'],
    ['Informazioni', 'informazioni'],
    ['Informazioni sullo sviluppatore', 'informazioni-sviluppatore'],
  ]) {
    // exact matters here: "Informazioni" is also the beginning of "Informazioni sullo
    // sviluppatore". The screen is looked up anew because it changes with every push and every
    // return.
    await schermata(page).getByRole('button', { name: voce, exact: true }).click();
    // The closing $ plays the same part for the URL, as "informazioni" also begins
    // "informazioni-sviluppatore".
    await expect(page).toHaveURL(new RegExp(`/menu/tabs/area-utente/${segmento}$`));
    // Under the tab bar, in the tab's own stack.
    await expect(barraSchede(page)).toBeVisible();
    await schermata(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/menu\/tabs\/area-utente$/);
  }
});
