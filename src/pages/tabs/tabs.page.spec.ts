/*
 * Checks how the tab bar follows the router and how it treats clicks, on a page object that is
 * never rendered. A Subject plays the router's event stream, so a test moves the address by
 * emitting NavigationEnd events. The Ionic tabs container is replaced by a stub, because the view
 * query that would fill it does not run without a view.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  function crea(url = '/menu/tabs/home') {
    const eventi = new Subject<unknown>();
    const navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { url, events: eventi, navigateByUrl } }],
    });
    const pagina = TestBed.runInInjectionContext(() => new TabsPage());
    const select = vi.fn(async () => undefined);
    // The outlet is an empty object because apri() only tests that one is there before it calls
    // select.
    Object.assign(pagina, { tabs: { select, outlet: {} } });
    return { pagina, eventi, select, navigateByUrl };
  }

  it('links every tab to its root and marks the one shown, also behind a screen over the shell', () => {
    const { pagina, eventi } = crea('/menu/tabs/categorie/prodotto/4');
    expect(pagina.schede.map((s) => s.indirizzo)).toEqual([
      '/menu/tabs/home',
      '/menu/tabs/categorie',
      '/menu/tabs/promozioni',
      '/menu/tabs/cerca',
      '/menu/tabs/tessera',
      '/menu/tabs/area-utente',
      '/menu/tabs/negozi',
    ]);
    expect(pagina.mostrata()).toBe('categorie');
    // The third argument is the address after redirects, the one the page reads.
    eventi.next(new NavigationEnd(1, '/menu/tabs/negozi', '/menu/tabs/negozi'));
    expect(pagina.mostrata()).toBe('negozi');
    // This address belongs to no tab, so the mark stays on the last tab shown.
    eventi.next(new NavigationEnd(2, '/cambiapassword', '/cambiapassword'));
    expect(pagina.mostrata()).toBe('negozi');
  });

  it('switches tabs through Ionic on a plain tap and leaves modified clicks to the browser', () => {
    const { pagina, select } = crea();
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false in both halves of this test.
    const tocco = new MouseEvent('click', { button: 0, cancelable: true });
    pagina.apri(tocco, 'cerca');
    expect(select).toHaveBeenCalledWith('cerca');
    expect(tocco.defaultPrevented).toBe(true);

    for (const init of [{ button: 1 }, { button: 0, ctrlKey: true }, { button: 0, metaKey: true }]) {
      const clic = new MouseEvent('click', { ...init, cancelable: true });
      pagina.apri(clic, 'cerca');
      expect(clic.defaultPrevented).toBe(false);
    }
    // The single call is the plain tap's; the modified clicks added none.
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('goes by the address for a tap that comes before the tabs have their outlet', () => {
    const { pagina, select, navigateByUrl } = crea();
    // Same stub without an outlet, as at the first moment of a start, so apri() must take its
    // other branch.
    Object.assign(pagina, { tabs: { select, outlet: undefined } });
    const tocco = new MouseEvent('click', { button: 0, cancelable: true });
    pagina.apri(tocco, 'tessera');
    expect(navigateByUrl).toHaveBeenCalledWith('/menu/tabs/tessera');
    expect([select.mock.calls.length, tocco.defaultPrevented]).toEqual([0, true]);
  });
});
