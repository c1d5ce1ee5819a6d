/*
 * Checks the read that `primaLettura` picks for a start address, with HTTP mocked. The first group
 * compares the request sent ahead with addresses written out by hand. The second builds the real
 * screen class, records what it asks for, and requires the read sent ahead to be the same request,
 * so a screen and its declared first read cannot drift apart. In both, the read leaves through
 * `RestApiProvider.anticipa`, and the requests collected are taken off the mock's open list before
 * the next step.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { OnInit, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { CarrelloPage } from '../../pages/carrello/carrello.page';
import { CategoriePage } from '../../pages/categorie/categorie.page';
import { HomePage } from '../../pages/home/home.page';
import { ProdottoPage } from '../../pages/prodotto/prodotto.page';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { API, providersDiBase } from '../../testing/finti';
import { navFinto } from '../../testing/navigazione';
import { primaLettura } from './anticipo';

describe('the first read of a start', () => {
  let http: HttpTestingController;
  let configurazione: ConfigurazioneProvider;
  let api: RestApiProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...providersDiBase(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    configurazione = TestBed.inject(ConfigurazioneProvider);
    api = TestBed.inject(RestApiProvider);
    configurazione.utente = { id: 7, email: 'g@x.it', tipo: 0 };
    configurazione.carrello = [{ id: 0, idProdotto: 3, idCombinazione: 0, quantita: 1 }];
  });

  // When an address has no read, `letta` returns before it looks at the mock, so this is what
  // fails if a request went out all the same.
  afterEach(() => http.verify());

  /** The address of the one read sent ahead for `indirizzo`, without the signature. */
  function letta(indirizzo: string): string | undefined {
    // `primaLettura` only chooses: it returns a function, and the request leaves when `anticipa`
    // is given it.
    const lettura = primaLettura(indirizzo, configurazione);
    if (!lettura) return undefined;
    api.anticipa(lettura);
    const [r] = http.match(() => true);
    r?.flush('{}');
    // The customer and signature end the address, after `?` when there is no other query and after
    // `&` otherwise, so `slides?u=7&t=0f` becomes `slides`. The pattern holds the id 7: a test
    // that signs in another customer would keep that tail and fail to match.
    return r?.request.url.replace(API, '').replace(/[?&]u=7&t=[0-9a-f]+$/, '');
  }

  // What each screen asks for first, as the screen itself asks for it.
  it.each([
    ['/menu/tabs/home', 0, 'shop/velmora/slides'],
    ['/menu/tabs/home', '1', 'shop/velmora/catalogo/112?ordinamento=&verso='],
    ['/menu/tabs/categorie', 0, 'shop/velmora/catalogo/2?ordinamento=&verso='],
    ['/menu/tabs/categorie/categorie/10', 0, 'shop/velmora/catalogo/10?ordinamento=&verso='],
    ['/menu/tabs/home/prodotto/46', 0, 'shop/velmora/prodotti/46?promo=0'],
    ['/menu/tabs/promozioni/prodotto/46?promozione=1', 0, 'shop/velmora/prodotti/46?promo=1'],
    ['/menu/tabs/categorie/prodotto/a%2Fb', 0, 'shop/velmora/prodotti/a%2Fb?promo=0'],
    [
      '/menu/tabs/categorie/carrello',
      0,
      'shop/velmora/carrello?carrello=W3siaWQiOjAsImlkUHJvZG90dG8iOjMsImlkQ29tYmluYXppb25lIjowLCJxdWFudGl0YSI6MX1d&stato=&codice=&scontotessera=0',
    ],
  ])('%s (customer type %s) reads %s', (indirizzo, tipo, atteso) => {
    // The cast lets the type be text as well as a number. `primaLettura` hands the customer to
    // Home's read alone, so the type decides only between the two Home rows.
    configurazione.utente = { id: 7, email: 'g@x.it', tipo: tipo as number };
    // In the `a%2Fb` row the path is split before it is decoded, so the id stays one segment,
    // `a/b`, and is encoded again in the request. The cart row depends on the cart set in
    // `beforeEach`: change one and the other must follow.
    expect(letta(indirizzo)).toBe(atteso);
  });

  it.each([
    '/login',
    '/menu/tabs/cerca',
    '/menu/tabs/negozi',
    '/menu/tabs/categorie/prodotti/31',
    '/menu/tabs/categorie/prodotto/46/altro',
    '/cambiapassword',
  ])('%s reads nothing ahead', (indirizzo) => {
    // The rows are refused at different points: outside `menu/tabs`, a tab with no read of its
    // own, a screen name that is not listed (`prodotti`, not `prodotto`), and six segments where
    // five are the limit.
    expect(letta(indirizzo)).toBeUndefined();
  });

  it('reads nothing ahead without a signed-in customer', () => {
    // The customer is checked before the address is parsed, so even Home, which otherwise has a
    // read, gives nothing.
    configurazione.utente = undefined;
    expect(letta('/menu/tabs/home')).toBeUndefined();
  });
});

describe('a start reads ahead what its first screen then asks for', () => {
  let http: HttpTestingController;
  let configurazione: ConfigurazioneProvider;

  // Stands in for a start at `indirizzo`. No router matches the address, so `parametri` must hold
  // the path parameters as a screen would receive them, already decoded, while the query
  // parameters are taken from the address itself. It has to run before anything is injected,
  // because the test module cannot be configured after that.
  function prepara(indirizzo: string, parametri: Record<string, string>) {
    const url = new URL(indirizzo, 'http://app');
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(),
        provideHttpClient(),
        provideHttpClientTesting(),
        UtilsFinto.provider(new UtilsFinto()),
        { provide: NavController, useValue: navFinto() },
        { provide: Router, useValue: { url: indirizzo } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap(parametri),
              queryParamMap: convertToParamMap(Object.fromEntries(url.searchParams)),
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    configurazione = TestBed.inject(ConfigurazioneProvider);
    // The product id is text here and a combination is set, unlike the cart of the first group, so
    // the cart comparison covers that shape too.
    configurazione.carrello = [{ id: 0, idProdotto: '3', idCombinazione: 5, quantita: 2 }];
  }

  /** The addresses of the requests sent meanwhile, each answered. */
  function inviate(): string[] {
    // `match` removes what it returns from the open list, so a second call sees only the requests
    // sent since the first. The addresses are kept whole, signature included.
    return http
      .match(() => true)
      .map((r) => {
        r.flush('{}');
        return r.request.urlWithParams;
      });
  }

  // The screen must go first: an answer already read ahead would be there for it, and it would
  // send no request to compare. It is built as a plain class without its template, so `ngOnInit`
  // has to be called by hand, where there is one.
  function confronta(indirizzo: string, schermata: Type<unknown>): void {
    const api = TestBed.inject(RestApiProvider);
    const p = TestBed.runInInjectionContext(() => new schermata()) as Partial<OnInit>;
    p.ngOnInit?.();
    const chiede = inviate();
    const lettura = primaLettura(indirizzo, configurazione);
    expect(lettura).toBeDefined();
    api.anticipa(lettura!);
    expect(inviate()).toEqual(chiede);
    // Two empty lists would also be equal; this requires the screen to have asked for exactly one
    // thing.
    expect(chiede).toHaveLength(1);
  }

  it.each<[string, Type<unknown>, Record<string, string>]>([
    ['/menu/tabs/categorie', CategoriePage, {}],
    ['/menu/tabs/categorie/categorie/10', CategoriePage, { id: '10' }],
    ['/menu/tabs/home/prodotto/46', ProdottoPage, { id: '46' }],
    ['/menu/tabs/promozioni/prodotto/46?promozione=1', ProdottoPage, { id: '46' }],
    ['/menu/tabs/promozioni/prodotto/46?promozione=true', ProdottoPage, { id: '46' }],
    ['/menu/tabs/categorie/prodotto/a%2Fb', ProdottoPage, { id: 'a/b' }],
    ['/menu/tabs/categorie/carrello', CarrelloPage, {}],
  ])('%s', (indirizzo, schermata, parametri) => {
    prepara(indirizzo, parametri);
    configurazione.utente = { id: 7, email: 'g@x.it', tipo: 0 };
    confronta(indirizzo, schermata);
  });

  // Home tells a private customer (slides) from every other (promoted products) by the stored type.
  it.each([0, '0', 1, '1', 2, '2', 3, -1, 0.5, '', 'x', null, undefined, true, false])(
    'Home of a customer of type %j',
    (tipo) => {
      prepara('/menu/tabs/home', {});
      // The row does not say which read is right for an odd type, only that the screen and
      // `primaLettura` choose the same one. The first group fixes the outcome for 0 and '1'.
      configurazione.utente = { id: 7, email: 'g@x.it', tipo: tipo as number };
      confronta('/menu/tabs/home', HomePage);
    },
  );
});
