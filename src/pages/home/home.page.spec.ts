/*
 * Tests the home page against hand-fed server answers, from the request sent on opening to the
 * lists it keeps and the cards it draws. The page is either built as a bare class, where signals
 * and calls are enough, or rendered, where the template decides the outcome. Both ways use the
 * doubles that are renewed before each test, and building the page already sends its first
 * request. A test therefore creates the page first, then settles the waiting request, then looks
 * at the signals, the spies or the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserEsterno } from '../../platform/browser-esterno';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { Esito } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { navFinto } from '../../testing/navigazione';
import { HomePage } from './home.page';

/**
 * The same object is compared by identity later, and its message is expected inside the error
 * dialog's text. "as const" keeps the literal type false, which would otherwise widen to boolean.
 */
const errore = { risultato: false as const, messaggio: 'Servizio non disponibile', codice: 'X', http: 503 };
const SLIDES = {
  slides: [
    { immagine: '/cms/img/slides/1.svg', url: 'https://shop.test/cms/sito/uno' },
    { immagine: '/cms/img/slides/2.svg', url: 'https://shop.test/cms/sito/due' },
  ],
};
/**
 * One id is a number and the other text, so both forms pass the id check. The small and large
 * pictures differ, which lets the drawing test tell which of them reached the card.
 */
const PRODOTTI = {
  prodotti: [
    { id: 23, nome: 'Kit Pennelli', foto: 'p.svg', foto_grande: '/cms/img/grandi/23.svg', prezzo: 89 },
    { id: '24', nome: 'Primer', foto: 'q.svg', foto_grande: '/cms/img/grandi/24.svg', prezzo: 32.9 },
  ],
};

/** The part of Node's process the test listens on: jsdom sends no unhandledrejection event. */
interface NodeEvents {
  on(evento: 'unhandledRejection', gestore: (motivo: unknown) => void): void;
  /**
   * Takes the same function reference that was given to "on"; a new arrow function would remove
   * nothing.
   */
  off(evento: 'unhandledRejection', gestore: (motivo: unknown) => void): void;
}

describe('HomePage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let risposte: RisposteInAttesa;
  let rest: Record<'getSlides' | 'getCatalogo', ReturnType<typeof vi.fn>>;
  let browser: { apri: ReturnType<typeof vi.fn> };

  // Reads the doubles when called, so they must already be assigned. The customer type is unknown
  // because it may come as a number or as text.
  function configura(tipo: unknown) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: rest },
        { provide: BrowserEsterno, useValue: browser },
        { provide: ConfigurazioneProvider, useValue: { utente: { id: 1001, email: 'g@example.com', tipo } } },
      ],
    });
  }

  // Builds the class without its template. The fixed router address stands for the open tab, from
  // which the page derives the path of a product screen; the override has to come before the
  // injector is first used.
  function crea(tipo: unknown) {
    configura(tipo);
    TestBed.overrideProvider(Router, { useValue: { url: '/menu/tabs/home' } });
    return TestBed.runInInjectionContext(() => new HomePage());
  }

  /** The screen as drawn, for what the template decides. */
  function mostra(tipo: unknown) {
    configura(tipo);
    const f = TestBed.createComponent(HomePage);
    f.detectChanges();
    return f;
  }

  // Await it before asserting: the page fills its signals only after the request's promise has
  // settled.
  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    risposte = new RisposteInAttesa();
    // Both spies draw on one queue holder, so a test can answer without saying which of the two
    // methods the page called.
    rest = { getSlides: risposte.richiesta(), getCatalogo: risposte.richiesta() };
    browser = { apri: vi.fn(async () => undefined) };
  });

  it.each([
    ['a private customer', 0, 'slides'],
    ['a private customer whose type came as text', '0', 'slides'],
    ['a professional', 1, 'prodotti'],
    ['a professional whose type came as text', '1', 'prodotti'],
    ['a customer of another type', 2, 'prodotti'],
  ])('%s gets exactly one request on opening', (_c, tipo, attesa) => {
    // No further call is needed, since the constructor itself starts the load.
    crea(tipo);
    if (attesa === 'slides') {
      expect(rest.getSlides).toHaveBeenCalledExactlyOnceWith();
      expect(rest.getCatalogo).not.toHaveBeenCalled();
    } else {
      expect(rest.getCatalogo).toHaveBeenCalledExactlyOnceWith(112, '', '');
      expect(rest.getSlides).not.toHaveBeenCalled();
    }
  });

  it('draws one card per slide for type 0, one per product for type 1, neither for type 2', async () => {
    const privato = mostra(0);
    await rispondi({ ok: true, dati: SLIDES });
    privato.detectChanges();
    const immagini = (f: typeof privato) =>
      [...(f.nativeElement as HTMLElement).querySelectorAll('ion-content button img')].map((i) =>
        i.getAttribute('src'),
      );
    expect(immagini(privato)).toEqual(['/cms/img/slides/1.svg', '/cms/img/slides/2.svg']);
    const prima = (privato.nativeElement as HTMLElement).querySelector('ion-content img')!;
    expect([prima.getAttribute('loading'), prima.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
    // The testing module cannot be configured again once it has created something, so it is reset
    // before the next customer type is set up in the same test.
    TestBed.resetTestingModule();

    const professionista = mostra(1);
    await rispondi({ ok: true, dati: PRODOTTI });
    professionista.detectChanges();
    expect(immagini(professionista)).toEqual(['/cms/img/grandi/23.svg', '/cms/img/grandi/24.svg']);
    const alt = (professionista.nativeElement as HTMLElement).querySelector('ion-content img')!.getAttribute('alt');
    expect(alt).toBe('Kit Pennelli');
    TestBed.resetTestingModule();

    const altro = mostra(2);
    await rispondi({ ok: true, dati: PRODOTTI });
    altro.detectChanges();
    // Type 2 takes the same branch as type 1 and does hold both products; it is the template that
    // draws none, hence the two separate checks.
    expect(altro.componentInstance.prodotti()).toHaveLength(2);
    expect(immagini(altro)).toEqual([]);
  });

  it('a tap on a slide opens its page outside the app and moves no screen', async () => {
    const p = crea(0);
    await rispondi({ ok: true, dati: SLIDES });
    p.apriLinkSlide(p.slides()![1].url);
    expect(browser.apri).toHaveBeenCalledExactlyOnceWith('https://shop.test/cms/sito/due');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a page the browser cannot open leaves the screen as it is, without an error', async () => {
    // A plain promise, as the platform gives: a spy's own bookkeeping would handle the rejection.
    (browser as { apri: unknown }).apri = () => Promise.reject(new Error('no browser'));
    const f = mostra(0);
    await rispondi({ ok: true, dati: SLIDES });
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const prima = el.innerHTML;
    // In the browser an unhandled rejection is an "Uncaught (in promise)" error in the console.
    const processo = (globalThis as { process?: NodeEvents }).process!;
    const nonGestiti: unknown[] = [];
    const registra = (e: unknown) => void nonGestiti.push(e);
    // Listening starts before the tap, so that a rejection raised by it cannot be missed.
    processo.on('unhandledRejection', registra);
    const console_ = vi.spyOn(console, 'error');
    try {
      f.componentInstance.apriLinkSlide('https://shop.test/cms/sito/uno');
      // Node reports an unhandled rejection only after the pending microtasks have run. Waiting
      // for a timer lets that happen; without it the empty list would prove nothing.
      await new Promise((r) => setTimeout(r, 0));
      expect(nonGestiti).toEqual([]);
      expect(console_).not.toHaveBeenCalled();
    } finally {
      // Done in "finally" so that a failed expectation does not leave the listener or the console
      // spy in place for later tests.
      processo.off('unhandledRejection', registra);
      console_.mockRestore();
    }
    f.detectChanges();
    expect(el.innerHTML).toBe(prima);
    expect(utils.aperti).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a tap on a product pushes its product screen on the Home tab with only its id', async () => {
    const p = crea(1);
    await rispondi({ ok: true, dati: PRODOTTI });
    p.apriPromozione(p.prodotti()![1]);
    // The match covers the whole argument list, so navigation options or extra state passed along
    // would fail it too.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/menu/tabs/home/prodotto/24');
  });

  it('one busy flag for both loads: a refused pull ends at once, a failure keeps the list', async () => {
    const p = crea(0);
    const rifiutato = { complete: vi.fn() };
    // The constructor's request is still waiting, so this pull is turned away and its indicator
    // completed at once. The direct product load that follows is turned away as well, although it
    // would fill a different list.
    p.refreshPagina(rifiutato);
    p.getPromozioni();
    expect(rifiutato.complete).toHaveBeenCalledOnce();
    expect(rest.getSlides).toHaveBeenCalledOnce();
    expect(rest.getCatalogo).not.toHaveBeenCalled();
    await rispondi({ ok: true, dati: SLIDES });
    expect(p.operazioneInCorso()).toBe(false);
    expect(p.risposta()).toEqual(SLIDES);

    const tirato = { complete: vi.fn() };
    p.refreshPagina(tirato);
    expect(p.operazioneInCorso()).toBe(true);
    await rispondi({ ok: false, errore });
    expect(tirato.complete).toHaveBeenCalledOnce();
    expect(p.operazioneInCorso()).toBe(false);
    expect(p.slides()).toHaveLength(2);
    // On failure the signal holds the error object itself, while the two slides from the earlier
    // answer stay.
    expect(p.risposta()).toBe(errore);
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Errore',
      messaggio: 'Si è verificato un errore: Servizio non disponibile',
    });
  });

  it('an answer replaces the list whole; an empty one leaves the screen empty without a message', async () => {
    const p = crea(1);
    await rispondi({ ok: true, dati: PRODOTTI });
    // The first answer has to be settled before this, or the busy flag would refuse the second
    // load.
    p.refreshPagina();
    await rispondi({ ok: true, dati: { prodotti: [] } });
    expect(p.prodotti()).toEqual([]);
    expect(utils.aperti).toEqual([]);
  });

  // Of the six slide entries only the last survives: two are not objects, one has no picture, one
  // no page, and one has a picture of a single space, which counts as blank once trimmed. Of the
  // four products only id 4 has both an id and a large picture.
  it.each([
    [
      'slides without a picture or a page, or not objects',
      0,
      {
        slides: [
          null,
          'x',
          { url: 'https://shop.test/a' },
          { immagine: '/s/1.svg' },
          { immagine: ' ', url: 'https://shop.test/b' },
          { immagine: '/s/2.svg', url: 'https://shop.test/c' },
        ],
      },
      ['https://shop.test/c'],
    ],
    ['no slide list at all', 0, {}, []],
    [
      'products without their large picture or without an id',
      1,
      {
        prodotti: [
          { id: 1, nome: 'A', foto: 'a' },
          { id: 2, nome: 'B', foto: 'b', foto_grande: '' },
          { nome: 'C', foto_grande: '/g/3.svg' },
          { id: 4, nome: 'D', foto: 'd', foto_grande: '/g/4.svg' },
        ],
      },
      [4],
    ],
    ['a product list that is not one', 1, { prodotti: 'tutti' }, []],
  ])('skips %s, with no error and no spinner left', async (_c, tipo, dati, attesi) => {
    const p = crea(tipo);
    await rispondi({ ok: true, dati });
    // The lists are undefined until a first answer arrives. A malformed answer still sets an empty
    // list, so the non-null assertion holds here.
    const mostrati = tipo === 0 ? p.slides()!.map((s) => s.url) : p.prodotti()!.map((x) => x.id);
    expect(mostrati).toEqual(attesi);
    expect(p.operazioneInCorso()).toBe(false);
    expect(utils.aperti).toEqual([]);
  });
});
