/*
 * Exercises the two ways of showing the payment page and the choice between them. The web window
 * is watched by polling, so its tests move a fake window's address and advance a fake clock by
 * whole intervals; the in-app browser is driven by events, which the tests fire by hand. Both are
 * held to the same contract: addresses seen go to one callback, the close goes to another exactly
 * once, and nothing is reported after it.
 */
import {
  FinestraInAppBrowser,
  FinestraWeb,
  INTERVALLO_CONTROLLO,
  OPZIONI_IN_APP,
  scegliFinestra,
  type FinestraBrowser,
  type InAppBrowserPlugin,
} from './finestra-pagamento';

const URL_PAGAMENTO = 'http://127.0.0.1/cms/pagamento/pagamento.php?shop=velmora&ordine=57&tipo=paypal';

/** A browser window whose address the test moves; reading it throws while "cross-origin". */
class FinestraFinta {
  indirizzo = 'about:blank';
  altraOrigine = false;
  closed = false;
  /**
   * Sets closed as a real window does, so polling after a close by the app would find it shut.
   */
  close = vi.fn(() => {
    this.closed = true;
  });
  readonly location = {
    // An arrow function, so this is the fake window; inside the href getter it is the location
    // object, which has no address of its own.
    leggi: () => {
      if (this.altraOrigine) throw new DOMException('Blocked a frame', 'SecurityError');
      return this.indirizzo;
    },
    get href(): string {
      return this.leggi();
    },
  };
}

describe('FinestraWeb', () => {
  let finestra: FinestraFinta | null;
  let browser: FinestraBrowser & { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    finestra = new FinestraFinta();
    browser = {
      open: vi.fn(() => finestra),
      // Passes on to the global timers, faked by then, so advancing the clock drives the polling;
      // the cast only satisfies the declared number type.
      setInterval: (f, ms) => setInterval(f, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
    };
  });

  afterEach(() => vi.useRealTimers());

  it('reports each new address once, skips blank and unreadable ones, and the close once, then stops', () => {
    const visti: string[] = [];
    const chiusure = vi.fn();
    new FinestraWeb(browser).apri(URL_PAGAMENTO, (u) => visti.push(u), chiusure);
    expect(browser.open).toHaveBeenCalledWith(URL_PAGAMENTO, '_blank');
    const f = finestra!;

    // The address is still about:blank, so two rounds report nothing.
    vi.advanceTimersByTime(INTERVALLO_CONTROLLO * 2);
    expect(visti).toEqual([]);
    f.indirizzo = URL_PAGAMENTO;
    vi.advanceTimersByTime(INTERVALLO_CONTROLLO * 3);
    // A provider's page on another origin cannot be read.
    f.altraOrigine = true;
    // Reading href throws in these rounds; the watch has to survive it, as the next address is
    // still expected.
    vi.advanceTimersByTime(INTERVALLO_CONTROLLO * 2);
    f.altraOrigine = false;
    f.indirizzo = 'http://127.0.0.1/cms/pagamento/pagamento_errore.php?ordine=57';
    vi.advanceTimersByTime(INTERVALLO_CONTROLLO);
    expect(visti).toEqual([URL_PAGAMENTO, 'http://127.0.0.1/cms/pagamento/pagamento_errore.php?ordine=57']);

    f.closed = true;
    vi.advanceTimersByTime(INTERVALLO_CONTROLLO * 4);
    expect(chiusure).toHaveBeenCalledOnce();
    // Reopening the fake and moving its address shows that watching has ended, rather than merely
    // finding the window shut.
    f.closed = false;
    f.indirizzo = 'http://127.0.0.1/altro';
    vi.advanceTimersByTime(INTERVALLO_CONTROLLO * 4);
    expect(visti).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closed by the app: the window closes, watching stops, the close is reported once', () => {
    const visti: string[] = [];
    const chiusure = vi.fn();
    const aperta = new FinestraWeb(browser).apri(URL_PAGAMENTO, (u) => visti.push(u), chiusure);
    aperta.chiudi();
    aperta.chiudi();
    finestra!.indirizzo = URL_PAGAMENTO;
    vi.advanceTimersByTime(INTERVALLO_CONTROLLO * 4);
    expect(finestra!.close).toHaveBeenCalledOnce();
    expect(chiusure).toHaveBeenCalledOnce();
    expect(visti).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a window the browser blocked watches nothing and can still be "closed"', () => {
    // A browser's window.open returns null when it blocks a popup; the fake reads this variable on
    // opening, so the change takes effect.
    finestra = null;
    const aperta = new FinestraWeb(browser).apri(URL_PAGAMENTO, () => undefined);
    expect(() => aperta.chiudi()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FinestraInAppBrowser', () => {
  function plugin() {
    // Only these two lists exist, so registering for another event name would throw.
    const gestori: Record<string, ((e: { url?: string }) => void)[]> = { loadstart: [], exit: [] };
    const ref = {
      addEventListener: vi.fn((evento: string, g: (e: { url?: string }) => void) => gestori[evento].push(g)),
      close: vi.fn(() => gestori['exit'].forEach((g) => g({}))),
    };
    const p: InAppBrowserPlugin & { open: ReturnType<typeof vi.fn> } = { open: vi.fn(() => ref) };
    const evento = (nome: string, url?: string) => gestori[nome].forEach((g) => g({ url }));
    return { p, ref, evento };
  }

  it('opens with the fixed options, reports each load start, and a close by the app once', () => {
    const { p, ref, evento } = plugin();
    const visti: string[] = [];
    const chiusure = vi.fn();
    const aperta = new FinestraInAppBrowser(p).apri(URL_PAGAMENTO, (u) => visti.push(u), chiusure);
    expect(p.open).toHaveBeenCalledWith(URL_PAGAMENTO, '_blank', 'location=no,toolbar=yes,hardwareback=yes,zoom=no');
    expect(OPZIONI_IN_APP).toBe('location=no,toolbar=yes,hardwareback=yes,zoom=no');
    evento('loadstart', URL_PAGAMENTO);
    evento('loadstart', 'https://pay.example/redirect');
    // The fake's close fires the exit handlers at once, so this one call could be reported twice;
    // the count below must be one.
    aperta.chiudi();
    // Arrives after the close, so it must not reach visti.
    evento('loadstart', 'https://late.example/');
    expect(visti).toEqual([URL_PAGAMENTO, 'https://pay.example/redirect']);
    expect(ref.close).toHaveBeenCalledOnce();
    expect(chiusure).toHaveBeenCalledOnce();
  });

  it('a close by the customer is reported, and closing afterwards does nothing', () => {
    const { p, ref, evento } = plugin();
    const chiusure = vi.fn();
    const aperta = new FinestraInAppBrowser(p).apri(URL_PAGAMENTO, () => undefined, chiusure);
    evento('exit');
    aperta.chiudi();
    expect(chiusure).toHaveBeenCalledOnce();
    expect(ref.close).not.toHaveBeenCalled();
  });
});

describe('scegliFinestra', () => {
  it.each([
    [true, true, FinestraInAppBrowser],
    [true, false, FinestraWeb],
    [false, true, FinestraWeb],
  ])('native %s with the plugin %s uses %o', (nativo, conPlugin, classe) => {
    // Undefined plays a missing plugin, which sends even a phone to the web window.
    const p = conPlugin ? { open: vi.fn() } : undefined;
    expect(scegliFinestra(nativo, p)).toBeInstanceOf(classe);
  });
});
