/*
 * Checks the registration page from filling in the form to signing in the new customer, on the
 * page object alone with fake services. A typical test builds the page with crea(), makes the form
 * valid with compila(), spoils or changes what it is about, then calls registrazione(). What
 * follows is read from the last dialog, the recorded request, the stored customer and the
 * navigation. Fakes are renewed before each test, and a special answer has to be set before the
 * call that uses it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type {
  DatiRegistrazione,
  Esito,
  RispostaProvinceStati,
  RispostaRegistrazione,
} from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { ArchivioFinto, providersDiBase } from '../../testing/finti';
import { attendi, navFinto } from '../../testing/navigazione';
import { RegistrazionePage } from './registrazione.page';

/**
 * State 10 and province 123 are also the ids the form starts with, as the tests on the sent data
 * show. San Marino has no provinces, for the case of an empty list.
 */
const STATI: RispostaProvinceStati = {
  stati: [
    {
      id: 10,
      descrizione: 'Italia',
      province: [
        { id: 123, descrizione: 'Agrigento' },
        { id: 124, descrizione: 'Alessandria' },
      ],
    },
    { id: 20, descrizione: 'San Marino', province: [] },
  ],
};

describe('RegistrazionePage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let archivio: ArchivioFinto;
  let registrazione: ReturnType<typeof vi.fn>;
  // Read when the page asks for the list, so a test changes it before crea().
  let province: Esito<RispostaProvinceStati>;

  // Returns after a wait, so the list of states and provinces, requested without any lifecycle
  // hook being called, has already been answered.
  async function crea() {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(archivio),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { registrazione, getProvinceStati: async () => province } },
      ],
    });
    // Set before the page exists; the registration request carries this value.
    TestBed.inject(ConfigurazioneProvider).uuid = 'web';
    const p = TestBed.runInInjectionContext(() => new RegistrazionePage());
    await attendi();
    return p;
  }

  /** A form that passes every check. */
  function compila(p: RegistrazionePage) {
    // State, province, birth date and marketing consent are left at their starting values, which
    // later tests rely on. The card number is filled in, so registering asks no question about
    // delivery.
    p.modulo.update((m) => ({
      ...m,
      email: 'anna@x.it',
      password: 'pw',
      ripetiPassword: 'pw',
      cognome: 'Verdi',
      nome: 'Anna',
      telefono: '333',
      indirizzo: 'Via Po 3',
      cap: '10123',
      citta: 'Torino',
      codiceFiscale: 'VRDNNA',
      consensoDati: true,
      consensoEta: true,
      tessera: '2000000000015',
    }));
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    archivio = new ArchivioFinto();
    province = { ok: true, dati: STATI };
    registrazione = vi.fn(async (): Promise<Esito<RispostaRegistrazione>> => ({
      ok: true,
      dati: { idUtente: 88, tessera: '2000000000015', punti: 0, tipo: 0, codiceFiscale: 'VRDNNA', partitaIva: '' },
    }));
  });

  // Each row gives a name, the damage done to a valid form and the text expected. The last row
  // breaks two rules at once to fix the order of the checks: the missing name is reported, not the
  // missing consent.
  const controlli: [string, (p: RegistrazionePage) => void, string][] = [
    [
      'a phone of spaces',
      (p) => p.imposta('telefono', '   '),
      'Gentile cliente, per favore inserisci tutti i dati obbligatori',
    ],
    ['an empty city', (p) => p.imposta('citta', ''), 'Gentile cliente, per favore inserisci tutti i dati obbligatori'],
    [
      'a repetition with a trailing space',
      (p) => p.imposta('ripetiPassword', 'pw '),
      'Gentile cliente, per favore inserisci due password uguali e valide',
    ],
    [
      'two blank passwords',
      (p) => (p.imposta('password', ' '), p.imposta('ripetiPassword', ' ')),
      'Gentile cliente, per favore inserisci due password uguali e valide',
    ],
    [
      'neither tax code nor VAT number',
      (p) => (p.imposta('codiceFiscale', ' '), p.imposta('partitaIva', '')),
      'Gentile cliente, per favore inserisci o il codice fiscale o la partita IVA',
    ],
    [
      'no data consent',
      (p) => p.imposta('consensoDati', false),
      'Gentile cliente, devi accettare il consenso relativo al trattamento e la memorizzazione dei dati personali',
    ],
    [
      'no age declaration',
      (p) => p.imposta('consensoEta', false),
      "Gentile cliente, devi confermare di avere un'età maggiore di 16 anni",
    ],
    [
      'a missing name before a missing consent',
      (p) => (p.imposta('nome', ''), p.imposta('consensoEta', false)),
      'Gentile cliente, per favore inserisci tutti i dati obbligatori',
    ],
  ];

  it.each(controlli)('refuses %s with its text and sends nothing', async (_n, guasta, testo) => {
    const p = await crea();
    compila(p);
    guasta(p);
    p.registrazione();
    expect(utils.ultimo()).toMatchObject({ tipo: 'informazioni', titolo: 'Errore', messaggio: testo });
    expect(registrazione).not.toHaveBeenCalled();
    // The busy flag must be down after a refusal, or the customer could not correct the form and
    // try again.
    expect(p.operazioneInCorso()).toBe(false);
  });

  // One of the two tax fields is enough. The request is recorded as soon as registrazione()
  // returns, so there is nothing to wait for.
  it('a VAT number alone passes; with a card no question is asked and the delivery type is empty', async () => {
    const p = await crea();
    compila(p);
    p.imposta('codiceFiscale', '');
    p.imposta('partitaIva', 'IT123');
    p.registrazione();
    expect(registrazione).toHaveBeenCalledOnce();
    const dati = registrazione.mock.calls[0][0] as DatiRegistrazione;
    expect(dati).toMatchObject({
      tipoRecapito: '',
      provincia: 123,
      stato: 10,
      consensoMarketing: false,
      dataNascita: '',
      uuid: 'web',
    });
  });

  it('without a card asks how to deliver it; "Annulla" or a tap outside send nothing', async () => {
    const p = await crea();
    compila(p);
    // Spaces alone count as no card.
    p.imposta('tessera', '  ');
    p.registrazione();
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Registrazione',
      messaggio: 'Gentile cliente, con che modalità vuoi ricevere la tua Fidelity Card?',
      pulsanti: ['In negozio', 'On-line', 'Annulla'],
    });
    // The busy flag is already up while the question is open. That is why the second call just
    // below opens no other dialog and the count stays at one.
    expect(p.operazioneInCorso()).toBe(true);
    p.registrazione();
    expect(utils.aperti).toHaveLength(1);
    utils.ultimo()?.premi('Annulla');
    expect(p.operazioneInCorso()).toBe(false);
    p.registrazione();
    // Dismissing the dialog by a tap outside must lower the flag just as "Annulla" does, or the
    // next attempt would be ignored.
    utils.ultimo()?.fuori?.();
    expect(p.operazioneInCorso()).toBe(false);
    p.registrazione();
    utils.ultimo()?.premi('In negozio');
    // Exactly one request after four calls: one was ignored, two were cancelled and the last was
    // answered with "In negozio", sent as 'N'.
    expect(registrazione).toHaveBeenCalledOnce();
    expect((registrazione.mock.calls[0][0] as DatiRegistrazione).tipoRecapito).toBe('N');
  });

  it('signs the new customer in with empty address fields and opens the shell', async () => {
    const p = await crea();
    compila(p);
    p.imposta('dataNascita', '1990-05-12');
    p.registrazione();
    await attendi();
    const c = TestBed.inject(ConfigurazioneProvider);
    // The id comes from the server's answer, name and birth date from the form. The address fields
    // are empty although the form held "Via Po 3" and "Torino".
    expect(c.utente).toEqual({
      id: 88,
      nome: 'Anna',
      cognome: 'Verdi',
      telefono: '333',
      email: 'anna@x.it',
      indirizzo: '',
      cap: '',
      città: '',
      provincia: '',
      tessera: '2000000000015',
      dataNascita: '1990-05-12',
      punti: 0,
      tipo: 0,
      codiceFiscale: 'VRDNNA',
      partitaIva: '',
    });
    // The customer kept in memory and the one written to storage must be the same, field by field.
    expect(JSON.parse(archivio.valori.get('utente') ?? 'null')).toEqual(c.utente);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/menu/tabs/home', { replaceUrl: true });
    expect(p.operazioneInCorso()).toBe(false);
  });

  it('stores the e-mail the server registered, not one typed while the request ran', async () => {
    let rispondi: (e: Esito<RispostaRegistrazione>) => void = () => undefined;
    // The promise hands its resolver to rispondi, so the answer arrives when the test decides. The
    // resolver is there only once registrazione() has made the request; calling rispondi earlier
    // would do nothing.
    registrazione.mockImplementationOnce(() => new Promise((r) => (rispondi = r)));
    const p = await crea();
    compila(p);
    p.registrazione();
    p.imposta('email', 'altra@x.it');
    p.imposta('nome', 'Altro');
    rispondi({ ok: true, dati: { idUtente: 88, tessera: '2000000000015', punti: 0, tipo: 0 } });
    await attendi();
    // The stored customer is built from the data as sent: the e-mail and name typed during the
    // wait are not picked up.
    expect(TestBed.inject(ConfigurazioneProvider).utente).toMatchObject({ email: 'anna@x.it', nome: 'Anna' });
  });

  // Three codes have a text of their own, in which the server's message does not appear.
  // RIS_ERRORE_SERVER shows the common prefix followed by that message.
  it.each([
    ['UTENTE_REGISTRATO', "L'indirizzo email che hai inserito è già stato registrato"],
    ['TESSERA_REGISTRATA', 'La Fidelity Card che hai inserito esiste già nel sistema'],
    ['TESSERA_NON_VALIDA', 'La Fidelity Card che hai inserito non esiste'],
    ['RIS_ERRORE_SERVER', 'Si è verificato un errore: Errore generico del server'],
  ])('a refusal %s shows its text and keeps the form', async (codice, testo) => {
    registrazione.mockResolvedValueOnce({
      ok: false,
      errore: { risultato: false, messaggio: 'Errore generico del server', codice, http: 409 },
    });
    const p = await crea();
    compila(p);
    p.registrazione();
    await attendi();
    expect(utils.ultimo()).toMatchObject({ titolo: 'Errore', messaggio: testo });
    expect([p.operazioneInCorso(), p.modulo().email]).toEqual([false, 'anna@x.it']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The id is an object, an empty string or absent. Although the request itself succeeded, nobody
  // is signed in and the page stays where it is, because a customer without a usable id must not
  // be stored.
  it.each([{ idUtente: { id: 88 } }, { idUtente: '' }, {}])(
    'an answer whose customer id is no id (%o) is a failed request',
    async (dati) => {
      registrazione.mockResolvedValueOnce({ ok: true, dati });
      const p = await crea();
      compila(p);
      p.registrazione();
      await attendi();
      expect(TestBed.inject(ConfigurazioneProvider).utente).toBeUndefined();
      expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Errore generico del server');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    },
  );

  it('lists the provinces of the chosen state; a state without them empties the list but keeps the id', async () => {
    const p = await crea();
    expect(p.province().map((x) => x.descrizione)).toEqual(['Agrigento', 'Alessandria']);
    p.imposta('provincia', 124);
    // The id is given as text while the list holds the number 20, and the state is still found.
    p.imposta('stato', '20');
    p.onStatoChanged();
    expect(p.province()).toEqual([]);
    expect(p.modulo().provincia).toBe(124);
    // A malformed entry in the list is passed over, not a crash.
    p.stati.set([null as never, ...STATI.stati]);
    p.imposta('stato', 10);
    p.onStatoChanged();
    expect(p.province()).toHaveLength(2);
  });

  // The starting ids do not depend on the list: with both lists empty the request still carries
  // 123 and 10.
  it('a failed list load shows the common dialog; registration still sends the starting ids', async () => {
    province = { ok: false, errore: { risultato: false, messaggio: 'Giù', codice: 'X', http: 503 } };
    const p = await crea();
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Giù');
    expect([p.stati(), p.province()]).toEqual([[], []]);
    compila(p);
    p.registrazione();
    expect(registrazione.mock.calls[0][0]).toMatchObject({ provincia: 123, stato: 10 });
  });

  it('shows the picked date as DD/MM/YYYY and keeps it as an ISO date', async () => {
    const p = await crea();
    expect(p.dataVisualizzata()).toBe('');
    // The time part is dropped before storing: 1990-05-12T00:00:00 is kept as 1990-05-12 and shown
    // as 12/05/1990. With no date chosen the shown text is empty.
    p.dataScelta('1990-05-12T00:00:00');
    expect([p.modulo().dataNascita, p.dataVisualizzata()]).toEqual(['1990-05-12', '12/05/1990']);
  });
});
