/*
 * Tests the login screen's class without its template, against fakes for storage, dialogs,
 * navigation, push and the REST API. The beforeEach block renews the fakes, crea wires them into
 * the injector and builds the page, and a test then calls login and settles the pending answer
 * through risolvi. The outcome is read from the configuration, the stored values, the last dialog
 * and the navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { IdentificativiPush, ServizioPush } from '../../platform/push';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { Esito, RispostaLogin } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { ArchivioFinto, providersDiBase } from '../../testing/finti';
import { attendi, navFinto } from '../../testing/navigazione';
import { LoginPage } from './login.page';

/**
 * Stands in for the push service: it records how it was started and keeps the callback, so a test
 * decides when the ids arrive.
 */
class PushFinto extends ServizioPush {
  avviato: [string, string][] = [];
  /**
   * Undefined until avvia has run, hence the optional call in the phone test.
   */
  consegna?: (id: IdentificativiPush) => void;
  constructor(private readonly telefono: boolean) {
    super();
  }
  disponibile(): boolean {
    return this.telefono;
  }
  avvia(appId: string, senderId: string, identificativi: (id: IdentificativiPush) => void): void {
    this.avviato.push([appId, senderId]);
    this.consegna = identificativi;
  }
}

describe('LoginPage', () => {
  let archivio: ArchivioFinto;
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let login: ReturnType<typeof vi.fn>;
  // Resolver of the latest login request. It is assigned when the login fake is called, so a test
  // must call pagina.login() before risolvi.
  let risolvi: (e: Esito<RispostaLogin>) => void;

  // Uses the fakes as they are at the time of the call, so it has to run after beforeEach. The
  // default is a device without push.
  function crea(push = new PushFinto(false)) {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(archivio),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: ServizioPush, useValue: push },
        { provide: RestApiProvider, useValue: { login } },
      ],
    });
    const c = TestBed.inject(ConfigurazioneProvider);
    c.uuid = 'web';
    // LoginPage calls inject() in its fields and constructor, so a plain "new" outside an
    // injection context would throw.
    return { pagina: TestBed.runInInjectionContext(() => new LoginPage()), c, push };
  }

  beforeEach(() => {
    archivio = new ArchivioFinto();
    utils = new UtilsFinto();
    nav = navFinto();
    // The promise stays pending until the test settles it, which lets a test look at the page
    // while a request is running.
    login = vi.fn(() => new Promise<Esito<RispostaLogin>>((r) => (risolvi = r)));
  });

  it('sends one request for two quick taps, fields as typed and "null"-able push ids', async () => {
    const { pagina } = crea();
    pagina.email.set(' a@b.it ');
    pagina.login();
    // The first request is still pending here, so this call must not reach the API.
    pagina.login();
    expect(login).toHaveBeenCalledOnce();
    // The spaces around the address are sent untrimmed, and the push ids are undefined because
    // none were delivered.
    expect(login).toHaveBeenCalledWith(' a@b.it ', '', 'web', undefined, undefined);
    expect(pagina.operazioneInCorso()).toBe(true);
    risolvi({ ok: false, errore: { risultato: false, messaggio: 'x', codice: 'ALTRO', http: 500 } });
    await attendi();
    expect(pagina.operazioneInCorso()).toBe(false);
  });

  it("stores the server's customer, without the fields it lacks, and opens the shell for good", async () => {
    const { pagina, c } = crea();
    pagina.login();
    risolvi({ ok: true, dati: { idUtente: '41', email: 'Giulia@x.it', citta: 'Milano', tipo: 0, nome: 'Giulia' } });
    await attendi();
    // toEqual ignores properties that are undefined, so fields the answer lacks do not matter
    // here; the stored text below is the stricter check.
    expect(c.utente).toEqual({ id: '41', email: 'Giulia@x.it', città: 'Milano', tipo: 0, nome: 'Giulia' });
    // An exact string, so the key order counts as well: nome comes before email although the
    // answer lists it last. Fields without a value leave no key.
    expect(archivio.valori.get('utente')).toBe(
      '{"id":"41","nome":"Giulia","email":"Giulia@x.it","città":"Milano","tipo":0}',
    );
    expect(nav.navigateRoot).toHaveBeenCalledWith('/menu/tabs/home', { replaceUrl: true });
  });

  // The first two codes have a text of their own; the third stands for any other code and gets the
  // common text with the server's message appended.
  it.each([
    ['UTENTE_NON_REGISTRATO', "L'indirizzo email che hai inserito non è registrato"],
    ['PASSWORD_NON_VALIDA', 'La password che hai inserito non è valida'],
    ['ALTRO', 'Si è verificato un errore: Servizio non disponibile'],
  ])('shows the text for %s and stays', async (codice, testo) => {
    const { pagina, c } = crea();
    pagina.login();
    risolvi({ ok: false, errore: { risultato: false, messaggio: 'Servizio non disponibile', codice, http: 401 } });
    await attendi();
    expect(utils.ultimo()).toMatchObject({ titolo: 'Errore', messaggio: testo });
    expect(c.utente).toBeUndefined();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // Answers that arrive as successful but lack a usable id or e-mail. Nothing may be stored or
  // opened for them, and the button must be free again afterwards.
  it.each([
    ['no fields at all', {}],
    ['an object for the id', { idUtente: { id: 41 }, email: 'g@x.it' }],
    ['an empty id', { idUtente: '', email: 'g@x.it' }],
    ['an id that is no number', { idUtente: '4a', email: 'g@x.it' }],
    ['a negative id', { idUtente: -1, email: 'g@x.it' }],
    ['a number for the e-mail', { idUtente: 41, email: 7 }],
    ['no e-mail', { idUtente: 41 }],
  ])('an answer with %s is a failed request, not a half signed-in user', async (_n, dati) => {
    const { pagina, c } = crea();
    pagina.login();
    // The double cast is needed because these shapes break the RispostaLogin type on purpose.
    risolvi({ ok: true, dati: dati as unknown as RispostaLogin });
    await attendi();
    expect(c.utente).toBeUndefined();
    expect(archivio.valori.has('utente')).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Errore generico del server');
    expect(pagina.operazioneInCorso()).toBe(false);
  });

  it('takes a number id as well as a text of digits', async () => {
    const { pagina, c } = crea();
    pagina.login();
    risolvi({ ok: true, dati: { idUtente: 41, email: 'g@x.it' } });
    await attendi();
    expect(c.utente).toEqual({ id: 41, email: 'g@x.it' });
  });

  it('on a phone starts the push service and stores its ids, which the next login sends', async () => {
    const { pagina, c, push } = crea(new PushFinto(true));
    expect(push.avviato).toEqual([['5e18c545-7013-4852-8e75-8ca00db35ce5', '483920175361']]);
    // The ids arrive after the page was built, and the login below must still send them: they have
    // to be read when the request goes out.
    push.consegna?.({ userId: 'os-1', pushToken: 'tk-1' });
    expect([c.onesignalUserId, archivio.valori.get('onesignalPushToken')]).toEqual(['os-1', 'tk-1']);
    pagina.login();
    expect(login).toHaveBeenCalledWith('', '', 'web', 'os-1', 'tk-1');
  });

  it('without the phone platform starts no push service', () => {
    const { push } = crea(new PushFinto(false));
    expect(push.avviato).toEqual([]);
  });
});
