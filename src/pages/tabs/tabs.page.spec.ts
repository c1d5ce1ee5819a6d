import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  function crea(url = '/menu/tabs/home') {
    const eventi = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url, events: eventi } }] });
    const pagina = TestBed.runInInjectionContext(() => new TabsPage());
    const select = vi.fn(async () => undefined);
    Object.assign(pagina, { tabs: { select } });
    return { pagina, eventi, select };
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
    eventi.next(new NavigationEnd(1, '/menu/tabs/negozi', '/menu/tabs/negozi'));
    expect(pagina.mostrata()).toBe('negozi');
    eventi.next(new NavigationEnd(2, '/cambiapassword', '/cambiapassword'));
    expect(pagina.mostrata()).toBe('negozi');
  });

  it('switches tabs through Ionic on a plain tap and leaves modified clicks to the browser', () => {
    const { pagina, select } = crea();
    const tocco = new MouseEvent('click', { button: 0, cancelable: true });
    pagina.apri(tocco, 'cerca');
    expect(select).toHaveBeenCalledWith('cerca');
    expect(tocco.defaultPrevented).toBe(true);

    for (const init of [{ button: 1 }, { button: 0, ctrlKey: true }, { button: 0, metaKey: true }]) {
      const clic = new MouseEvent('click', { ...init, cancelable: true });
      pagina.apri(clic, 'cerca');
      expect(clic.defaultPrevented).toBe(false);
    }
    expect(select).toHaveBeenCalledTimes(1);
  });
});
