/*
 * Exercises the cart page against a server call whose answers are held back until the test
 * releases them, so the state during a pricing can be checked as well as the state after it. Two
 * carts are in play: the phone's, kept in the configuration store and sent with every request, and
 * the priced one that comes back and is displayed. Usually a test builds the page with crea(),
 * which already sends the opening request, releases that with rispondi(), acts, and then looks at
 * the next request or dialog.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { RigaCarrello } from '../../providers/configurazione/modelli';
import type { CarrelloCompleto, Esito, RispostaCarrello } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { providersDiBase } from '../../testing/finti';
import { attendi, navFinto } from '../../testing/navigazione';
import { CarrelloPage } from './carrello.page';

/** A priced answer for the phone's cart as it is now. */
function prezzato(righe: RigaCarrello[], extra: Partial<CarrelloCompleto> = {}): Esito<RispostaCarrello> {
  // The lines mirror the cart passed in, but the totals are fixed whatever the lines are: 20 + 4.9
  // - 2 = 22.9. The shipping cost is text on purpose, to show that the page formats it like a
  // number. Fields in extra replace the defaults.
  return {
    ok: true,
    dati: {
      carrello: {
        carrello: righe.map((r) => ({
          id: r.id,
          idCombinazione: r.idCombinazione,
          quantita: r.quantita,
          prodotto: { id: r.idProdotto, nome: `P${r.idProdotto}`, foto: '', prezzo: 10, sconto: 0 },
          combinazione: { nome: 'Rosso', immagine: 'r.png' },
        })),
        subtotale: 20,
        spedizione: '4.9',
        regole: [{ nome: 'Codice BENVENUTO10 (-10%)', valore: 2 }],
        totale: 22.9,
        promozioneTessera: 0,
        punti: 120,
        soglia: 100,
        ...extra,
      },
    },
  };
}

/**
 * A refusal that carries a message from the server, which the page is expected to show after its
 * own introduction.
 */
const errore: Esito<RispostaCarrello> = {
  ok: false,
  errore: { risultato: false, messaggio: 'Codice non valido', codice: 'X', http: 400 },
};

describe('CarrelloPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let richieste: RisposteInAttesa;
  let getCarrello: ReturnType<typeof vi.fn>;
  let configurazione: ConfigurazioneProvider;

  // Builds the page with the given phone's cart and customer type; 0 is the private customer and 1
  // the professional in the card panel cases.
  function crea(righe: RigaCarrello[] = [], tipo = 0) {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { getCarrello } },
        { provide: Router, useValue: router },
      ],
    });
    configurazione = TestBed.inject(ConfigurazioneProvider);
    configurazione.utente = { id: 5, email: 'cliente@example.com', tipo };
    // The lines are copied because the page changes quantities in the stored cart; the objects of
    // a test table must stay as written.
    configurazione.carrello = righe.map((r) => ({ ...r }));
    const p = TestBed.runInInjectionContext(() => new CarrelloPage());
    // Without a rendered component Angular calls no lifecycle hook, so the opening is triggered by
    // hand. One request is therefore waiting as soon as crea() returns.
    p.ngOnInit();
    return p;
  }

  /** Answers the oldest request still waiting. */
  async function rispondi(e?: Esito<RispostaCarrello>) {
    // Without an argument the answer is built from the phone's cart as it stands at this moment,
    // not as it was when the request left. With no request waiting, nothing is answered.
    richieste.attese.shift()?.(e ?? prezzato(configurazione.carrello));
    await attendi();
  }

  const riga = (id: number, quantita = 1): RigaCarrello => ({ id, idProdotto: 30 + id, idCombinazione: 0, quantita });
  const ultimaRichiesta = () => getCarrello.mock.calls[getCarrello.mock.calls.length - 1];

  // Declared after crea() but read only when crea() runs, by which time beforeEach has set it.
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The address puts the cart on the Shop tab; the expected checkout address is built below that
    // same tab.
    router = { url: '/menu/tabs/categorie/carrello', navigateByUrl: vi.fn(async () => true) };
    utils = new UtilsFinto();
    nav = navFinto();
    richieste = new RisposteInAttesa();
    getCarrello = richieste.richiesta();
  });

  // Puts the real window.alert back after the tests that replace it.
  afterEach(() => vi.restoreAllMocks());

  it("prices the phone's cart on opening and shows the server's lines and totals", async () => {
    const p = crea([riga(0, 2)]);
    expect(getCarrello).toHaveBeenCalledWith([riga(0, 2)], '', '', false);
    // Before the first answer there are no totals, and a missing amount is shown as empty text
    // instead of "0,00".
    expect([p.operazioneInCorso(), p.importo(p.subtotale()), p.importo(p.totale())]).toEqual([true, '', '']);
    await rispondi();
    expect(p.operazioneInCorso()).toBe(false);
    expect(p.righe().map((r) => [r.id, r.quantita])).toEqual([[0, 2]]);
    expect([p.importo(p.subtotale()), p.importo(p.spedizione()), p.importo(p.totale())]).toEqual([
      '20,00',
      '4,90',
      '22,90',
    ]);
    expect(p.regole()).toEqual([{ nome: 'Codice BENVENUTO10 (-10%)', valore: 2 }]);
  });

  // The number counts all requests, the opening one included. The changes are functions because
  // the store does not exist yet when the table is built. A failed first pricing must be repeated
  // even though the cart is unchanged, since no priced cart matches it.
  it.each<[string, Esito<RispostaCarrello> | undefined, () => void, number]>([
    ['with the lines it priced', undefined, () => undefined, 1],
    ['after a line was added in another tab', undefined, () => void configurazione.carrello.push(riga(1)), 2],
    ['after a quantity changed in another tab', undefined, () => void (configurazione.carrello[0].quantita = 3), 2],
    ['when its first pricing failed', errore, () => undefined, 2],
  ])('shown again %s, it prices as often as needed', async (_caso, prima, intanto, richieste) => {
    const p = crea([riga(0)]);
    // Shown a first time while its first pricing runs.
    p.ionViewWillEnter();
    await rispondi(prima);
    intanto();
    p.ionViewWillEnter();
    expect(getCarrello).toHaveBeenCalledTimes(richieste);
    expect(ultimaRichiesta()[0]).toEqual(configurazione.carrello);
  });

  it('an empty cart is priced too, and "Concludi ordine" then refuses with the platform alert', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const p = crea();
    expect(getCarrello).toHaveBeenCalledWith([], '', '', false);
    await rispondi();
    p.concludiOrdine();
    expect(alert).toHaveBeenCalledWith('Acquista almeno un prodotto per concludere il tuo ordine');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(utils.aperti).toEqual([]);
  });

  // The empty message needs both a successful pricing and an empty phone's cart. A server that
  // prices no line, or a pricing that failed, is not enough.
  it.each([
    { caso: 'an empty cart, once priced', righe: [], esito: undefined, vuoto: true },
    { caso: 'a cart with a line', righe: [riga(0)], esito: undefined, vuoto: false },
    { caso: 'lines the server no longer prices', righe: [riga(0)], esito: prezzato([]), vuoto: false },
    { caso: 'an empty cart whose pricing failed', righe: [], esito: errore, vuoto: false },
  ])('$caso: says it is empty → $vuoto', async ({ righe, esito, vuoto }) => {
    const p = crea(righe);
    // While the first pricing runs the cart does not call itself empty, so the message cannot
    // flash up before the answer.
    expect(p.vuoto()).toBe(false);
    await rispondi(esito);
    expect(p.vuoto()).toBe(vuoto);
  });

  it('the last line removed, the cart says it is empty and leads to the Shop tab', async () => {
    const p = crea([riga(0)]);
    await rispondi();
    p.togli(p.righe()[0]);
    utils.ultimo()!.premi('Si');
    await rispondi();
    expect(p.vuoto()).toBe(true);
    p.vaiAlloShop();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/menu/tabs/categorie');
  });

  // The threshold is inclusive: 100 points of 100 offer the discount, 99 do not. A null threshold
  // must count as missing, because converted to a number it would be 0 and any balance would reach
  // it. For a professional the panel stays hidden whatever the points.
  it.each([
    ['private, enough points', 0, { punti: 120, soglia: 100, promozioneTessera: 0 }, [true, true, false]],
    ['private, exactly the threshold', 0, { punti: 100, soglia: 100, promozioneTessera: false }, [true, true, false]],
    ['private, too few points', 0, { punti: 99, soglia: 100, promozioneTessera: 0 }, [true, false, false]],
    ['private, discount applied', 0, { punti: 120, soglia: 100, promozioneTessera: 1 }, [true, false, true]],
    ['points as text', 0, { punti: '150' as never, soglia: '100' as never, promozioneTessera: 0 }, [true, true, false]],
    [
      'no threshold in the answer',
      0,
      { punti: 120, soglia: null as never, promozioneTessera: 0 },
      [true, false, false],
    ],
    ['professional', 1, { punti: 500, soglia: 100, promozioneTessera: 1 }, [false, false, true]],
  ])('card panel, %s: [panel, "Applica", "Annulla"]', async (_c, tipo, tessera, atteso) => {
    const p = crea([riga(0)], tipo);
    await rispondi(prezzato(configurazione.carrello, tessera));
    expect([p.mostraPannelloTessera(), p.mostraApplicaScontoTessera(), p.applicaScontoTessera()]).toEqual(atteso);
    // The balance is passed on as received: '150' stays text.
    expect(p.punti()).toBe(tessera.punti);
  });

  it('"Valida codice" sends the typed code under its own flag; both flags end with the answer', async () => {
    const p = crea([riga(0)]);
    await rispondi();
    p.codice.set('BENVENUTO10');
    // The second press falls into the running pricing and sends nothing, so the total is two
    // requests: the opening one and one validation.
    p.validaCodice();
    p.validaCodice();
    expect(getCarrello).toHaveBeenCalledTimes(2);
    expect(ultimaRichiesta()).toEqual([[riga(0)], '', 'BENVENUTO10', false]);
    expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([true, true]);
    await rispondi();
    expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
  });

  it('a card button pressed during a running pricing stays hidden until it ends; its choice goes with the next', async () => {
    const p = crea([riga(0)]);
    // The opening request is still waiting here, so the press sets the two flags without sending a
    // request of its own.
    p.applicaSconto();
    expect(getCarrello).toHaveBeenCalledOnce();
    expect([p.validazioneCodiceInCorso(), p.applicaScontoTessera()]).toEqual([true, true]);
    // The running answer overwrites the flag with its own promozioneTessera.
    await rispondi(prezzato(configurazione.carrello, { promozioneTessera: 0 }));
    expect([p.validazioneCodiceInCorso(), p.applicaScontoTessera()]).toEqual([false, false]);

    // Nothing is running now, so the choice travels at once, as the fourth argument of the
    // request.
    p.applicaSconto();
    expect(ultimaRichiesta()[3]).toBe(true);
    await rispondi(prezzato(configurazione.carrello, { promozioneTessera: 1 }));
    p.annullaSconto();
    expect(ultimaRichiesta()[3]).toBe(false);
  });

  it('"+", "-" change the phone\'s cart and price it again; "-" at 1 keeps 1 and still prices', async () => {
    const p = crea([riga(0), riga(1, 3)]);
    await rispondi();
    const [prima, seconda] = p.righe();
    // The quantity is already 1 and stays there, yet a second request leaves: a press on "-"
    // prices the cart even when nothing changed.
    p.meno(prima);
    expect(configurazione.carrello[0].quantita).toBe(1);
    expect(getCarrello).toHaveBeenCalledTimes(2);
    await rispondi();
    p.piu(seconda);
    expect(configurazione.carrello[1].quantita).toBe(4);
    expect(ultimaRichiesta()[0]).toEqual([riga(0), riga(1, 4)]);
    await rispondi();
    p.meno(p.righe()[1]);
    expect(configurazione.carrello[1].quantita).toBe(3);
  });

  // The quantity goes 1, 2, 3, but the second "+" finds the first one's pricing running. The two
  // requests are the opening one and that of the first "+".
  it('an action during a running pricing changes the cart but sends nothing', async () => {
    const p = crea([riga(0)]);
    await rispondi();
    const r = p.righe()[0];
    p.piu(r);
    p.piu(r);
    expect(getCarrello).toHaveBeenCalledTimes(2);
    expect(configurazione.carrello[0].quantita).toBe(3);
  });

  it('"Togli" asks first: "No" keeps the line, "Si" removes it and prices the empty cart', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const p = crea([riga(0)]);
    await rispondi();
    p.togli(p.righe()[0]);
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Cancella prodotto',
      messaggio: 'Vuoi davvero togliere questo prodotto dal carrello?',
      pulsanti: ['Si', 'No'],
    });
    utils.ultimo()?.premi('No');
    expect([configurazione.carrello.length, getCarrello.mock.calls.length]).toEqual([1, 1]);
    p.togli(p.righe()[0]);
    utils.ultimo()?.premi('Si');
    expect(configurazione.carrello).toEqual([]);
    expect(ultimaRichiesta()[0]).toEqual([]);
    await rispondi();
    p.concludiOrdine();
    expect(alert).toHaveBeenCalledOnce();
  });

  // A good answer comes first, so there is something to keep: the line and the total 22,90 survive
  // the refused code.
  it("a failed pricing keeps the last good answer, frees both flags and shows the server's message", async () => {
    const p = crea([riga(0)]);
    await rispondi();
    p.codice.set('SBAGLIATO');
    p.validaCodice();
    await rispondi(errore);
    expect([p.operazioneInCorso(), p.validazioneCodiceInCorso(), p.righe().length, p.importo(p.totale())]).toEqual([
      false,
      false,
      1,
      '22,90',
    ]);
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Errore',
      messaggio: 'Si è verificato un errore: Codice non valido',
    });
  });

  // The code is taken from the field as it stands, validated or not, while the card choice comes
  // from the last answer. An empty field still sends its parameter, with no value.
  it.each([
    ['a code typed but never validated, no card discount', 'ESTATE5', 0, 'codice=ESTATE5&applicaScontoTessera=0'],
    ['an untouched field, card discount applied', '', 1, 'codice=&applicaScontoTessera=1'],
  ])('"Concludi ordine" passes on %s', async (_c, codice, promo, query) => {
    const p = crea([riga(0)]);
    await rispondi(prezzato(configurazione.carrello, { promozioneTessera: promo }));
    p.codice.set(codice);
    p.concludiOrdine();
    expect(nav.navigateForward).toHaveBeenCalledWith(`/menu/tabs/categorie/checkout?${query}`);
  });

  // The server priced no line but the phone holds one, so the order goes on to checkout.
  it("the emptiness test looks at the phone's cart, not at the priced lines", async () => {
    const p = crea([riga(0)]);
    await rispondi(prezzato([]));
    p.concludiOrdine();
    expect(nav.navigateForward).toHaveBeenCalledOnce();
  });

  // The answer says ok, yet without a usable priced cart it takes the failure path. It brings no
  // server message, hence the generic text.
  it.each([
    ['no priced cart', {}],
    ['a priced cart that is not a record', { carrello: 'vuoto' }],
  ])('an answer with %s is a failed pricing', async (_c, dati) => {
    const p = crea([riga(0)]);
    await rispondi({ ok: true, dati: dati as RispostaCarrello });
    expect([p.operazioneInCorso(), p.righe()]).toEqual([false, []]);
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Errore generico del server');
  });

  // Each bad part is replaced on its own: the null line is dropped, rules that are not a list
  // become an empty list, and the missing total and points become '' and 0. This does not count as
  // a failed pricing, so no dialog opens.
  it('shows what it can of a badly formed priced cart', async () => {
    const p = crea([riga(0)]);
    await rispondi({
      ok: true,
      dati: { carrello: { carrello: [null, { id: 0, quantita: 1 }], regole: 'nessuna' } } as never,
    });
    expect(p.righe()).toEqual([{ id: 0, quantita: 1 }]);
    expect([p.regole(), p.importo(p.totale()), p.punti(), p.mostraApplicaScontoTessera()]).toEqual([[], '', 0, false]);
    expect(p.conCombinazione(p.righe()[0])).toBe(false);
    expect(utils.aperti).toEqual([]);
  });

  // Both an id other than zero and a combination record are needed. The text '0' must count as
  // zero, although JavaScript treats that string as true.
  it('a line shows its combination only when it has one', () => {
    const p = crea();
    const base = { id: 0, quantita: 1, prodotto: { nome: 'X' } };
    expect(p.conCombinazione({ ...base, idCombinazione: 0, combinazione: { nome: 'Rosso' } })).toBe(false);
    expect(p.conCombinazione({ ...base, idCombinazione: '0', combinazione: { nome: 'Rosso' } })).toBe(false);
    expect(p.conCombinazione({ ...base, idCombinazione: 7, combinazione: { nome: 'Rosso' } })).toBe(true);
    expect(p.conCombinazione({ ...base, idCombinazione: 7, combinazione: null })).toBe(false);
  });

  it('changes go through the cart store, whose list a resume may have replaced', async () => {
    const p = crea([riga(0)]);
    await rispondi();
    // The whole list is replaced after the pricing, while the displayed line still says 1. The
    // result 6 shows that "+" starts from the stored quantity 5; counting from the displayed line
    // would give 2.
    configurazione.carrello = [riga(0, 5)];
    p.piu(p.righe()[0]);
    expect(configurazione.carrello[0].quantita).toBe(6);
  });
});
