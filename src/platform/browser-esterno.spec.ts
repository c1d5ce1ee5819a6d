/*
 * Checks when opening an outside page resolves, with a fake plugin for the phone and a fake window
 * built on EventTarget for the browser. The phone version settles when the plugin reports its
 * browser closed; the tab version settles on blur followed by focus, or when its time limit runs
 * out. The address check sits in front of both, so refused addresses must reach neither fake.
 */
import { ATTESA_SCHEDA, BrowserDiSistema, SchedaDelBrowser, scegliBrowserEsterno } from './browser-esterno';

const URL_SLIDE = 'https://shop.test/cms/sito/nuova-collezione?a=1&b=2';

/** Whether a promise has settled by now. */
async function finita(p: Promise<unknown>): Promise<boolean> {
  let fatto = false;
  void p.then(() => (fatto = true));
  // Two microtask turns let the callback of a settled promise run; no timer is used, so this also
  // works while the clock is faked.
  await Promise.resolve();
  await Promise.resolve();
  return fatto;
}

describe('BrowserEsterno', () => {
  const plugin = () => {
    let finito: () => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    return {
      open: vi.fn(async () => undefined),
      addListener: vi.fn(async (_e: 'browserFinished', g: () => void) => ((finito = g), { remove })),
      // Reads finito at the moment of the call, since addListener replaces the empty function
      // first stored there.
      chiudi: () => finito(),
      remove,
    };
  };
  const finestra = () => {
    const t = new EventTarget();
    // Stays visible throughout, so these tests reach the tab's logic through blur and focus alone.
    const d = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    return Object.assign(t, { open: vi.fn(() => null), document: d });
  };

  afterEach(() => vi.useRealTimers());

  it('on a phone opens the address in the system browser, and is done once that browser is closed', async () => {
    const p = plugin();
    const f = finestra();
    const browser = scegliBrowserEsterno(true, p, f);
    expect(browser).toBeInstanceOf(BrowserDiSistema);
    const aperta = browser.apri(URL_SLIDE);
    await vi.waitFor(() => expect(p.open).toHaveBeenCalledExactlyOnceWith({ url: URL_SLIDE }));
    expect(await finita(aperta)).toBe(false);
    p.chiudi();
    await aperta;
    expect(p.remove).toHaveBeenCalledOnce();
    expect(f.open).not.toHaveBeenCalled();
  });

  it('in a web browser opens a new tab without a handle on the app (noopener), done when the app is back', async () => {
    const p = plugin();
    const f = finestra();
    const browser = scegliBrowserEsterno(false, p, f);
    expect(browser).toBeInstanceOf(SchedaDelBrowser);
    // Must come before apri, or its time limit would run on the real clock.
    vi.useFakeTimers();
    const aperta = browser.apri(URL_SLIDE);
    expect(f.open).toHaveBeenCalledExactlyOnceWith(URL_SLIDE, '_blank', 'noopener');
    // Leaving clears the limit, so the 10000 ms that follow settle nothing.
    f.dispatchEvent(new Event('blur'));
    // The customer is in the other tab: however long, the app waits.
    vi.advanceTimersByTime(10 * ATTESA_SCHEDA);
    expect(await finita(aperta)).toBe(false);
    f.dispatchEvent(new Event('focus'));
    expect(await finita(aperta)).toBe(true);
    expect(p.open).not.toHaveBeenCalled();
  });

  it('a tab that never comes in front of the app lets it go after a moment', async () => {
    const f = finestra();
    vi.useFakeTimers();
    const aperta = new SchedaDelBrowser(f).apri(URL_SLIDE);
    // At 999 ms the limit of 1000 has not fired; the next millisecond fires it.
    vi.advanceTimersByTime(ATTESA_SCHEDA - 1);
    expect(await finita(aperta)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await finita(aperta)).toBe(true);
  });

  it.each([true, false])('opens only web addresses (phone: %s), a server-relative one included', async (nativo) => {
    const p = plugin();
    const f = finestra();
    const browser = scegliBrowserEsterno(nativo, p, f);
    for (const url of [
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'intent://x#Intent;end',
      'file:///etc/passwd',
    ]) {
      await expect(browser.apri(url)).rejects.toThrow();
    }
    expect(p.open).not.toHaveBeenCalled();
    expect(f.open).not.toHaveBeenCalled();
    // Each resolves only once the customer is back; what counts here is that both open.
    void browser.apri('/cms/sito/nuova-collezione');
    // URL parsing lowercases the scheme, so HTTP: passes the comparison with http:.
    void browser.apri('HTTP://shop.test/x');
    await vi.waitFor(() => expect(nativo ? p.open : f.open).toHaveBeenCalledTimes(2));
  });
});
