/*
 * Drives the payment screen against a fake window, so a page load is just a call made by the test.
 * PagamentoPage hands its load callback to apri, the fake keeps it as carica, and a test calls it
 * with the address the window is meant to have loaded. Results are then read from the chiudi
 * spies, the dialogs recorded in utils and the calls made on nav. The fakes are rebuilt before
 * each test, and crea has to run after that because it registers them as providers and opens the
 * first window.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FinestraPagamento, type FinestraAperta } from '../../platform/finestra-pagamento';
import { UtilsFinto } from '../../testing/dialoghi';
import { providersDiBase } from '../../testing/finti';
import { navFinto } from '../../testing/navigazione';
import { PagamentoPage } from './pagamento.page';

/** Records every window opened; a test drives its page loads. */
class FinestreFinte extends FinestraPagamento {
  /**
   * Closed windows stay in the list, in the order they were opened, so a test can still send a
   * late load from one of them.
   */
  aperte: { url: string; carica: (u: string) => void; chiudi: ReturnType<typeof vi.fn> }[] = [];
  /**
   * The object returned is the very one stored. The page compares window identity before it heeds
   * a load, so a copy here would separate what the test drives from what the page watches.
   */
  apri(url: string, alCaricamento: (indirizzo: string) => void): FinestraAperta {
    const f = { url, carica: alCaricamento, chiudi: vi.fn() };
    this.aperte.push(f);
    return f;
  }
  /**
   * Gives undefined while no window has been opened. The tests call it after crea, whose ngOnInit
   * has already opened one.
   */
  ultima() {
    return this.aperte[this.aperte.length - 1];
  }
}

/**
 * Written out in full instead of being built with testoConferma, so a change of wording fails
 * here. The reference in it is the default riferimento of crea.
 */
const SUCCESSO =
  "Il tuo ordine è stato completato. Il riferimento del tuo ordine è VLM-000057. Riceverai a breve via email il riepilogo dell'ordine. Grazie per aver acquistato i nostri prodotti!";
/**
 * The page joins this text from two pieces; the whole sentence here also checks the space at the
 * joint.
 */
const ERRORE =
  "Si è verificato un errore durante il pagamento. L'ordine è stato salvato ma dovresti contattare l'assistenza per effettuare il pagamento";

describe('PagamentoPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let finestre: FinestreFinte;
  let fixture: ComponentFixture<PagamentoPage>;
  // A plain object that tests may change: the page reads url once, while it is being constructed.
  let router: { url: string };

  // An argument replaces the default parameters as a whole, it is not merged with them.
  function crea(
    parametri: Record<string, unknown> = { ordine: 57, tipoPagamento: 'paypal', riferimento: 'VLM-000057' },
  ) {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: FinestraPagamento, useValue: finestre },
        { provide: Router, useValue: router },
      ],
    });
    // The router binds the parameters as inputs; the template is not what is tested here.
    TestBed.overrideTemplate(PagamentoPage, '');
    const f = (fixture = TestBed.createComponent(PagamentoPage));
    // Inputs go in before the first change detection, which runs ngOnInit and opens the window at
    // once. Set later, they would be missing from the payment address.
    for (const [nome, valore] of Object.entries(parametri)) f.componentRef.setInput(nome, valore);
    f.detectChanges();
    return f.componentInstance;
  }

  beforeEach(() => {
    router = { url: '/menu/tabs/cerca/carrello/checkout/pagamento/57?tipoPagamento=paypal' };
    utils = new UtilsFinto();
    nav = navFinto();
    finestre = new FinestreFinte();
  });

  it('a screen that is left closes its window and hears nothing more from it', () => {
    crea();
    const [finestra] = finestre.aperte;
    fixture.destroy();
    expect(finestra.chiudi).toHaveBeenCalledOnce();
    // This address counts as a success, but ngOnDestroy has already cleared the watched window, so
    // the callback's identity check drops the load and no dialog opens.
    finestra.carica('https://shop.test/cms/pagamento/pagamento_ok.php?ordine=57');
    expect(utils.aperti).toEqual([]);
  });

  it('"OK" returns to the root of the purchase\'s tab, whichever tab is shown by then', () => {
    crea();
    // Changed after construction, when the page has already worked out its root from the first
    // url; reading the router again on "OK" would lead to the negozi tab.
    router.url = '/menu/tabs/negozi';
    finestre.aperte[0].carica('https://shop.test/cms/pagamento/pagamento_ok.php?ordine=57');
    utils.ultimo()?.premi('OK');
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/menu/tabs/cerca');
  });

  it.each([
    [
      { ordine: 57, tipoPagamento: 'paypal' },
      'https://shop.test/cms/pagamento/pagamento.php?shop=velmora&ordine=57&tipo=paypal',
    ],
    [
      { ordine: '57', tipoPagamento: 'multisafepay' },
      'https://shop.test/cms/pagamento/pagamento.php?shop=velmora&ordine=57&tipo=multisafepay',
    ],
    // Values are encoded: an odd order id cannot add pairs to the query.
    [
      { ordine: 'a b&c=d', tipoPagamento: 'paypal' },
      'https://shop.test/cms/pagamento/pagamento.php?shop=velmora&ordine=a+b%26c%3Dd&tipo=paypal',
    ],
  ])('opens the payment page at once for %o', (parametri, url) => {
    // riferimento is only used in the confirmation text, so it must leave no trace in the address.
    // Comparing the whole list also shows that a single window was opened.
    crea({ ...parametri, riferimento: 'R' });
    expect(finestre.aperte.map((f) => f.url)).toEqual([url]);
  });

  it.each([
    ['the success page', 'https://shop.test/cms/pagamento/pagamento_ok.php?ordine=57', 'ok'],
    ['the error page', 'https://shop.test/cms/pagamento/pagamento_errore.php?ordine=57', 'errore'],
    ['both names: success is tested first', 'https://shop.test/x/pagamento_errore.php?back=/pagamento_ok.php', 'ok'],
    [
      'success inside a provider redirect',
      'https://pay.example/return?to=https%3A//shop.test/pagamento_ok.php&s=1',
      'ok',
    ],
    ['error after a redirect on another host', 'https://other.example/cms/pagamento/pagamento_errore.php', 'errore'],
    [
      'the payment page itself',
      'https://shop.test/cms/pagamento/pagamento.php?shop=velmora&ordine=57&tipo=paypal',
      undefined,
    ],
    ['a provider page', 'https://pay.example/checkout?id=9', undefined],
  ])('%s', (_caso, indirizzo, esito) => {
    const p = crea();
    const f = finestre.ultima();
    f.carica(indirizzo);
    // An address with neither page name changes nothing: the window stays open and is still
    // watched.
    if (esito === undefined) {
      expect(f.chiudi).not.toHaveBeenCalled();
      expect(utils.aperti).toEqual([]);
      expect(p.nascondi()).toBe(false);
      return;
    }
    expect(f.chiudi).toHaveBeenCalledOnce();
    expect(utils.aperti).toHaveLength(1);
    expect(utils.ultimo()).toMatchObject(
      esito === 'ok' ? { titolo: 'Informazioni', messaggio: SUCCESSO } : { titolo: 'Errore', messaggio: ERRORE },
    );
    // The text and the button go only after a success, before the dialog is answered.
    expect(p.nascondi()).toBe(esito === 'ok');
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // A late load from the same window reports nothing more.
    f.carica('https://shop.test/cms/pagamento/pagamento_ok.php');
    // After an outcome the page still holds this window as the watched one, so it is the
    // esitoVisto flag, not the identity check, that stops a second dialog.
    expect(utils.aperti).toHaveLength(1);
    utils.ultimo()?.premi('OK');
    expect(nav.navigateBack).toHaveBeenCalledWith('/menu/tabs/cerca');
  });

  it('a window closed by hand leaves the screen; "Completa pagamento" opens the same page and watches only that window', () => {
    const p = crea({ ordine: 57, tipoPagamento: 'multisafepay', riferimento: 'VLM-000057' });
    const prima = finestre.ultima();
    p.effettuaPagamento();
    const seconda = finestre.ultima();
    expect(finestre.aperte).toHaveLength(2);
    expect(seconda.url).toBe(prima.url);
    expect(prima.chiudi).toHaveBeenCalled();
    // The first window had reported no outcome, so its own flag is still false; it is ignored
    // because the page now holds the second window.
    prima.carica('https://shop.test/cms/pagamento/pagamento_ok.php');
    expect(utils.aperti).toEqual([]);
    seconda.carica('https://shop.test/cms/pagamento/pagamento_ok.php');
    expect(utils.ultimo()?.titolo).toBe('Informazioni');
  });
});
