/*
 * Tests the retrying of failed screen loads at two levels: the `conRipresa` loop with scripted
 * answers, then the same loop with `Offline` asking through notices clicked in the document. Both
 * suites share the module-level handler that `impostaRipresa` sets, either through `prova` or
 * through `offline.avvia()`, and it is cleared after each test. In the second suite two subjects
 * stand for the service worker's streams, so a test decides when a version event arrives. The last
 * cases cover which navigation errors reach Angular's `ErrorHandler`.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, provideRouter } from '@angular/router';
import { SwUpdate, type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { Offline, TESTO_NUOVA_VERSIONE, TESTO_SCHERMATA_NON_CARICATA, erroreDiNavigazione } from './offline';
import { conRipresa, impostaRipresa } from './ripresa';

/** What Chromium says when a screen's file does not arrive. */
const nonArrivato = () => new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12CD34.js');

// The handler lives in a module variable that resetting TestBed does not touch. Left set, it would
// also answer in the test that needs none.
afterEach(() => impostaRipresa(undefined));

describe('loading a screen again after its file failed to arrive', () => {
  /** A load failing with the errors given, in turn, before it succeeds; and the customer's answers. */
  function prova(errori: Error[], risposte: boolean[]) {
    // Counts the loads started and also picks the error for each: with two errors, calls 0 and 1
    // throw, and call 2 reads past the end of the array, gets undefined and succeeds.
    let chiamate = 0;
    const domande: unknown[] = [];
    const carica = async () => {
      const e = errori[chiamate++];
      if (e) throw e;
      return 'schermata';
    };
    // Records the error, then gives the next answer. Once the answers run out it gives up, so a
    // loop that asks too often ends in a rejection instead of running forever.
    impostaRipresa(async (e) => (domande.push(e), risposte.shift() ?? false));
    // The load starts here, while the object is being built, so the count is handed out as a
    // function to be read after `esito` settles.
    return { esito: conRipresa(carica), chiamate: () => chiamate, domande };
  }

  // The last column is the number of questions expected. Two failures mean two questions and three
  // loads, hence `errori.length + 1` below.
  it.each<[string, Error[], boolean[], number]>([
    ['loads at once', [], [], 0],
    ['loads as often as asked, until the file comes', [nonArrivato(), nonArrivato()], [true, true], 2],
  ])('%s', async (_caso, errori, risposte, domande) => {
    const p = prova(errori, risposte);
    await expect(p.esito).resolves.toBe('schermata');
    expect(p.domande).toHaveLength(domande);
    expect(p.chiamate()).toBe(errori.length + 1);
  });

  // Both halves of `caricamentoFallito` are needed: the second case is a TypeError with another
  // message, the third has the right message but is a plain Error. Neither gets a question.
  it.each<[string, Error, number]>([
    ['a customer who gives up', nonArrivato(), 1],
    ['a fault of the code, which no retry mends', new TypeError('x.y is not a function'), 0],
    ['any other failure', new Error('Failed to fetch dynamically imported module'), 0],
  ])('hands the failure to the router for %s', async (_caso, errore, domande) => {
    const p = prova([errore], [false]);
    // `toBe` asks for the very same error object: the router must receive the original, not a
    // wrapped copy.
    await expect(p.esito).rejects.toBe(errore);
    expect(p.domande).toHaveLength(domande);
    expect(p.chiamate()).toBe(1);
  });

  // With no handler set, the loop rethrows before it looks at the kind of error, even for one that
  // could be retried.
  it('only reports the failure before the app runs', async () => {
    const errore = nonArrivato();
    await expect(conRipresa(() => Promise.reject(errore))).rejects.toBe(errore);
  });
});

@Component({ template: '' })
class VuotaComponent {}

describe('the notices of the app offline', () => {
  let versioni: Subject<VersionEvent>;
  let irrecuperabile: Subject<UnrecoverableStateEvent>;
  let offline: Offline;

  beforeEach(() => {
    versioni = new Subject();
    irrecuperabile = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'altra', component: VuotaComponent }]),
        {
          provide: SwUpdate,
          useValue: { versionUpdates: versioni, unrecoverable: irrecuperabile, activateUpdate: async () => true },
        },
      ],
    });
    // `avvia` is called by hand because the bootstrap listener that calls it in the app comes from
    // `provideOffline`, which is not among these providers.
    offline = TestBed.inject(Offline);
    offline.avvia();
  });
  // `avvia` appends the element to the document itself, outside any fixture. One left behind could
  // be the first that the next test's query finds.
  afterEach(() => document.querySelectorAll('app-avvisi').forEach((e) => e.remove()));

  // The notices belong to the application's views, not to a fixture, so a tick renders the pending
  // signal changes before the document is read. Null means that no notice is up.
  const avviso = () => {
    TestBed.tick();
    return document.querySelector<HTMLElement>('app-avvisi [role="alert"]');
  };
  // Finds a button of the current notice by its exact label; a missing one throws, which fails the
  // test.
  const premi = (testo: string) =>
    [...(avviso()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === testo)!.click();

  it('asks about a screen that could not load: "Riprova" loads it again, "Chiudi" gives up', async () => {
    let volte = 0;
    // The first two calls fail and the third succeeds, so "Riprova" has to be pressed twice.
    const carica = () => (volte++ < 2 ? Promise.reject(nonArrivato()) : Promise.resolve('schermata'));
    const esito = conRipresa(carica);
    await vi.waitFor(() => expect(avviso()?.textContent).toContain(TESTO_SCHERMATA_NON_CARICATA));
    premi('Riprova');
    // The click only resolves the question's promise; the loop calls `carica` again afterwards, so
    // the count has to be waited for.
    await vi.waitFor(() => expect(volte).toBe(2));
    // Failed again: asked again.
    expect(avviso()?.textContent).toContain(TESTO_SCHERMATA_NON_CARICATA);
    premi('Riprova');
    await expect(esito).resolves.toBe('schermata');
    expect(avviso()).toBeNull();

    const lasciata = conRipresa(() => Promise.reject(nonArrivato()));
    await vi.waitFor(() => expect(avviso()).not.toBeNull());
    premi('Chiudi');
    await expect(lasciata).rejects.toThrow(TypeError);
    expect(avviso()).toBeNull();
  });

  it('stops asking once the customer has gone to another screen', async () => {
    const esito = conRipresa(() => Promise.reject(nonArrivato()));
    await vi.waitFor(() => expect(avviso()).not.toBeNull());
    // The NavigationEnd closes the waiting notice without its action, which answers false, and the
    // pending load then rejects with its own error.
    await TestBed.inject(Router).navigateByUrl('/altra');
    await expect(esito).rejects.toThrow(TypeError);
    expect(avviso()).toBeNull();
  });

  it('offers a new version once while the offer is up, again once closed, and when the cache is broken', () => {
    // Replaced because the real method reloads the page.
    const aggiorna = vi.spyOn(offline, 'aggiorna').mockResolvedValue();
    versioni.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    expect(avviso()).toBeNull();
    const pronta = { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } } as const;
    versioni.next(pronta);
    // Ignored while the first offer is up. Had it been stacked, the single "Chiudi" below would
    // uncover a second notice instead of leaving none.
    versioni.next({ ...pronta, latestVersion: { hash: 'c' } });
    expect(avviso()?.textContent).toContain(TESTO_NUOVA_VERSIONE);
    premi('Chiudi');
    expect(avviso()).toBeNull();

    // Closing the first offer cleared the flag, so this event can raise a new one, with the same
    // text and button.
    irrecuperabile.next({ type: 'UNRECOVERABLE_STATE', reason: 'a file of the cached version is gone' });
    expect(avviso()?.textContent).toContain(TESTO_NUOVA_VERSIONE);
    premi('Aggiorna');
    expect(aggiorna).toHaveBeenCalledTimes(1);
    expect(avviso()).toBeNull();
  });

  // The last column is how many times the error handler must be called.
  it.each([
    ["a screen's file that did not arrive is not reported again: the customer was told", nonArrivato(), 0],
    ['any other failure is reported as a fault', new Error('guasto'), 1],
  ])('a failed navigation: %s', (_caso, errore, segnalati) => {
    const segnala = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    // `erroreDiNavigazione` calls `inject` when it has something to report, so it needs an
    // injection context.
    TestBed.runInInjectionContext(() => erroreDiNavigazione(new NavigationError(1, '/x', errore)));
    expect(segnala).toHaveBeenCalledTimes(segnalati);
  });
});
