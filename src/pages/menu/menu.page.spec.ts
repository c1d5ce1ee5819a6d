/*
 * Tests the side menu's class without its template: its tab entries, the highlighted entry, the
 * fixed screens and the logout. The beforeEach block renews the fakes, and crea signs a customer
 * in with one cart line before building the page. Router events are pushed by hand through eventi,
 * and dialogs are answered with premi, so a test controls each step of a navigation or logout.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { Esito } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { ArchivioFinto, providersDiBase } from '../../testing/finti';
import { attendi, navFinto } from '../../testing/navigazione';
import { MenuPage } from './menu.page';

describe('MenuPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let archivio: ArchivioFinto;
  // The same subject is the fake router's events stream; what a test emits here reaches the menu
  // as a navigation.
  let eventi: Subject<unknown>;
  let router: { url: string; events: Subject<unknown>; navigateByUrl: ReturnType<typeof vi.fn> };
  let logout: ReturnType<typeof vi.fn>;

  function crea() {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(archivio),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
        { provide: RestApiProvider, useValue: { logout } },
      ],
    });
    const c = TestBed.inject(ConfigurazioneProvider);
    // Signed in and with a filled cart, so the logout tests can tell what is forgotten from what
    // is kept.
    c.utente = { id: 7, email: 'g@x.it' };
    c.carrello = [{ id: 0, idProdotto: 1, idCombinazione: 0, quantita: 2 }];
    return { menu: TestBed.runInInjectionContext(() => new MenuPage()), c };
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    archivio = new ArchivioFinto();
    eventi = new Subject();
    // The url is where the menu starts. navigateByUrl resolves but emits no event, so a tab change
    // is seen by the menu only when a test sends a NavigationEnd.
    router = { url: '/menu/tabs/home', events: eventi, navigateByUrl: vi.fn(async () => true) };
    // Succeeds by default; the failure test replaces the answer for one call.
    logout = vi.fn(async (): Promise<Esito<unknown>> => ({ ok: true, dati: {} }));
  });

  it('lists the seven tab entries in order, all opening the tabs', () => {
    const { menu } = crea();
    expect(menu.pagine.map((p) => [p.title, p.icon, p.tabComponent, p.index])).toEqual([
      ['Home', 'home', 'HomePage', 0],
      ['Shop', 'cart', 'CategoriePage', 1],
      ['Promozioni', 'megaphone', 'PromozioniPage', 2],
      ['Cerca prodotti', 'search', 'CercaPage', 3],
      ['Tessera', 'barcode', 'TesseraPage', 4],
      ['Account', 'person', 'AreaUtentePage', 5],
      ['Negozi', 'pin', 'NegoziPage', 6],
    ]);
    // A set drops duplicates, so seven equal names leave a single element.
    expect(new Set(menu.pagine.map((p) => p.pageName))).toEqual(new Set(['TabsPage']));
  });

  it('switches tabs and highlights the entry of the tab shown, also deep inside its stack', () => {
    const { menu } = crea();
    menu.apriPagina(menu.pagine[0]);
    menu.apriPagina(menu.pagine[6]);
    expect(router.navigateByUrl.mock.calls).toEqual([['/menu/tabs/home'], ['/menu/tabs/negozi']]);
    // Home is still highlighted after the call for Negozi: the highlight follows finished
    // navigations, not taps.
    expect(menu.pagine.map((p) => menu.isAttiva(p))).toEqual(['primary', ...Array(6).fill(undefined)]);
    // The third argument is the address after redirects, and it decides: "/x" matches no tab, yet
    // Shop is expected. The deeper path and the query must not disturb the match.
    eventi.next(new NavigationEnd(1, '/x', '/menu/tabs/categorie/prodotti/7?a=1'));
    expect(menu.pagine.filter((p) => menu.isAttiva(p)).map((p) => p.title)).toEqual(['Shop']);
    // A screen outside the tabs leaves no entry highlighted.
    eventi.next(new NavigationEnd(2, '/cambiapassword', '/cambiapassword'));
    expect(menu.pagine.some((p) => menu.isAttiva(p))).toBe(false);
  });

  it('pushes the fixed screens over the whole shell', () => {
    const { menu } = crea();
    menu.cambiaPassword();
    menu.informazioni();
    menu.informazioniSviluppatore();
    // Only the path of each call is compared, whatever other arguments go with it.
    expect((nav.navigateForward.mock.calls as unknown as string[][]).map((c) => c[0])).toEqual([
      '/cambiapassword',
      '/informazioni',
      '/informazioni-sviluppatore',
    ]);
  });

  it('logout asks first; "No" keeps the customer signed in', () => {
    const { menu, c } = crea();
    menu.logout();
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Logout',
      messaggio: "Vuoi davvero uscire all'app?",
      pulsanti: ['Sì', 'No'],
    });
    utils.ultimo()?.premi('No');
    // Nothing may be sent while the question is open or after a "No".
    expect(logout).not.toHaveBeenCalled();
    expect(c.utente).toBeDefined();
  });

  it('a confirmed logout forgets only the user, saves, and makes login the root', async () => {
    const { menu, c } = crea();
    menu.logout();
    utils.ultimo()?.premi('Sì');
    await attendi();
    expect(c.utente).toBeUndefined();
    // The stored user is overwritten with the text "null"; the entry itself is not removed.
    expect(archivio.valori.get('utente')).toBe('null');
    // The fallback turns a missing cart into an empty list, so the test then fails on the length
    // rather than on parsing.
    expect(JSON.parse(archivio.valori.get('carrello') ?? '[]')).toHaveLength(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('a second confirmed logout after the first one sends nothing', async () => {
    const { menu } = crea();
    menu.logout();
    // Both questions are opened before either is answered, so the second one outlives the session
    // it asks about.
    menu.logout();
    utils.aperti[0].premi('Sì');
    await attendi();
    utils.aperti[1].premi('Sì');
    await attendi();
    expect(logout).toHaveBeenCalledOnce();
    // Still the two questions: the second "Sì" must not raise an error dialog either.
    expect(utils.aperti).toHaveLength(2);
  });

  it('a failed logout shows the common dialog and the customer stays signed in', async () => {
    // Applies to the next call alone, in place of the successful default.
    logout.mockResolvedValueOnce({
      ok: false,
      errore: { risultato: false, messaggio: 'Offline', codice: 'RIS_ERRORE_SERVER', http: 500 },
    });
    const { menu, c } = crea();
    menu.logout();
    utils.ultimo()?.premi('Sì');
    await attendi();
    // The customer is forgotten only after the server has accepted the logout, so a failure leaves
    // the session as it was.
    expect(c.utente).toBeDefined();
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Offline');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
