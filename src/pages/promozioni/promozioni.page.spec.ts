/*
 * Checks the promotions page at class level: the page object is built inside an Angular injection
 * context, with fakes for its services and no template drawn. beforeEach renews the fakes, crea()
 * registers them and starts the page, so a test finds the first request already under way. The
 * product request stays open until the test hands it an outcome through rispondi, which lets a
 * test act while a load is still running. Expectations then read the page's signals and the calls
 * recorded on the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Esito, ProdottoCatalogo } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { attendi, navFinto } from '../../testing/navigazione';
import type { Ordina } from '../menu-ordinamento/menu-ordinamento.page';
import { PromozioniPage } from './promozioni.page';

/**
 * Rows differ just by id, and the name follows it: prodotto(23) is named "P23".
 */
const prodotto = (id: number): ProdottoCatalogo => ({
  id,
  nome: `P${id}`,
  foto: '',
  prezzo: 10,
  prezzo_scontato: 8,
  sconto: 1,
});

describe('PromozioniPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let risposte: RisposteInAttesa;
  let getPromozioniProdotti: ReturnType<typeof vi.fn>;
  let popover: { create: ReturnType<typeof vi.fn> };

  // Reads the variables set in beforeEach, so a test that wants another fake must replace it
  // before this call.
  function crea() {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: SovrapposizioniProvider, useValue: { creaPopover: popover.create } },
        { provide: RestApiProvider, useValue: { getPromozioniProdotti } },
        { provide: Router, useValue: { url: '/menu/tabs/promozioni' } },
      ],
    });
    const p = TestBed.runInInjectionContext(() => new PromozioniPage());
    // No fixture runs the lifecycle here, so the hook that starts the first load is called by
    // hand.
    p.ngOnInit();
    return p;
  }

  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    risposte = new RisposteInAttesa();
    getPromozioniProdotti = risposte.richiesta();
    popover = { create: vi.fn(async () => ({ present: vi.fn() })) };
  });

  it('loads once in name order; a sort choice during that load is kept and used by the next pull', async () => {
    const p = crea();
    expect(getPromozioniProdotti).toHaveBeenCalledWith('nome', 'asc');
    p.apriOrdinamento(new Event('click'));
    await attendi();
    // Plays the customer's choice by calling the callback the page passed to the popover as a
    // component property.
    (popover.create.mock.calls[0][0].componentProps as { ordina: Ordina }).ordina('prezzo', 'asc');
    // The choice made during the load sends no second request; it is remembered for the next one.
    expect(getPromozioniProdotti).toHaveBeenCalledOnce();
    await rispondi({ ok: true, dati: { prodotti: [prodotto(1), prodotto(2)] } });
    expect(p.prodotti()).toHaveLength(2);

    const tirato = { complete: vi.fn() };
    p.carica(tirato);
    expect(getPromozioniProdotti).toHaveBeenLastCalledWith('prezzo', 'asc');
    const rifiutato = { complete: vi.fn() };
    // This pull comes while the previous one still waits. It is closed at once, since otherwise
    // its indicator would keep spinning with no request of its own to end it.
    p.carica(rifiutato);
    expect(rifiutato.complete).toHaveBeenCalledOnce();
    await rispondi({ ok: false, errore: { risultato: false, messaggio: 'Non disponibile', codice: 'X', http: 500 } });
    // After the failure the two rows are still listed, the busy flag is down and the first pull's
    // indicator was completed once.
    expect([p.prodotti().length, p.operazioneInCorso(), tirato.complete.mock.calls.length]).toEqual([2, false, 1]);
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Non disponibile');
  });

  it('an empty or unusable list shows nothing, with no message', async () => {
    const p = crea();
    await rispondi({ ok: true, dati: { prodotti: [] } });
    expect(p.prodotti()).toEqual([]);
    p.carica();
    // A string where the list should be counts as an empty list, not as an error to report.
    await rispondi({ ok: true, dati: { prodotti: 'nessuno' } });
    expect(p.prodotti()).toEqual([]);
    expect(utils.aperti).toEqual([]);
  });

  it('opens a product with the promotion flag, in this tab', async () => {
    // The address joins the current tab, taken from the router's url, with the product id and the
    // flag: 23 gives prodotto/23?promozione=1.
    await crea().apriProdotto(prodotto(23));
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu/tabs/promozioni/prodotto/23?promozione=1');
  });
});
