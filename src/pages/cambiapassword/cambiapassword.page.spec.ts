import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import type { Esito } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { attendi, navFinto } from '../../testing/navigazione';
import { CambiapasswordPage } from './cambiapassword.page';

describe('CambiapasswordPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let cambiaPassword: ReturnType<typeof vi.fn>;

  // The repeated password defaults to the first one, so crea() alone gives a pair that passes the
  // check.
  function crea(password = 'Nuova1!', ripeti = password) {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { cambiaPassword } },
      ],
    });
    const p = TestBed.runInInjectionContext(() => new CambiapasswordPage());
    p.password.set(password);
    p.ripetiPassword.set(ripeti);
    return p;
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    cambiaPassword = vi.fn(async (): Promise<Esito<unknown>> => ({ ok: true, dati: {} }));
  });

  // '  ' is refused although both fields agree, because the check trims before testing for blank;
  // the last pair differs by its final "!".
  it.each([
    ['an empty password', '', ''],
    ['a blank password', '  ', '  '],
    ['two that differ', 'Nuova1!', 'Nuova1'],
  ])('refuses %s before asking', (_n, a, b) => {
    crea(a, b).cambiaPassword();
    expect(utils.aperti).toEqual([
      expect.objectContaining({
        titolo: 'Errore',
        messaggio: 'Gentile cliente, per favore inserisci due password uguali e valide',
      }),
    ]);
    expect(cambiaPassword).not.toHaveBeenCalled();
  });

  it('asks first; "No" sends nothing, "Sì" sends the password and "OK" closes the screen', async () => {
    const p = crea();
    p.cambiaPassword();
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Cambia password',
      messaggio: "Vuoi davvero cambiare la password per accedere all'app?",
      pulsanti: ['Sì', 'No'],
    });
    utils.ultimo()?.premi('No');
    expect(cambiaPassword).not.toHaveBeenCalled();
    p.cambiaPassword();
    utils.ultimo()?.premi('Sì');
    await attendi();
    expect(cambiaPassword).toHaveBeenCalledWith('Nuova1!');
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Informazioni',
      messaggio: 'La password è stata modificata con successo',
    });
    // The success message alone must not close the screen: the pop waits for its "OK".
    expect(nav.pop).not.toHaveBeenCalled();
    utils.ultimo()?.premi('OK');
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  // A real component is created here because destroying it is what marks its DestroyRef as
  // destroyed. The request starts first and the screen goes before the answer is handled, so the
  // message still opens but its "OK" must not pop.
  it('"OK" after the customer left the screen closes nothing else', async () => {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { cambiaPassword } },
      ],
    });
    TestBed.overrideTemplate(CambiapasswordPage, '');
    const f = TestBed.createComponent(CambiapasswordPage);
    f.componentInstance.doCambiaPassword();
    f.destroy();
    await attendi();
    utils.ultimo()?.premi('OK');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('has no busy flag: each confirmation sends its own request', async () => {
    const p = crea();
    p.doCambiaPassword();
    p.doCambiaPassword();
    expect(cambiaPassword).toHaveBeenCalledTimes(2);
  });

  // The first code has a text of its own in the page. The second is declined by the page's error
  // handler and gets the general text, built from the server's message.
  it.each([
    ['UTENTE_NON_REGISTRATO', "L'indirizzo email che hai inserito non è registrato"],
    ['AUTENTICAZIONE_NON_VALIDA', 'Si è verificato un errore: Sessione scaduta'],
  ])('a refusal %s shows its text and the screen stays', async (codice, testo) => {
    cambiaPassword.mockResolvedValueOnce({
      ok: false,
      errore: { risultato: false, messaggio: 'Sessione scaduta', codice, http: 404 },
    });
    const p = crea();
    p.doCambiaPassword();
    await attendi();
    expect(utils.ultimo()).toMatchObject({ titolo: 'Errore', messaggio: testo });
    expect(p.risposta()).toMatchObject({ codice });
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
