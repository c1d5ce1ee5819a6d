import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { navFinto } from '../../testing/navigazione';
import { AreaUtentePage } from './area-utente.page';

describe('AreaUtentePage', () => {
  it.each<[keyof AreaUtentePage, string]>([
    ['apriModificaPassword', 'cambiapassword'],
    ['apriIndirizzi', 'indirizzi'],
    ['apriTerminiCondizioni', 'termini'],
    ['apriPrivacyPolicy', 'privacy'],
    ['apriInformazioni', 'informazioni'],
    ['apriInformazioniSviluppatore', 'informazioni-sviluppatore'],
  ])('%s pushes its screen on the Account tab, without parameters', (operazione, segmento) => {
    const nav = navFinto();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: { url: '/menu/tabs/area-utente' } },
      ],
    });
    // The fields of the page call inject(), so it needs an injection context; no template is
    // rendered this way.
    const p = TestBed.runInInjectionContext(() => new AreaUtentePage());
    (p[operazione] as () => void)();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(`/menu/tabs/area-utente/${segmento}`);
  });
});
