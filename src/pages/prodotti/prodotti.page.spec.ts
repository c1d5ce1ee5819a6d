/*
 * Exercises the product list's logic without drawing it: the page is built in an injection context
 * and its template is not used. crea sends the first request, for category 31, and the answer
 * stays pending until the test gives it through rispondi. That gap lets the tests act while a load
 * is running, which is where the rules about sorting and pulling to refresh matter. Each test
 * starts from new fakes, made before crea registers them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Esito, ProdottoCatalogo } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { attendi, navFinto } from '../../testing/navigazione';
import type { Ordina } from '../menu-ordinamento/menu-ordinamento.page';
import { ProdottiPage } from './prodotti.page';

const prodotto = (id: number, nome: string): ProdottoCatalogo => ({
  id,
  nome,
  foto: `${id}.jpg`,
  prezzo: 10,
  sconto: 0,
});

describe('ProdottiPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let risposte: RisposteInAttesa;
  let getCatalogo: ReturnType<typeof vi.fn>;
  let popover: { create: ReturnType<typeof vi.fn> };

  function crea() {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: SovrapposizioniProvider, useValue: { creaPopover: popover.create } },
        { provide: RestApiProvider, useValue: { getCatalogo } },
        { provide: Router, useValue: { url: '/menu/tabs/categorie/prodotti/31' } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '31' }) } } },
      ],
    });
    // Built with new, the page gets no lifecycle calls from Angular, so ngOnInit is called by
    // hand; without it no request would go out.
    const p = TestBed.runInInjectionContext(() => new ProdottiPage());
    p.ngOnInit();
    return p;
  }

  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    risposte = new RisposteInAttesa();
    getCatalogo = risposte.richiesta();
    // Creating the popover is asynchronous, so a test must wait after apriOrdinamento before it
    // looks at the call.
    popover = { create: vi.fn(async () => ({ present: vi.fn() })) };
  });

  it("a fresh list asks for name order; the menu's choice asks again and replaces the list", async () => {
    const p = crea();
    expect(getCatalogo).toHaveBeenLastCalledWith('31', 'nome', 'asc');
    await rispondi({ ok: true, dati: { prodotti: [prodotto(1, 'A'), prodotto(2, 'B')] } });

    p.apriOrdinamento(new Event('click'));
    await attendi();
    // The menu itself is not drawn. Its ordina callback is taken from the properties given to the
    // popover and called as the menu would call it.
    const { ordina } = popover.create.mock.calls[0][0].componentProps as { ordina: Ordina };
    ordina('prezzo', 'desc');
    expect(getCatalogo).toHaveBeenLastCalledWith('31', 'prezzo', 'desc');
    await rispondi({ ok: true, dati: { prodotti: [prodotto(2, 'B')] } });
    // The second answer holds product 2 alone, so product 1 must be gone: lists are replaced, not
    // joined.
    expect(p.prodotti().map((x) => x.id)).toEqual([2]);
  });

  it('a choice made during a load is kept without a request; the next load uses it', async () => {
    const p = crea();
    // The first request is still unanswered here, so the choice only changes the stored order.
    p.ordina('prezzo', 'asc');
    expect(getCatalogo).toHaveBeenCalledOnce();
    await rispondi({ ok: true, dati: { prodotti: [prodotto(1, 'A')] } });

    const tirato = { complete: vi.fn() };
    p.carica(tirato);
    expect(getCatalogo).toHaveBeenLastCalledWith('31', 'prezzo', 'asc');
    // A second pull during the running load is refused: its indicator is completed at once, or it
    // would keep spinning for a load that was not started. The two requests counted below are the
    // first load and the accepted pull.
    const rifiutato = { complete: vi.fn() };
    p.carica(rifiutato);
    expect(rifiutato.complete).toHaveBeenCalledOnce();
    expect(getCatalogo).toHaveBeenCalledTimes(2);
    await rispondi({ ok: true, dati: { prodotti: [] } });
    expect(tirato.complete).toHaveBeenCalledOnce();
    expect(p.prodotti()).toEqual([]);
  });

  it("a failed load keeps the list, ends the pull and shows the server's message", async () => {
    const p = crea();
    await rispondi({ ok: true, dati: { prodotti: [prodotto(1, 'A')] } });
    const tirato = { complete: vi.fn() };
    p.carica(tirato);
    await rispondi({ ok: false, errore: { risultato: false, messaggio: 'Timeout', codice: 'X', http: 504 } });
    // In order: the one product still listed, the busy flag lowered again, and the pull's
    // indicator completed exactly once.
    expect([p.prodotti().length, p.operazioneInCorso(), tirato.complete.mock.calls.length]).toEqual([1, false, 1]);
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Timeout');
  });

  it('prodotti that is not a list shows an empty list; non-products in it are dropped', async () => {
    const p = crea();
    await rispondi({ ok: true, dati: { prodotti: { id: 1 } } });
    expect(p.prodotti()).toEqual([]);
    p.carica();
    // Only the record with id 4 survives; null and the text are dropped without an error dialog.
    await rispondi({ ok: true, dati: { prodotti: [null, 'x', prodotto(4, 'D')] } });
    expect(p.prodotti().map((x) => x.id)).toEqual([4]);
    expect(utils.aperti).toEqual([]);
  });

  it('opens a product, after the frame of the tap, and the cart in the same tab, without the promotion flag', async () => {
    const p = crea();
    // The promise is kept without awaiting it, to show that no navigation has started by the time
    // the call returns.
    const apertura = p.apriProdotto(prodotto(23, 'X'));
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await apertura;
    p.apriCarrello();
    // Both addresses keep the /menu/tabs/categorie part of the router's url, which is what holds
    // the customer in the same tab. Comparing the full arguments also rules out a query.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/menu/tabs/categorie/prodotto/23'],
      ['/menu/tabs/categorie/carrello'],
    ]);
  });
});
