/*
 * Runs `prepara` against a fake archive and a fake lifecycle. The lifecycle only collects the
 * pause and resume callbacks, so the test fires them by hand once `prepara` has registered them,
 * and it rewrites the archive's map between steps to tell a reload from the first load. The last
 * test calls the redirect function found in the route table directly, with no navigation.
 */
import { TestBed } from '@angular/core/testing';
import { CicloDiVita } from '../platform/ciclo-di-vita';
import { ConfigurazioneProvider } from '../providers/configurazione/configurazione.provider';
import { ArchivioFinto, providersDiBase } from '../testing/finti';
import { attendi } from '../testing/navigazione';
import { Avvio } from './avvio.service';
import { routes } from './app.routes';

class CicloFinto extends CicloDiVita {
  pronta = false;
  pausa: (() => void)[] = [];
  async pronto(): Promise<void> {
    this.pronta = true;
  }
  ripresa: (() => void)[] = [];
  alPausa(azione: () => void): void {
    this.pausa.push(azione);
  }
  allaRipresa(azione: () => void): void {
    this.ripresa.push(azione);
  }
}

describe('start-up', () => {
  it('loads the stored state before any screen, saves on pause and reloads on resume', async () => {
    const archivio = new ArchivioFinto();
    archivio.valori.set('utente', '{"id":3,"email":"a@b.c"}');
    const ciclo = new CicloFinto();
    TestBed.configureTestingModule({
      providers: [...providersDiBase(archivio), { provide: CicloDiVita, useValue: ciclo }],
    });
    const c = TestBed.inject(ConfigurazioneProvider);
    await TestBed.inject(Avvio).prepara();
    expect(ciclo.pronta).toBe(true);
    expect(c.utente).toEqual({ id: 3, email: 'a@b.c' });

    c.carrello = [{ id: 0, idProdotto: 9, idCombinazione: 0, quantita: 1 }];
    // The save has to finish inside the callback: the next line reads the archive without awaiting
    // anything.
    ciclo.pausa.forEach((f) => f());
    expect(archivio.valori.get('carrello')).toBe('[{"id":0,"idProdotto":9,"idCombinazione":0,"quantita":1}]');

    archivio.valori.set('utente', 'null');
    // The resume callback drops the promise of its load, so there is none to await here, only a
    // general wait.
    ciclo.ripresa.forEach((f) => f());
    await attendi();
    expect(c.utente).toBeUndefined();
  });

  it('shows the tab of the tabIndex parameter first, Home without it', () => {
    const schede = routes.find((r) => r.path === 'menu')?.children?.find((r) => r.path === 'tabs')?.children?.[0];
    const redirect = schede?.redirectTo as (p: { queryParams: Record<string, string> }) => string;
    // '3' gives cerca and '6' gives negozi; '9' matches no tab and ends on home, like a missing
    // parameter.
    expect(
      ([{}, { tabIndex: '3' }, { tabIndex: '6' }, { tabIndex: '9' }] as Record<string, string>[]).map((q) =>
        redirect({ queryParams: q }),
      ),
    ).toEqual(['home', 'cerca', 'negozi', 'home']);
  });
});
