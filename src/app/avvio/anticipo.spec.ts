import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { API, providersDiBase } from '../../testing/finti';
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

  afterEach(() => http.verify());

  /** The address of the one read sent ahead for `indirizzo`, without the signature. */
  function letta(indirizzo: string): string | undefined {
    const lettura = primaLettura(indirizzo, configurazione);
    if (!lettura) return undefined;
    api.anticipa(lettura);
    const [r] = http.match(() => true);
    r?.flush('{}');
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
    configurazione.utente = { id: 7, email: 'g@x.it', tipo: tipo as number };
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
    expect(letta(indirizzo)).toBeUndefined();
  });

  it('reads nothing ahead without a signed-in customer', () => {
    configurazione.utente = undefined;
    expect(letta('/menu/tabs/home')).toBeUndefined();
  });
});
