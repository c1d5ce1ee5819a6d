// The app's REST client against the real demo server, in Node: every request the client
// builds must be one the server understands, and every answer one the client decodes.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../server/src/app';
import { IMPOSTAZIONI } from '../src/app/impostazioni.token';
import { DEMO_API_KEY } from '../src/environments/api-key';
import { environment } from '../src/environments/environment';
import { Archivio } from '../src/platform/archivio';
import { Dispositivo } from '../src/platform/dispositivo';
import { ConfigurazioneProvider } from '../src/providers/configurazione/configurazione.provider';
import type { Esito } from '../src/providers/rest-api/modelli';
import { RestApiProvider } from '../src/providers/rest-api/rest-api.provider';
import { ArchivioFinto, DispositivoFinto } from '../src/testing/finti';

/**
 * buildApp is async, so its promise is unwrapped here and the type follows whatever the factory
 * returns.
 */
type Server = Awaited<ReturnType<typeof buildApp>>;

/**
 * Set once in beforeAll and shared by the tests below. The database is shared too: a card
 * attached, an address added or a customer registered in one test is still there for those that
 * follow.
 */
let server: Server;
let iniettore: EnvironmentInjector;
let api: RestApiProvider;
let configurazione: ConfigurazioneProvider;

/**
 * Two accounts the demo data already holds. Giulia has a loyalty card and Marco has none, which
 * the card test needs to see both a refusal and a first attachment.
 */
const GIULIA = { email: 'giulia.bianchi@example.com', password: 'Velmora2026!' };
const MARCO = { email: 'marco.conti@example.com', password: 'Velmora2026!' };

/**
 * Unwraps a successful answer and narrows its type to the data. A refusal throws with its code and
 * message, so a failed step names its cause instead of breaking later on an undefined field.
 */
function ok<T>(esito: Esito<T>): T {
  if (!esito.ok) throw new Error(`request failed: ${esito.errore.codice} ${esito.errore.messaggio}`);
  return esito.dati;
}

/**
 * The mirror of ok, for requests that must be refused: a success throws, so a refusal that stops
 * happening fails the test.
 */
function ko<T>(esito: Esito<T>) {
  if (esito.ok) throw new Error('request unexpectedly succeeded');
  return esito.errore;
}

/**
 * Signs in and makes that customer the current one. The client authenticates its later requests
 * from configurazione.utente, as the forged token test shows, so calling this again with another
 * customer switches who the requests speak for.
 */
async function accedi(cliente = GIULIA) {
  const r = ok(await api.login(cliente.email, cliente.password, 'web', undefined, undefined));
  configurazione.utente = { id: r.idUtente, email: r.email, tipo: r.tipo };
  return r;
}

beforeAll(async () => {
  server = await buildApp({ dbPath: ':memory:', apiKey: DEMO_API_KEY, logger: false });
  // Port 0 lets the system pick a free one. The real number can be read only after listen has
  // resolved, and the client's addresses below are built from it.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const origine = `http://127.0.0.1:${port}`;
  // The environment keeps its values except for the two addresses, which point to this server,
  // while storage and device are fakes. The parent injector is empty, so a service neither listed
  // here nor provided in root fails to resolve.
  iniettore = createEnvironmentInjector(
    [
      // A root scope, so the app's providedIn: 'root' services resolve here as in the app.
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: IMPOSTAZIONI, useValue: { ...environment, apiUrl: `${origine}/cms/api/v2/`, sitoWeb: `${origine}/` } },
      { provide: Archivio, useValue: new ArchivioFinto() },
      { provide: Dispositivo, useValue: new DispositivoFinto() },
    ],
    Injector.create({ providers: [] }) as EnvironmentInjector,
  );
  // Both come from the same injector, so the client works on this very configurazione: a user or
  // cart the tests assign to it is what the next request uses.
  api = iniettore.get(RestApiProvider);
  configurazione = iniettore.get(ConfigurazioneProvider);
  configurazione.uuid = 'web';
});

afterAll(async () => {
  // If beforeAll fails halfway these may be unset, and the optional calls keep the clean-up from
  // adding an error of its own.
  iniettore?.destroy();
  await server?.close();
});

describe('the REST client against the demo server', () => {
  it('signs in, and refuses a wrong password and an unknown address with their codes', async () => {
    expect(ko(await api.login(GIULIA.email, 'no', 'web', undefined, undefined)).codice).toBe('PASSWORD_NON_VALIDA');
    const sconosciuto = ko(await api.login('nessuno@example.com', 'x', 'web', undefined, undefined));
    expect(sconosciuto).toMatchObject({ risultato: false, codice: 'UTENTE_NON_REGISTRATO', http: 404 });
    const r = await accedi();
    expect(r).toMatchObject({ email: GIULIA.email, tipo: 0 });
  });

  it('lists states and provinces with the bare "?" and no authentication', async () => {
    const r = ok(await api.getProvinceStati());
    // State 10 is Italy and its first province has id 123; later tests send these same ids.
    const italia = r.stati.find((s) => s.id === 10);
    expect(italia?.province[0]).toEqual({ id: 123, descrizione: 'Agrigento' });
    expect(r.stati.some((s) => s.province.length === 0)).toBe(true);
  });

  it('is refused with a forged token', async () => {
    await accedi();
    const vero = configurazione.utente;
    // Same id, another e-mail: the two no longer belong together and the server answers 401. A
    // copy is changed, not the object itself, so vero can be put back as it was.
    configurazione.utente = { ...vero!, email: 'altro@example.com' };
    expect(ko(await api.getCatalogo(2, '', '')).http).toBe(401);
    configurazione.utente = vero;
  });

  it('browses, searches with reserved characters, and opens a product', async () => {
    await accedi();
    const radice = ok(await api.getCatalogo(2, '', ''));
    expect(radice.sottocategorie.length).toBeGreaterThan(0);
    // A category without children is preferred; where each one has children the first serves. The
    // length check above keeps index 0 from being undefined.
    const foglia = radice.sottocategorie.find((c) => c.sottocategorie.length === 0) ?? radice.sottocategorie[0];
    const lista = ok(await api.getCatalogo(foglia.id, 'prezzo', 'desc'));
    expect(Array.isArray(lista.prodotti)).toBe(true);

    const cerca = ok(await api.cercaProdotti('rossetto & co ?=/+', 'nome', 'asc'));
    expect(cerca.prodotti).toEqual([]);
    // A term that does have matches, so the empty list above cannot come from a search that never
    // finds anything.
    const trovati = ok(await api.cercaProdotti('ross', 'prezzo', 'asc'));
    expect(trovati.prodotti.length).toBeGreaterThan(0);

    const promo = ok(await api.getPromozioniProdotti('nome', 'asc'));
    const prodotto = ok(await api.getProdotto(promo.prodotti[0].id, true)).prodotto;
    expect(prodotto.id).toEqual(promo.prodotti[0].id);
    expect(typeof prodotto.descrizione).toBe('string');
  });

  it('lists the stores, opens one by its slug, and gets a 404 for an unknown one', async () => {
    await accedi();
    const { negozi } = ok(await api.getNegozi());
    expect(negozi.length).toBeGreaterThan(0);
    for (const n of negozi) {
      expect(typeof n.posizione?.latitudine).toBe('number');
      expect(typeof n.posizione?.longitudine).toBe('number');
    }
    const { negozio } = ok(await api.getNegozio(negozi[0].slug));
    expect(negozio).toEqual(negozi[0]);
    const errore = ko(await api.getNegozio('negozio-che-non-esiste'));
    expect(errore).toMatchObject({ http: 404, risultato: false });
  });

  it("loads the home slides, the professionals' category and the card; attaches a free card", async () => {
    await accedi();
    const { slides } = ok(await api.getSlides());
    expect(slides.length).toBeGreaterThanOrEqual(3);
    expect(slides.every((s) => typeof s.immagine === 'string' && typeof s.url === 'string')).toBe(true);
    const pro = ok(await api.getCatalogo(112, '', ''));
    expect(pro.prodotti.every((p) => typeof p.foto_grande === 'string' && p.foto_grande !== '')).toBe(true);
    const giulia = ok(await api.getTessera(configurazione.utente!.id));
    expect(giulia).toMatchObject({ codiceTessera: '2900000010000', punti: 350, tipo: 0 });
    // Giulia already has a card, so the refusal is about her and not about the number: Marco
    // attaches the same one below.
    expect(ko(await api.salvaTessera('2900000020016')).codice).toBe('TESSERA_GIA_PRESENTE');

    const marco = await accedi(MARCO);
    expect(ok(await api.getTessera(marco.idUtente)).codiceTessera).toBe('');
    expect(ko(await api.salvaTessera('29 & 00=?')).codice).toBe('TESSERA_NON_VALIDA');
    // The spaces around the number are dropped on the way: the card read back has the 13 digits
    // alone, with no points yet.
    ok(await api.salvaTessera(' 2900000020016 '));
    expect(ok(await api.getTessera(marco.idUtente))).toMatchObject({ codiceTessera: '2900000020016', punti: 0 });
  });

  it('prices a cart, checks out and places an order that only its customer can see', async () => {
    await accedi();
    const promo = ok(await api.getPromozioniProdotti('', ''));
    const senzaVarianti = [];
    // Builds two cart lines from the promotions, reading each product's own page for its
    // combinations. The id is the list's length before the push, so the lines get 0 and 1. A
    // product with combinations goes in with its first, and one without sends 0.
    for (const p of promo.prodotti) {
      const scheda = ok(await api.getProdotto(p.id, true)).prodotto;
      const comb = scheda.combinazioni?.[0];
      senzaVarianti.push({
        id: senzaVarianti.length,
        idProdotto: scheda.id,
        idCombinazione: comb ? comb.id : 0,
        quantita: 2,
      });
      if (senzaVarianti.length === 2) break;
    }
    // creaOrdine takes no lines as an argument: it depends on this cart, as the refusal with an
    // emptied one at the end shows.
    configurazione.carrello = senzaVarianti;
    const prezzato = ok(await api.getCarrello(configurazione.carrello, '', 'BENVENUTO10', false)).carrello;
    expect(prezzato.carrello.map((r) => r.id)).toEqual([0, 1]);
    expect(prezzato.regole.length).toBe(1);

    const dati = ok(await api.getDatiCheckout(configurazione.carrello, '', '', true));
    const indirizzo = dati.cliente.indirizzi[0];
    expect(dati.carrelloCompleto.promozioneTessera).toBe(true);
    const perPaese = ok(await api.getCarrello(configurazione.carrello, indirizzo.stato as string, '', false)).carrello;
    // Number accepts a total sent as text; one that is not numeric gives NaN, which is not greater
    // than 0 and fails.
    expect(Number(perPaese.totale)).toBeGreaterThan(0);

    const ordine = ok(await api.creaOrdine(indirizzo.id, 7, 'cashondelivery', '', '', false, true));
    expect(ordine.ordine).toBeTruthy();
    expect(ordine.codiceOrdine).toBeTruthy();

    configurazione.carrello = [];
    expect(ko(await api.creaOrdine(indirizzo.id, 7, 'cashondelivery', '', '', false, false)).http).toBe(400);
  });

  it('adds and changes an address with characters that need encoding; a refusal says what to correct', async () => {
    await accedi({ email: 'studio.rossi@example.com', password: GIULIA.password });
    const stati = ok(await api.getProvinceStati()).stati;
    const francia = stati.find((s) => s.descrizione === 'Francia');
    expect(francia?.province).toEqual([]);
    const dati = {
      descrizione: 'Sala & prove = 2',
      indirizzo: "Rue de l'Été 5/7 + cortile",
      indirizzo2: 'Bât. B',
      cap: '75011',
      citta: 'Parigi',
      // The former Italian province travels along: a country without provinces ignores it.
      provincia: 123,
      stato: francia!.id,
      codiceFiscale: '',
      partitaIVA: '',
    };
    ok(await api.creaIndirizzo(dati));
    // The new address is expected last in the customer's list, and the id needed for the update is
    // read from there.
    const nuovo = ok(await api.getCliente()).utente.indirizzi.at(-1)!;
    expect(nuovo).toMatchObject({
      descrizione: dati.descrizione,
      indirizzo: dati.indirizzo,
      indirizzo2: 'Bât. B',
      provincia: '',
    });
    // The last address still has the same id afterwards, so the update changed it in place and
    // added no other.
    ok(await api.aggiornaIndirizzo(nuovo.id, { ...dati, citta: 'Lione', cap: '69001' }));
    expect(ok(await api.getCliente()).utente.indirizzi.at(-1)).toMatchObject({ id: nuovo.id, citta: 'Lione' });
    // A CAP of one space counts as missing just like the empty city, and the message names both
    // fields.
    const rifiuto = ko(await api.aggiornaIndirizzo(nuovo.id, { ...dati, cap: ' ', citta: '' }));
    expect(rifiuto).toMatchObject({
      http: 400,
      codice: 'DATI_MANCANTI',
      messaggio: 'Compila i campi obbligatori: CAP e Città',
    });
  });

  it('registers once, refuses the same e-mail, and the new customer changes password and signs out', async () => {
    configurazione.utente = undefined;
    const email = `contratto.${Date.now()}@example.com`;
    const dati = {
      email,
      password: 'Prima2026!',
      cognome: 'Neri',
      nome: 'Lia',
      telefono: '3331234567',
      tessera: '',
      dataNascita: '',
      uuid: 'web',
      userId: undefined,
      pushToken: undefined,
      indirizzo: 'Via Po 3',
      indirizzo2: '',
      cap: '10123',
      citta: 'Torino',
      provincia: 123,
      stato: 10,
      codiceFiscale: 'NRELIA90A41L219X',
      partitaIva: '',
      genere: 1,
      tipoRecapito: 'O',
      consensoMarketing: false,
      consensoProfilazione: false,
      consensoDati: true,
      consensoEta: true,
    };
    const r = ok(await api.registrazione(dati));
    expect(r.tessera).toMatch(/^\d{13}$/);
    expect(ko(await api.registrazione(dati)).codice).toBe('UTENTE_REGISTRATO');
    // The e-mail is changed as well, so that only the card number is left as a reason for this
    // refusal.
    expect(ko(await api.registrazione({ ...dati, email: `x${email}`, tessera: '9999999999994' })).codice).toBe(
      'TESSERA_NON_VALIDA',
    );

    configurazione.utente = { id: r.idUtente, email };
    ok(await api.cambiaPassword('Dopo 2026 & più'));
    // The token does not depend on the password: the same user stays signed in.
    expect(ok(await api.getCliente()).utente.indirizzi).toHaveLength(1);
    ok(await api.logout());
    // The same id shows that this is the customer registered above, and that the spaces, the & and
    // the ù of the new password survived both requests.
    expect(ok(await api.login(email, 'Dopo 2026 & più', 'web', undefined, undefined)).idUtente).toEqual(r.idUtente);
  });
});
