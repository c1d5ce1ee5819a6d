/*
 * Checks the customer account routes: sign-in and sign-out, the signed pair that protects personal
 * data, registration, password change and how passwords are stored. Requests go through the shared
 * helpers, and some results are confirmed in the customer store. One app serves almost the whole
 * run and is never reset, so devices, registered customers and changed passwords carry over. The
 * order of the groups therefore matters: sign-ins with the seeded password come before the
 * password changes. Only the test of the configured demo password starts an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ean13Valido } from '../src/ean13';
import { TESSERA_GIULIA, TESSERE_LIBERE } from '../src/seed/clienti';
import { CHIAVE, coppia, errore, firma, GIULIA, invia, leggi, nuovaApp, ottieni, PASSWORD, ROSSI } from './aiuti';

let app: FastifyInstance;
beforeAll(async () => {
  app = await nuovaApp();
});
afterAll(() => app.close());

/**
 * The extra fields are spread last, so a case can replace the default device values.
 */
const login = (email: string, password: string, extra: Record<string, string> = {}) =>
  invia(app, 'utenti/login', { email, password, uuid: 'web', userid: 'null', pushtoken: 'null', ...extra });

describe('login', () => {
  it('answers the customer record; the e-mail matches in any case', async () => {
    // Surrounding spaces and capitals are ignored in the e-mail, and the answer holds the stored
    // lower-case form.
    const r = await login('  Giulia.Bianchi@Example.com', PASSWORD);
    expect(r.statusCode).toBe(200);
    expect(leggi(r)).toEqual({
      idUtente: 1001,
      cognome: 'Bianchi',
      nome: 'Giulia',
      email: 'giulia.bianchi@example.com',
      telefono: '+39 347 555 0142',
      indirizzo: 'Via Lorenzo Mascheroni 12',
      cap: '20145',
      citta: 'Milano',
      provincia: 'MI',
      tessera: TESSERA_GIULIA,
      dataNascita: '1991-04-18',
      punti: 350,
      tipo: 0,
      codiceFiscale: 'BNCGLI91D58F205X',
      partitaIva: '',
    });
  });

  it('refuses an unknown e-mail with 404 and a wrong password with 401', async () => {
    errore(await login('nessuno@example.com', PASSWORD), 404, 'UTENTE_NON_REGISTRATO');
    // An empty e-mail is treated like an unknown one and not as a malformed request.
    errore(await login('', ''), 404, 'UTENTE_NON_REGISTRATO');
    errore(await login(GIULIA.email, 'velmora2026!'), 401, 'PASSWORD_NON_VALIDA');
    // One trailing space is enough to refuse the password: unlike the e-mail, it is not trimmed.
    errore(await login(GIULIA.email, `${PASSWORD} `), 401, 'PASSWORD_NON_VALIDA');
  });

  it('stores the device with its push ids, the text "null" as none, and forgets it on logout', async () => {
    await login(ROSSI.email, PASSWORD, { uuid: 'telefono-1', userid: 'os-user', pushtoken: 'os-token' });
    // Only the uuid is replaced here, so both push fields still carry the text "null", which must
    // be stored as a real null.
    await login(ROSSI.email, PASSWORD, { uuid: 'web' });
    expect(app.archivio.clienti.dispositivi(ROSSI.id).map((d) => [d.uuid, d.userid, d.pushtoken])).toEqual([
      ['telefono-1', 'os-user', 'os-token'],
      ['web', null, null],
    ]);
    const r = await invia(app, 'utenti/logout', { u: ROSSI.id, t: firma(ROSSI), uuid: 'telefono-1' });
    expect(r.statusCode).toBe(200);
    expect(leggi(r)).toEqual({ risultato: true });
    // Logout removes the one device it names. The other device of the same customer stays.
    expect(app.archivio.clienti.dispositivi(ROSSI.id).map((d) => d.uuid)).toEqual(['web']);
  });

  it('refuses a logout with a wrong token', async () => {
    // The id is Rossi's but the token was made for Giulia, so the two do not belong together.
    errore(
      await invia(app, 'utenti/logout', { u: ROSSI.id, t: firma(GIULIA), uuid: 'web' }),
      401,
      'AUTENTICAZIONE_NON_VALIDA',
    );
    errore(await invia(app, 'utenti/logout', { uuid: 'web' }), 401, 'AUTENTICAZIONE_NON_VALIDA');
  });
});

describe('signed requests', () => {
  // Takes the query as raw text so that cases can break the pair in ways a helper would not
  // produce. The id in the path is separate from the one that signs.
  const dati = (q: string, uid = GIULIA.id) => ottieni(app, `utenti/${uid}/dati?${q}`);

  // The path keeps Giulia's id throughout and only the query varies. The token is compared
  // exactly, so upper case or a cut end is refused, and so is a right pair sent twice.
  it.each([
    ['no pair', ''],
    ['no token', `u=${GIULIA.id}`],
    ['a token for another key', `u=${GIULIA.id}&t=${firma(GIULIA, '0'.repeat(64))}`],
    ['a token for another customer', `u=${GIULIA.id}&t=${firma(ROSSI)}`],
    ['the token in upper case', `u=${GIULIA.id}&t=${firma(GIULIA).toUpperCase()}`],
    ['a truncated token', `u=${GIULIA.id}&t=${firma(GIULIA).slice(0, 127)}`],
    ['an unknown customer', `u=999&t=${firma({ id: 999, email: GIULIA.email })}`],
    ['a customer id that is not a number', `u=abc&t=${firma(GIULIA)}`],
    ['a repeated pair', `${coppia(GIULIA)}&${coppia(GIULIA)}`],
  ])('%s is a 401', async (_caso, q) => {
    errore(await dati(q), 401, 'AUTENTICAZIONE_NON_VALIDA');
  });

  it('checks the token before anything else in the request', async () => {
    // The sort order in this query is invalid too. Getting the 401 shows that the missing token is
    // reported first.
    errore(await ottieni(app, 'shop/velmora/catalogo/2?ordinamento=bad'), 401, 'AUTENTICAZIONE_NON_VALIDA');
  });

  it("gives a customer their own data and a 403 for someone else's", async () => {
    const r = await dati(coppia(GIULIA));
    expect(r.statusCode).toBe(200);
    const utente = leggi<{ utente: { id: number; indirizzi: Array<Record<string, unknown>> } }>(r).utente;
    expect(utente).toMatchObject({ id: 1001, cognome: 'Bianchi', nome: 'Giulia', email: GIULIA.email });
    // Addresses outside Italy can lack a province, which comes back as an empty text, as does a
    // missing second address line.
    expect(utente.indirizzi.map((i) => [i.descrizione, i.provincia, i.stato, i.indirizzo2])).toEqual([
      ['Casa', 'MI', 'IT', 'Scala B, interno 4'],
      ['Ufficio', 'RM', 'IT', ''],
      ['Casa delle vacanze', '', 'FR', ''],
    ]);
    expect(utente.indirizzi[0]).toMatchObject({ idStato: 10, codiceFiscale: 'BNCGLI91D58F205X' });
    // The signature is right here, so the refusal is a 403 for the wrong owner and not a 401.
    errore(await dati(coppia(GIULIA), ROSSI.id), 403, 'ACCESSO_NEGATO');
  });

  it('uses the key from the settings, not the demo key', async () => {
    // If the two keys were equal, the accepted request below would not show which of them the
    // server uses.
    expect(CHIAVE).not.toBe((await import('../../src/environments/api-key')).DEMO_API_KEY);
    expect((await dati(coppia(GIULIA))).statusCode).toBe(200);
  });
});

describe('registration', () => {
  // Makes a new e-mail for each form, so registrations that succeed on the shared app do not cause
  // a 409 in later cases.
  let n = 0;
  // A complete form that the server accepts as it stands. Fields in extra override it, which lets
  // a case spoil just one thing and know what caused the refusal.
  const campi = (extra: Record<string, string | number> = {}) => ({
    key: CHIAVE,
    email: `nuova${++n}@example.com`,
    password: 'Segreta!1',
    cognome: 'Verdi',
    nome: 'Anna',
    telefono: '3331234567',
    datanascita: '1995-07-02',
    tessera: '',
    uuid: 'web',
    userid: 'null',
    pushtoken: 'null',
    indirizzo: 'Via Roma 1',
    indirizzo2: '',
    cap: '10121',
    citta: 'Torino',
    provincia: 216,
    stato: 10,
    codiceFiscale: 'VRDNNA95L42L219X',
    partitaIva: '',
    genere: 1,
    tipoRecapito: 'O',
    consensoMarketing: 0,
    consensoProfilazione: 1,
    consensoDati: 1,
    consensoEta: 1,
    ...extra,
  });
  const registra = (extra: Record<string, string | number> = {}) => invia(app, 'utenti/registrazione', campi(extra));

  it('registers, assigns a new EAN-13 card, stores the address, and the new customer can sign in', async () => {
    const r = await registra({ email: 'anna.verdi@example.com' });
    expect(r.statusCode).toBe(200);
    const risposta = leggi<{ idUtente: number; tessera: string }>(r);
    expect(risposta).toMatchObject({ punti: 0, tipo: 0, codiceFiscale: 'VRDNNA95L42L219X', partitaIva: '' });
    // The form sent no card, so this code was assigned by the server. The check covers its EAN-13
    // check digit as well.
    expect(ean13Valido(risposta.tessera)).toBe(true);
    expect(app.archivio.clienti.perId(risposta.idUtente)?.tipo_recapito).toBe('O');

    const accesso = leggi<Record<string, unknown>>(await login('anna.verdi@example.com', 'Segreta!1'));
    // Registration took the province as the id 216, and sign-in gives it back as the abbreviation
    // TO.
    expect(accesso).toMatchObject({
      idUtente: risposta.idUtente,
      tessera: risposta.tessera,
      citta: 'Torino',
      provincia: 'TO',
    });
    // The new customer signs with the id just assigned and the registered e-mail, so both must
    // have been stored as returned.
    const dati = leggi<{ utente: { indirizzi: Array<Record<string, unknown>> } }>(
      await ottieni(
        app,
        `utenti/${risposta.idUtente}/dati?${coppia({ id: risposta.idUtente, email: 'anna.verdi@example.com' })}`,
      ),
    );
    expect(dati.utente.indirizzi).toHaveLength(1);
    expect(dati.utente.indirizzi[0]).toMatchObject({ indirizzo: 'Via Roma 1', idProvincia: 216, idStato: 10 });
  });

  it('takes a free card with its points, then refuses it to the next customer', async () => {
    // The delivery type may stay empty because a card is given. With neither, registration is
    // refused, as the table of refusals below shows.
    const r = await registra({ tessera: TESSERE_LIBERE[1], tipoRecapito: '' });
    expect(leggi(r)).toMatchObject({ tessera: TESSERE_LIBERE[1], punti: 120 });
    // The first refusal depends on the registration above having taken the card. Giulia's card is
    // taken from the seed, and the last code does not exist, hence 404 instead of 409.
    errore(await registra({ tessera: TESSERE_LIBERE[1], tipoRecapito: '' }), 409, 'TESSERA_REGISTRATA');
    errore(await registra({ tessera: TESSERA_GIULIA, tipoRecapito: '' }), 409, 'TESSERA_REGISTRATA');
    errore(await registra({ tessera: '2900000099999', tipoRecapito: '' }), 404, 'TESSERA_NON_VALIDA');
  });

  it('accepts a VAT number instead of a tax code, and a country without provinces', async () => {
    // Province 123 does not stop a registration for country 20, while for country 10 a province
    // from elsewhere is refused.
    const r = await registra({ codiceFiscale: '', partitaIva: '01234567890', stato: 20, provincia: 123 });
    expect(r.statusCode).toBe(200);
    expect(leggi(r)).toMatchObject({ partitaIva: '01234567890', codiceFiscale: '' });
  });

  it('refuses an e-mail already registered, in any case', async () => {
    errore(await registra({ email: 'GIULIA.Bianchi@example.com' }), 409, 'UTENTE_REGISTRATO');
  });

  // Text made only of spaces counts as empty, and a blank password is reported as missing and not
  // as too short. Length is counted in characters and not UTF-16 units: each of the four emoji
  // takes two units, so a plain string length would give 8 and let the password through.
  it.each([
    ['a wrong key', { key: '0'.repeat(64) }, 403, 'CHIAVE_NON_VALIDA'],
    ['no key', { key: '' }, 403, 'CHIAVE_NON_VALIDA'],
    ['an empty e-mail', { email: ' ' }, 400, 'DATI_MANCANTI'],
    ['an empty password', { password: '  ' }, 400, 'DATI_MANCANTI'],
    ['a password of one character', { password: 'x' }, 400, 'PASSWORD_TROPPO_CORTA'],
    ['a password of seven characters', { password: 'Segret1' }, 400, 'PASSWORD_TROPPO_CORTA'],
    ['a password of four emoji, eight UTF-16 units', { password: '😀🌸💄🌙' }, 400, 'PASSWORD_TROPPO_CORTA'],
    ['an empty surname', { cognome: '' }, 400, 'DATI_MANCANTI'],
    ['an empty name', { nome: '' }, 400, 'DATI_MANCANTI'],
    ['a telephone of spaces', { telefono: '   ' }, 400, 'DATI_MANCANTI'],
    ['an empty street', { indirizzo: '' }, 400, 'DATI_MANCANTI'],
    ['an empty postcode', { cap: '' }, 400, 'DATI_MANCANTI'],
    ['an empty city', { citta: '' }, 400, 'DATI_MANCANTI'],
    ['neither tax code nor VAT number', { codiceFiscale: ' ', partitaIva: '' }, 400, 'DATI_MANCANTI'],
    ['a malformed e-mail', { email: 'anna.verdi' }, 400, 'EMAIL_NON_VALIDA'],
    ['no data consent', { consensoDati: 0 }, 400, 'CONSENSO_MANCANTE'],
    ['no age declaration', { consensoEta: 0 }, 400, 'CONSENSO_MANCANTE'],
    ['an unknown country', { stato: 99 }, 400, 'STATO_NON_VALIDO'],
    ['a province of another country', { provincia: 230 }, 400, 'PROVINCIA_NON_VALIDA'],
    ['no card and no delivery type', { tipoRecapito: '' }, 400, 'RECAPITO_NON_VALIDO'],
    ['a date of birth in another format', { datanascita: '02/07/1995' }, 400, 'RICHIESTA_NON_VALIDA'],
    ['a flag other than 1/0', { consensoMarketing: 'true' }, 400, 'RICHIESTA_NON_VALIDA'],
  ])('refuses %s', async (_caso, extra, http, codice) => {
    errore(await registra(extra), http, codice);
  });
});

describe('password change', () => {
  // Signs as the given customer, while uid can point the path at somebody else.
  const cambia = (utente: { id: number; email: string }, password: string, uid = utente.id) =>
    invia(app, `utenti/${uid}/modifica-password`, { password, u: utente.id, t: firma(utente) });

  it('changes the password and keeps the same token valid', async () => {
    // Rossi keeps this password for the rest of the run, and a later test in this group signs in
    // with it.
    const r = await cambia(ROSSI, 'NuovaPassword1');
    expect(r.statusCode).toBe(200);
    expect(leggi(r)).toEqual({ risultato: true });
    errore(await login(ROSSI.email, PASSWORD), 401, 'PASSWORD_NON_VALIDA');
    expect((await login(ROSSI.email, 'NuovaPassword1')).statusCode).toBe(200);
    // The same signed pair works after the change, so the token does not depend on the password.
    expect((await ottieni(app, `utenti/${ROSSI.id}/dati?${coppia(ROSSI)}`)).statusCode).toBe(200);
  });

  // A space counts towards the minimum of 8, so seven characters and a space pass, but nine spaces
  // alone are an empty password. Eight emoji pass and four do not, because characters are counted
  // and not UTF-16 units.
  it.each([
    ['an empty password', '', 400, 'PASSWORD_VUOTA'],
    ['a password of spaces', '         ', 400, 'PASSWORD_VUOTA'],
    ['a password of one character', 'x', 400, 'PASSWORD_TROPPO_CORTA'],
    ['a password of seven characters', 'Abc123!', 400, 'PASSWORD_TROPPO_CORTA'],
    ['a password of seven characters and a space', 'Abc123! ', 200, undefined],
    ['a password of four emoji, eight UTF-16 units', '😀🌸💄🌙', 400, 'PASSWORD_TROPPO_CORTA'],
    ['a password of eight emoji', '😀🌸💄🌙😀🌸💄🌙', 200, undefined],
    ['a password of eight accented characters', 'àèìòùé12', 200, undefined],
  ])('answers %s with %i', async (_caso, password, http, codice) => {
    // The accepted rows really change Giulia's password on the shared app, so the seeded one no
    // longer signs her in there.
    const r = await cambia(GIULIA, password);
    if (codice) errore(r, http, codice);
    else expect(r.statusCode).toBe(http);
  });

  it('checks the token first: every unsigned or wrongly signed change is the same 401', async () => {
    const cambio = (uid: number | string, campi: Record<string, string | number>) =>
      invia(app, `utenti/${uid}/modifica-password`, { password: 'NuovaPassword1', ...campi });
    // An id that no customer has, with a token correctly computed for it: the signature alone must
    // not be enough.
    const ignoto = { id: 4242, email: 'x@example.com' };
    const risposte = await Promise.all([
      cambio(ignoto.id, { u: ignoto.id, t: firma(ignoto) }),
      cambio(ignoto.id, { u: ignoto.id }),
      cambio(ignoto.id, {}),
      cambio(GIULIA.id, { u: GIULIA.id, t: firma(ROSSI) }),
      cambio(GIULIA.id, { u: GIULIA.id, t: 'x' }),
      cambio(GIULIA.id, {}),
    ]);
    for (const r of risposte) errore(r, 401, 'AUTENTICAZIONE_NON_VALIDA');
    // The bodies must be identical as well as the status, so that the answer does not reveal
    // whether a customer id exists.
    expect(new Set(risposte.map((r) => r.body)).size).toBe(1);
    // With a right signature the check moves on to ownership, and the answer becomes a 403.
    errore(await cambia(GIULIA, 'NuovaPassword1', ROSSI.id), 403, 'ACCESSO_NEGATO');
    expect((await login(ROSSI.email, 'NuovaPassword1')).statusCode).toBe(200);
  });
});

describe('demo password setting', () => {
  it('seeds the demo customers with the configured password', async () => {
    // The demo password is applied when the data is seeded, so this case needs a separate app,
    // which it closes itself because afterAll knows only the shared one.
    const altra = await nuovaApp({ passwordDemo: 'Altra-Password-9' });
    const accesso = (password: string) =>
      invia(altra, 'utenti/login', { email: GIULIA.email, password, uuid: 'web', userid: 'null', pushtoken: 'null' });
    expect((await accesso('Altra-Password-9')).statusCode).toBe(200);
    // The usual test password must stop working: the setting replaces it and does not add a second
    // one.
    errore(await accesso(PASSWORD), 401, 'PASSWORD_NON_VALIDA');
    await altra.close();
  });

  it('stores only a salted scrypt hash, different for each customer', () => {
    // A customer that is not found becomes an empty text, which then fails the pattern below.
    const hash = [GIULIA.id, ROSSI.id].map((id) => app.archivio.clienti.perId(id)?.password ?? '');
    for (const h of hash) {
      // The stored form is the word scrypt, three numbers, 32 hex digits (16 bytes) and 128 hex
      // digits (64 bytes), separated by dollar signs.
      expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
      expect(h).not.toContain(PASSWORD);
    }
    expect(hash[0]).not.toBe(hash[1]);
  });
});
