/*
 * Exercises Back against the browser's real history: an open overlay has an entry of its own above
 * the screen's, and a Back that closes it must not be heard by the router. Fake overlays announce
 * themselves through bubbling events, writes through the location strategy play the router's
 * navigations, and `sentiti` collects the paths of the steps that reach the router's listener.
 * Steps through the history finish later, so the tests wait on storiaFerma, prossimoPasso or a
 * pause before they check the result.
 */
import { BrowserPlatformLocation, LocationStrategy, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { StrategiaIndirizzi, ascoltaIndietro, passoNascosto } from './indietro';

/** An overlay as Ionic draws it: it reports its opening and closing by bubbling events. */
function sovrapposizione(tag = 'ion-alert', nome = 'Alert') {
  const e = Object.assign(document.createElement(tag), {
    dismiss: vi.fn(async (_data?: unknown, _role?: string) => {
      // Sent while the element is still in the document: once removed, its event would no longer
      // bubble up to listeners there.
      e.dispatchEvent(new CustomEvent(`ion${nome}WillDismiss`, { bubbles: true }));
      e.remove();
      return true;
    }),
  });
  document.body.append(e);
  e.dispatchEvent(new CustomEvent(`ion${nome}WillPresent`, { bubbles: true }));
  return e;
}

/** The next step through the history, as whoever listens after the shell (the router) hears it. */
function prossimoPasso(): Promise<void> {
  return new Promise((r) => window.addEventListener('popstate', () => r(), { once: true }));
}

/** Once every step and write waiting has been done. */
const storiaFerma = () => passoNascosto(() => 0);

const pausa = (ms = 50) => new Promise<void>((r) => setTimeout(r, ms));

describe('Back and the overlays', () => {
  let sentiti: string[];
  const router = () => sentiti.push(location.pathname);
  let strategia: LocationStrategy;

  // As at start-up: before the router listens.
  beforeAll(() => ascoltaIndietro());

  beforeEach(async () => {
    // Gives every test the same start: home with page id 0, then the card screen pushed above it
    // with page id 1. The ids expected below count on from there.
    history.replaceState({ navigationId: 1, ɵrouterPageId: 0 }, '', '/menu/tabs/home');
    TestBed.configureTestingModule({
      providers: [
        // The browser's own history: the tests' stand-in would keep the writes to itself.
        { provide: PlatformLocation, useClass: BrowserPlatformLocation },
        { provide: LocationStrategy, useClass: StrategiaIndirizzi },
      ],
    });
    strategia = TestBed.inject(LocationStrategy);
    strategia.pushState({ navigationId: 2, ɵrouterPageId: 1 }, '', '/menu/tabs/tessera', '');
    await storiaFerma();
    sentiti = [];
    // Added after the listener from beforeAll, so it hears a step second, as the router would.
    // `sentiti` is emptied just before, which leaves out the steps of the setup.
    window.addEventListener('popstate', router);
  });
  afterEach(() => window.removeEventListener('popstate', router));

  it('closes the overlay on top and keeps the screen; the next Back is the router’s', async () => {
    const modale = sovrapposizione('ion-modal', 'Modal');
    const scelta = sovrapposizione();
    await storiaFerma();
    // The screen has page id 1 and each of the two overlays adds one entry, hence 3, with 2 as the
    // overlay count.
    expect(history.state).toMatchObject({ ɵrouterPageId: 3, sovrapposizione: 2 });

    history.back();
    await pausa();
    expect(scelta.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
    expect(modale.dismiss).not.toHaveBeenCalled();
    history.back();
    await pausa();
    expect(modale.dismiss).toHaveBeenCalledOnce();
    // Two steps back used up the two overlay entries: the path is unchanged and the router's
    // listener heard neither.
    expect([location.pathname, sentiti]).toEqual(['/menu/tabs/tessera', []]);

    const passo = prossimoPasso();
    history.back();
    await passo;
    expect(sentiti).toEqual(['/menu/tabs/home']);
  });

  it('takes away, unseen, the entry of an overlay closed by its own button', async () => {
    const dialogo = sovrapposizione();
    await storiaFerma();
    await dialogo.dismiss();
    await storiaFerma();
    // This is exactly the state the setup pushed for the screen, so the overlay's entry is no
    // longer the current one.
    expect([history.state, sentiti]).toEqual([{ navigationId: 2, ɵrouterPageId: 1 }, []]);
  });

  it('lets a screen opened from an overlay take its entry, so one Back returns from it', async () => {
    const menu = sovrapposizione();
    await storiaFerma();
    // The router's count is one past the overlay's entry.
    strategia.pushState({ navigationId: 3, ɵrouterPageId: 3 }, '', '/cambiapassword', '');
    await menu.dismiss();
    await storiaFerma();
    // The overlay held page id 2 and the router asked for 3. As the new screen takes over the
    // overlay's entry, its id is lowered to 2, one above the card screen's 1, and a single Back
    // leads there.
    expect([location.pathname, history.state]).toEqual(['/cambiapassword', { navigationId: 3, ɵrouterPageId: 2 }]);
    const passo = prossimoPasso();
    history.back();
    await passo;
    expect(sentiti).toEqual(['/menu/tabs/tessera']);
  });

  it('holds the router’s writes while an entry is being taken away', async () => {
    const dialogo = sovrapposizione();
    await storiaFerma();
    // Not awaited on purpose: the closing event goes out during this call, so the write on the
    // next line arrives while the entry is still being removed.
    void dialogo.dismiss();
    strategia.pushState({ navigationId: 3, ɵrouterPageId: 3 }, '', '/menu/tabs/tessera/privacy', '');
    // Written now, it would be on the entry the step is leaving, and the step would undo it.
    expect(location.pathname).toBe('/menu/tabs/tessera');
    await storiaFerma();
    expect([location.pathname, history.state]).toEqual([
      '/menu/tabs/tessera/privacy',
      { navigationId: 3, ɵrouterPageId: 2 },
    ]);
  });

  it('lets the phone’s back key walk the same history while an overlay is open, and Ionic have it otherwise', async () => {
    const gestori: { priorita: number; gestore: (prossimo: () => void) => void }[] = [];
    // Imitates Ionic's back key event: `register` only collects the handlers, so the test can read
    // their priority and call them itself.
    const tasto = () =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priorita: number, gestore: () => void) => gestori.push({ priorita, gestore }) },
        }),
      );
    const prossimo = vi.fn();
    tasto();
    // With no overlay open, the handler must pass the key on by calling `prossimo`.
    gestori[0].gestore(prossimo);
    expect(prossimo).toHaveBeenCalledOnce();

    const dialogo = sovrapposizione();
    await storiaFerma();
    tasto();
    // Above Ionic's own overlay handler (100), which would close only some overlays.
    expect(gestori[1].priorita).toBeGreaterThan(100);
    gestori[1].gestore(prossimo);
    await pausa();
    expect(dialogo.dismiss).toHaveBeenCalledOnce();
    // The count of 1 comes from the earlier call without an overlay; this time the key was not
    // passed on, and the router heard no step.
    expect([prossimo.mock.calls.length, location.pathname, sentiti]).toEqual([1, '/menu/tabs/tessera', []]);
  });
});
