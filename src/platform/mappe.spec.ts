/*
 * Checks the script request and the map adapter built on it without contacting Google. The first
 * suite hands the loader a recording page and a plain object as its global scope, then plays the
 * library's part by calling the callback or the error handler. The second drives the adapter
 * through fake timers or a fake `google` global. The loader keeps its request in a module
 * variable, so both suites must forget it after each test, or the next one would be given the
 * previous promise.
 */
import { CALLBACK_MAPPE, dimenticaRichiestaMappe, richiediLibreriaMappe } from './libreria-mappe';
import { MappeGoogle } from './mappe';

/** A page that records the scripts added to it. */
function paginaFinta() {
  const script: HTMLScriptElement[] = [];
  return {
    script,
    // A plain object is enough because the loader only assigns `src`, `async` and `onerror`; no
    // real script element exists that could start a download.
    createElement: () => ({}) as HTMLScriptElement,
    head: { appendChild: (s: HTMLScriptElement) => script.push(s) },
  };
}

describe('the map library request', () => {
  afterEach(() => dimenticaRichiestaMappe());

  it('asks once, asynchronously, with the key, sensor=true, the async loading mode and its callback, and says when the library is ready', async () => {
    const pagina = paginaFinta();
    const globale: Record<string, unknown> = {};
    const pronta = richiediLibreriaMappe('chiave di prova&x', pagina, globale);
    // `toBe` compares identity: the second call gets the very same promise, and its different key
    // is ignored.
    expect(richiediLibreriaMappe('altra', pagina, globale)).toBe(pronta);
    expect(pagina.script).toHaveLength(1);
    const [s] = pagina.script;
    expect(s.async).toBe(true);
    const url = new URL(s.src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    // Every parameter, and nothing else: without loading=async the library warns in the console.
    expect([...url.searchParams].sort()).toEqual([
      ['callback', CALLBACK_MAPPE],
      ['key', 'chiave di prova&x'],
      ['loading', 'async'],
      ['sensor', 'true'],
    ]);
    // Appending the script settles nothing; the promise resolves to true only when the library
    // calls this global function.
    (globale[CALLBACK_MAPPE] as () => void)();
    await expect(pronta).resolves.toBe(true);
  });

  it('says no when the script fails to load', async () => {
    const pagina = paginaFinta();
    const pronta = richiediLibreriaMappe('chiave', pagina, {});
    (pagina.script[0].onerror as () => void)();
    await expect(pronta).resolves.toBe(false);
  });

  // The key is trimmed before the check, so blanks count as empty. The false answer is remembered
  // too, just like a real request.
  it.each(['', '   '])('asks nothing with the key %j', async (chiave) => {
    const pagina = paginaFinta();
    await expect(richiediLibreriaMappe(chiave, pagina, {})).resolves.toBe(false);
    expect(pagina.script).toEqual([]);
  });
});

describe('MappeGoogle', () => {
  afterEach(() => {
    dimenticaRichiestaMappe();
    delete (globalThis as { google?: unknown }).google;
    vi.useRealTimers();
  });

  it('gives up waiting after its time limit', async () => {
    vi.useFakeTimers();
    // No `google` global is set here, so the only way this promise ends is with false, at the
    // latest when the 5000 ms timer wins the race.
    const pronta = new MappeGoogle({ chiave: 'chiave', idMappa: 'id' }).pronta(5000);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pronta).resolves.toBe(false);
  });

  it('the screens wait 8 seconds for the library, then do without the map', async () => {
    vi.useFakeTimers();
    // The expected outcome is undefined, so the variable starts as a string; otherwise "not
    // settled yet" and "no map" would look the same.
    let esito: unknown = 'in attesa';
    void new MappeGoogle({ chiave: 'chiave', idMappa: 'id' })
      .mappaSePronta(document.createElement('div'), 12, { lat: 45, lng: 9 })
      .then((m) => (esito = m));
    // These two steps pin the default limit of 8000 ms from both sides: still waiting at 7999,
    // done at 8000. The async form also lets promise callbacks run between timers, which the
    // chained awaits need.
    await vi.advanceTimersByTimeAsync(7999);
    expect(esito).toBe('in attesa');
    await vi.advanceTimersByTimeAsync(1);
    expect(esito).toBeUndefined();
  });

  it('draws through the library: map, markers with picture, title and tap, centre', async () => {
    const fatto: unknown[] = [];
    const tocchi: (() => void)[] = [];
    // `crea` reads this global directly and never goes through `pronta`, so setting it is all the
    // preparation needed and no script is requested.
    (globalThis as { google?: unknown }).google = {
      maps: {
        importLibrary: async (nome: string) =>
          nome === 'maps'
            ? {
                Map: class {
                  constructor(_el: HTMLElement, o: object) {
                    fatto.push(['mappa', o]);
                  }
                  setCenter(c: object) {
                    fatto.push(['centro', c]);
                  }
                },
              }
            : {
                AdvancedMarkerElement: class {
                  constructor(o: { title: string; content?: HTMLImageElement; position: object }) {
                    // The attribute holds the address as written, whereas the `src` property would
                    // give it resolved to an absolute one. A marker without a picture passes no
                    // content and is recorded as null.
                    fatto.push(['marker', o.title, o.content?.getAttribute('src') ?? null, o.position]);
                  }
                  addListener(_e: string, g: () => void) {
                    tocchi.push(g);
                  }
                },
              },
      },
    };
    const mappa = await new MappeGoogle({ chiave: 'chiave', idMappa: 'DEMO' }).crea(document.createElement('div'), 12, {
      lat: 45,
      lng: 9,
    });
    const toccato = vi.fn();
    mappa.aggiungiMarker({
      posizione: { lat: 1, lng: 2 },
      icona: 'assets/img/velmora.png',
      titolo: 'A',
      alTocco: toccato,
    });
    mappa.aggiungiMarker({ posizione: { lat: 3, lng: 4 }, titolo: 'B' });
    mappa.centra({ lat: 5, lng: 6 });
    // One array takes all the calls, so their order is checked as well. `objectContaining` leaves
    // the remaining map options free to change.
    expect(fatto).toEqual([
      ['mappa', expect.objectContaining({ zoom: 12, center: { lat: 45, lng: 9 }, mapId: 'DEMO' })],
      ['marker', 'A', 'assets/img/velmora.png', { lat: 1, lng: 2 }],
      ['marker', 'B', null, { lat: 3, lng: 4 }],
      ['centro', { lat: 5, lng: 6 }],
    ]);
    // Two markers were added but only A has a tap handler, so just one listener is registered.
    expect(tocchi).toHaveLength(1);
    tocchi[0]();
    expect(toccato).toHaveBeenCalledTimes(1);
  });
});
