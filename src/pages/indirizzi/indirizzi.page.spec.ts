/*
 * Drives the address list screen through its public methods, with the REST calls, the modal and
 * the dialogs replaced by fakes. The page is built without a template, and most loads stay pending
 * until a spec answers them through rispondi, so the state during a load can be checked as well as
 * the state after it. A fake modal likewise stays open until modale.chiudi is called, which is
 * what moves the page on to its reload. The specs mostly count calls of getCliente and
 * modale.create, since those counts show whether a tap, a pull or a closed editor caused one
 * request, none or two.
 */
import { TestBed } from '@angular/core/testing';
import type { Esito } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { attendi } from '../../testing/navigazione';
import { IndirizzoPage } from '../indirizzo/indirizzo.page';
import { IndirizziPage } from './indirizzi.page';

const casa = {
  id: 11,
  descrizione: 'Casa',
  indirizzo: 'Via Mascheroni 12',
  cap: '20145',
  citta: 'Milano',
  provincia: 'MI',
};
/**
 * Differs from casa on purpose: the id is text, and there is no provincia, so its address line
 * ends in empty brackets.
 */
const nizza = { id: '13', descrizione: 'Vacanze', indirizzo: '15 Rue de France', cap: '06000', citta: 'Nizza' };
/**
 * The addresses are typed unknown so that specs can also pass a null entry, a missing field or
 * something that is not a list.
 */
const cliente = (indirizzi: unknown): Esito<unknown> => ({
  ok: true as const,
  dati: { utente: { cognome: 'Bianchi', nome: 'Giulia', indirizzi } },
});
/**
 * The page puts a fixed text before messaggio, so the dialog reads "Si è verificato un errore: Non
 * disponibile".
 */
const errore = { risultato: false as const, messaggio: 'Non disponibile', codice: 'X', http: 503 };

describe('IndirizziPage', () => {
  let utils: UtilsFinto;
  let risposte: RisposteInAttesa;
  let getCliente: ReturnType<typeof vi.fn>;
  let getProvinceStati: ReturnType<typeof vi.fn>;
  let modale: { create: ReturnType<typeof vi.fn>; chiudi: (role?: string) => void };

  // Builds the page as it stands just after opening: the first getCliente has been sent and is
  // still unanswered. Entering the screen is not simulated, so getProvinceStati is untouched
  // unless a spec calls ionViewDidEnter or the function handed to the editor.
  async function crea() {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        {
          provide: SovrapposizioniProvider,
          useValue: { creaModale: modale.create, precaricaModale: async () => undefined },
        },
        { provide: RestApiProvider, useValue: { getCliente, getProvinceStati } },
      ],
    });
    // The page's fields call inject(), which works only inside an injection context. No component
    // is rendered, so Angular runs no lifecycle hook and ngOnInit has to be called by hand.
    const p = TestBed.runInInjectionContext(() => new IndirizziPage());
    p.ngOnInit();
    return p;
  }

  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);
  /** The editor's code loads on first use: waits until the n-th editor has been created. */
  const aperti = (n: number) => vi.waitFor(() => expect(modale.create).toHaveBeenCalledTimes(n));

  beforeEach(() => {
    utils = new UtilsFinto();
    risposte = new RisposteInAttesa();
    getCliente = risposte.richiesta();
    getProvinceStati = vi.fn();
    // Does nothing until an editor is created, so afterEach can call modale.chiudi in specs that
    // open none.
    let chiudi: (role?: string) => void = () => undefined;
    modale = {
      chiudi: (role) => chiudi(role),
      create: vi.fn(async () => {
        // The promise executor runs at once, so chiudi already belongs to this editor when create
        // resolves. Each new editor takes chiudi over; calling it again after the editor has
        // closed has no effect, because a promise settles once.
        const chiusura = new Promise<{ data?: unknown; role?: string }>((r) => (chiudi = (role) => r({ role })));
        return {
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => true),
          // The page waits on this one before it reloads; both events share a promise, so a single
          // chiudi settles them together.
          onWillDismiss: () => chiusura,
          onDidDismiss: () => chiusura,
        };
      }),
    };
  });

  // An editor left open would keep its screen waiting into the specs that follow.
  afterEach(async () => {
    modale.chiudi();
    await attendi();
  });

  it("lists the addresses in the server's order with the customer's name and the address line", async () => {
    const p = await crea();
    expect(getCliente).toHaveBeenCalledOnce();
    expect(p.operazioneInCorso()).toBe(true);
    // The null entry must be dropped without disturbing the order of the other two.
    await rispondi(cliente([nizza, casa, null]));
    expect(p.indirizzi()).toEqual([nizza, casa]);
    expect(p.nomeCliente()).toBe('Bianchi Giulia');
    // linea is passed to map detached from the page, which works because it is a plain function
    // that does not use this.
    expect(p.indirizzi().map(p.linea)).toEqual([
      '15 Rue de France, 06000 Nizza ()',
      'Via Mascheroni 12, 20145 Milano (MI)',
    ]);
    expect(p.operazioneInCorso()).toBe(false);
  });

  it.each([
    ['a customer without addresses', cliente(undefined), []],
    ['an addresses field that is not a list', cliente('none'), []],
  ])('%s shows an empty list, no error', async (_caso, esito, righe) => {
    const p = await crea();
    await rispondi(esito);
    expect(p.indirizzi()).toEqual(righe);
    // No dialog was opened: a missing or malformed list counts as no addresses, not as a failed
    // load.
    expect(utils.aperti).toEqual([]);
  });

  it.each<[string, Esito<unknown>, string]>([
    ['a failed load', { ok: false, errore }, 'Non disponibile'],
    ['an answer without the customer', { ok: true, dati: {} }, 'Errore generico del server'],
  ])('%s keeps the rows of the last load and shows the common error', async (_caso, esito, messaggio) => {
    const p = await crea();
    // A first good load provides the rows that the failing one must leave in place.
    await rispondi(cliente([casa]));
    const indicatore = { complete: vi.fn() };
    p.caricaCliente(indicatore);
    // The second case arrives with ok true, yet without utente it has to end in the error path,
    // with the generic message in place of a server one.
    await rispondi(esito);
    expect(p.indirizzi()).toEqual([casa]);
    // The indicator is closed after a failure too; otherwise the pull would keep spinning.
    expect(indicatore.complete).toHaveBeenCalledOnce();
    expect(p.operazioneInCorso()).toBe(false);
    expect(utils.ultimo()).toMatchObject({ titolo: 'Errore', messaggio: 'Si è verificato un errore: ' + messaggio });
  });

  it('a pull while a load runs sends nothing and closes its indicator at once', async () => {
    const p = await crea();
    const indicatore = { complete: vi.fn() };
    // The load sent by ngOnInit has no answer yet, so this pull finds the page busy.
    p.caricaCliente(indicatore);
    expect(indicatore.complete).toHaveBeenCalledOnce();
    expect(getCliente).toHaveBeenCalledOnce();
    await rispondi(cliente([casa]));
    const secondo = { complete: vi.fn() };
    p.caricaCliente(secondo);
    expect(getCliente).toHaveBeenCalledTimes(2);
    // A pull that does send a request keeps its indicator until the answer is in.
    expect(secondo.complete).not.toHaveBeenCalled();
    await rispondi(cliente([casa, nizza]));
    expect(secondo.complete).toHaveBeenCalledOnce();
    expect(p.indirizzi()).toEqual([casa, nizza]);
  });

  it('opens the editor on an address or on a new one, one editor for two quick taps', async () => {
    const p = await crea();
    await rispondi(cliente([casa, nizza]));
    p.modificaIndirizzo(p.indirizzi()[1]);
    // The first tap wins: apriEditor sets its flag before its first await, so this call returns at
    // once and the editor below is the one for nizza, not casa.
    p.modificaIndirizzo(p.indirizzi()[0]);
    await aperti(1);
    // Leaves time for a second editor to appear, so that the count below would catch it.
    await attendi();
    expect(modale.create).toHaveBeenCalledOnce();
    expect(modale.create).toHaveBeenLastCalledWith({
      component: IndirizzoPage,
      componentProps: {
        idIndirizzo: '13',
        objIndirizzo: nizza,
        alSalvataggio: expect.any(Function),
        provinceStati: expect.any(Function),
      },
      htmlAttributes: { 'aria-label': 'Modifica indirizzo' },
    });
    modale.chiudi();
    await attendi();
    // The reload started by the closing is still unanswered here; a running load does not stop an
    // editor from opening. Id 0 stands for a new address.
    p.creaIndirizzo();
    await aperti(2);
    expect(modale.create).toHaveBeenLastCalledWith({
      component: IndirizzoPage,
      componentProps: {
        idIndirizzo: 0,
        objIndirizzo: undefined,
        alSalvataggio: expect.any(Function),
        provinceStati: expect.any(Function),
      },
      htmlAttributes: { 'aria-label': 'Nuovo indirizzo' },
    });
  });

  it('asks for the countries once it is in and hands that read to every editor; a failed one is asked again', async () => {
    const stati = { ok: true as const, dati: { stati: [] } };
    const fallita = { ok: false as const, errore };
    // The first read fails and every later one succeeds, so the number of calls tells which read
    // an editor was given.
    getProvinceStati.mockResolvedValueOnce(fallita).mockResolvedValue(stati);
    const p = await crea();
    await rispondi(cliente([casa]));
    p.ionViewDidEnter();
    // Entering the screen again keeps the promise already held, even though it will turn out to be
    // a failure; only an editor asking for the countries replaces it.
    p.ionViewDidEnter();
    expect(getProvinceStati).toHaveBeenCalledOnce();
    /** The read the n-th editor is given. */
    const letturaDel = (n: number) => modale.create.mock.calls[n - 1][0].componentProps.provinceStati();
    p.creaIndirizzo();
    await aperti(1);
    // The read ahead failed: this editor gets a new one, kept for the next.
    await expect(letturaDel(1)).resolves.toEqual(stati);
    expect(getProvinceStati).toHaveBeenCalledTimes(2);
    modale.chiudi();
    await attendi();
    await rispondi(cliente([casa]));
    p.modificaIndirizzo(p.indirizzi()[0]);
    await aperti(2);
    await expect(letturaDel(2)).resolves.toEqual(stati);
    // Two in all: the failed read ahead and its replacement, which the second editor shares.
    expect(getProvinceStati).toHaveBeenCalledTimes(2);
  });

  // A save closes without a role; "Annulla" likewise; the back key, Back and the backdrop have theirs.
  it.each([[undefined], ['back'], ['backdrop'], ['gesture']])(
    'reloads from the server after the editor closes (role %s)',
    async (ruolo) => {
      const p = await crea();
      await rispondi(cliente([casa]));
      p.creaIndirizzo();
      await aperti(1);
      // Opening the editor does not reload by itself; the second request comes from the closing.
      expect(getCliente).toHaveBeenCalledOnce();
      modale.chiudi(ruolo);
      await attendi();
      expect(getCliente).toHaveBeenCalledTimes(2);
      await rispondi(cliente([casa, nizza]));
      expect(p.indirizzi()).toEqual([casa, nizza]);
    },
  );

  it('an editor closed while a load runs reloads once that load is over', async () => {
    const p = await crea();
    p.creaIndirizzo();
    await aperti(1);
    modale.chiudi();
    await attendi();
    // Closing during a load only notes that a reload is due, since a request made now would be
    // dropped.
    expect(getCliente).toHaveBeenCalledOnce();
    // The first answer may predate the save.
    await rispondi(cliente([casa]));
    expect(getCliente).toHaveBeenCalledTimes(2);
    await rispondi(cliente([casa, nizza]));
    expect(p.indirizzi()).toEqual([casa, nizza]);
    // The note is cleared before the reload starts, so the end of that reload does not trigger a
    // third request.
    expect(getCliente).toHaveBeenCalledTimes(2);
  });

  it('an editor closed while its save runs reloads once the save has had its answer', async () => {
    const p = await crea();
    await rispondi(cliente([casa]));
    p.creaIndirizzo();
    await aperti(1);
    let risposto: () => void = () => undefined;
    // Takes the properties given to the first editor, to call alSalvataggio as the editor would
    // when it sends a save.
    const [{ componentProps }] = modale.create.mock.calls[0] as [
      { componentProps: { alSalvataggio(f: unknown): void } },
    ];
    // Has to be handed over before the editor closes: the page looks for a pending save right
    // after the dismissal, and would reload at once if it found none.
    componentProps.alSalvataggio(new Promise<void>((r) => (risposto = r)));
    modale.chiudi('backdrop');
    await attendi();
    // The editor is gone but the save is pending, so the list still rests on its first load.
    expect(getCliente).toHaveBeenCalledOnce();
    risposto();
    await attendi();
    expect(getCliente).toHaveBeenCalledTimes(2);
  });

  it('an editor that cannot be opened shows the common error and lets the customer try again', async () => {
    const p = await crea();
    await rispondi(cliente([casa]));
    modale.create.mockRejectedValueOnce(new Error('offline'));
    p.creaIndirizzo();
    // The page shows the error and frees its flag in the same uninterrupted run, so once the
    // dialog is seen a new tap is accepted.
    await vi.waitFor(() => expect(utils.ultimo()).toMatchObject({ titolo: 'Errore' }));
    p.creaIndirizzo();
    // The rejected attempt counts as the first call.
    await aperti(2);
  });
});
