/*
 * Exercises the address picker's class without rendering its template, with stubs for the server
 * call, the modal closer and the dialogs. The page asks for the customer as soon as it is
 * constructed, so each test first builds it and then settles the pending request by hand. That
 * leaves room to check the state before the answer and the state after it. The results are read
 * from the page's signals, from the arguments given to the modal closer and from the last dialog
 * opened.
 */
import { TestBed } from '@angular/core/testing';
import type { Esito, Indirizzo, RispostaCliente } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { attendi } from '../../testing/navigazione';
import { lineaIndirizzo } from '../../providers/utils/indirizzi';
import { SelezionaIndirizzoPage } from './seleziona-indirizzo.page';

/**
 * The two addresses differ on purpose: this one has a numeric id and a second line, the other a
 * string id, an empty province and no second line.
 */
const casa: Indirizzo = {
  id: 11,
  indirizzo: 'Via Mascheroni 12',
  indirizzo2: 'Scala B',
  cap: '20145',
  citta: 'Milano',
  provincia: 'MI',
  stato: 'IT',
  codiceFiscale: 'BNCGLI91D58F205X',
  partitaIva: '',
};
const nizza: Indirizzo = {
  id: '13',
  indirizzo: '15 Rue de France',
  cap: '06000',
  citta: 'Nizza',
  provincia: '',
  stato: 'FR',
};

describe('SelezionaIndirizzoPage', () => {
  let utils: UtilsFinto;
  let modali: { dismiss: ReturnType<typeof vi.fn> };
  // Settles the request most recently made; it is assigned only when getCliente runs, so a page
  // must exist before rispondi is called.
  let risolvi: (e: Esito<RispostaCliente>) => void;
  let getCliente: ReturnType<typeof vi.fn>;

  function crea() {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: SovrapposizioniProvider, useValue: { chiudiModale: modali.dismiss } },
        { provide: RestApiProvider, useValue: { getCliente } },
      ],
    });
    return TestBed.runInInjectionContext(() => new SelezionaIndirizzoPage());
  }

  // Takes an Esito of unknown so that tests can pass malformed data, and waits so that the page
  // has handled the answer before the assertions run.
  async function rispondi(e: Esito<unknown>) {
    risolvi(e as Esito<RispostaCliente>);
    await attendi();
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    modali = { dismiss: vi.fn(async () => true) };
    getCliente = vi.fn(() => new Promise<Esito<RispostaCliente>>((r) => (risolvi = r)));
  });

  it('loads at once and lists the addresses in the server order under the customer name', async () => {
    const p = crea();
    expect(getCliente).toHaveBeenCalledOnce();
    expect(p.indirizzi()).toEqual([]);
    await rispondi({
      ok: true,
      dati: { utente: { cognome: 'Bianchi', nome: 'Giulia', indirizzi: [nizza, casa, null] } },
    });
    // The null entry is dropped, while the other two keep the order of the answer.
    expect(p.indirizzi()).toEqual([nizza, casa]);
    expect(p.titolo()).toBe('Bianchi Giulia');
    expect(p.indirizzi().map(lineaIndirizzo)).toEqual([
      // No second line: the space before the comma stays.
      '15 Rue de France , 06000 Nizza ()',
      'Via Mascheroni 12 Scala B, 20145 Milano (MI)',
    ]);
  });

  it('a tap hands back the address exactly as received; "Chiudi" hands back nothing', async () => {
    const p = crea();
    await rispondi({ ok: true, dati: { utente: { cognome: 'B', nome: 'G', indirizzi: [casa, nizza] } } });
    p.selezionaIndirizzo(p.indirizzi()[1]);
    expect(modali.dismiss).toHaveBeenLastCalledWith(nizza);
    // The check above compares contents only; this one demands the same object, so a page that
    // handed back a copy would fail here.
    expect(modali.dismiss.mock.lastCall?.[0]).toBe(nizza);
    p.chiudi();
    expect(modali.dismiss).toHaveBeenLastCalledWith();
  });

  // The second case is an answer marked ok whose data hold no customer: it must end in the same
  // dialog as a refused request, with the generic text in place of a server message.
  it.each([
    [
      'a failed load',
      { ok: false, errore: { risultato: false, messaggio: 'Non disponibile', codice: 'X', http: 503 } },
      'Non disponibile',
    ],
    ['an answer without the customer', { ok: true, dati: {} }, 'Errore generico del server'],
  ])('%s shows the common error over an empty list', async (_caso, esito, messaggio) => {
    const p = crea();
    await rispondi(esito as Esito<unknown>);
    expect(utils.ultimo()).toMatchObject({ titolo: 'Errore', messaggio: 'Si è verificato un errore: ' + messaggio });
    expect(p.indirizzi()).toEqual([]);
    expect(modali.dismiss).not.toHaveBeenCalled();
  });
});
