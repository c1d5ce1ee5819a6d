/*
 * Checks that a root change first takes the browser back to the entry the app started on, then
 * asks for a navigation that replaces it. avvia() lays out real history entries, while a fake
 * NavController records the navigation without changing the address. `sentiti` collects the
 * popstate events that get through to a listener added after ascoltaIndietro(), as the router's
 * would be.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { navFinto } from '../../testing/navigazione';
import { ascoltaIndietro } from '../utils/indietro';
import { NavigazioneRadice } from './navigazione-radice';

describe('a root change', () => {
  let nav: ReturnType<typeof navFinto>;
  let sentiti: string[];
  const ascolta = () => sentiti.push(location.pathname);

  /** The app starts on `inizio` (its router count), then the customer moves through `poi`. */
  function avvia(inizio: number, poi: string[]): NavigazioneRadice {
    // Must come before the injection: the provider reads its starting position while it is built.
    history.replaceState({ ɵrouterPageId: inizio }, '', '/login');
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const radice = TestBed.inject(NavigazioneRadice);
    // The count grows by one per entry: a start at 4 gives 5, 6 and 7, so the step back is 4 - 7 =
    // -3.
    poi.forEach((u, i) => history.pushState({ ɵrouterPageId: inizio + i + 1 }, '', u));
    return radice;
  }

  // As at start-up: before anyone else listens to the history.
  beforeAll(() => ascoltaIndietro());

  beforeEach(() => {
    nav = navFinto();
    sentiti = [];
    window.addEventListener('popstate', ascolta);
  });
  afterEach(() => window.removeEventListener('popstate', ascolta));

  it.each([
    ['from the first load', 0],
    // Entries before a reload belong to an earlier page: stepping there would load it again.
    ['after a reload deep in the history', 4],
  ])('%s steps back, unseen by the router, to where the app started, which the new root replaces', async (_c, n) => {
    const radice = avvia(n, ['/registrazione', '/privacy', '/registrazione']);
    await radice.impostaRadice('/menu/tabs/home');
    expect([location.pathname, history.state]).toEqual(['/login', { ɵrouterPageId: n }]);
    expect(sentiti).toEqual([]);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/menu/tabs/home', { replaceUrl: true });
  });

  it('on the entry the app started on, replaces it without a step', async () => {
    const radice = avvia(0, []);
    // The distance is 0 here, and history.go(0) would reload the page, so no call may happen at
    // all.
    const passo = vi.spyOn(history, 'go');
    await radice.impostaRadice('/login');
    expect(passo).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
  });
});
