import { BrowserDiSistema, SchedaDelBrowser, scegliBrowserEsterno } from './browser-esterno';

const URL_SLIDE = 'https://shop.test/cms/sito/nuova-collezione?a=1&b=2';

describe('BrowserEsterno', () => {
  const plugin = () => ({ open: vi.fn(async () => undefined) });
  const finestra = () => ({ open: vi.fn(() => null) });

  it('on a phone opens the address in the system browser through the plugin, never a window', async () => {
    const p = plugin();
    const f = finestra();
    const browser = scegliBrowserEsterno(true, p, f);
    expect(browser).toBeInstanceOf(BrowserDiSistema);
    await browser.apri(URL_SLIDE);
    expect(p.open).toHaveBeenCalledExactlyOnceWith({ url: URL_SLIDE });
    expect(f.open).not.toHaveBeenCalled();
  });

  it('in a web browser opens a new tab without a handle on the app (noopener)', async () => {
    const p = plugin();
    const f = finestra();
    const browser = scegliBrowserEsterno(false, p, f);
    expect(browser).toBeInstanceOf(SchedaDelBrowser);
    await browser.apri(URL_SLIDE);
    expect(f.open).toHaveBeenCalledExactlyOnceWith(URL_SLIDE, '_blank', 'noopener');
    expect(p.open).not.toHaveBeenCalled();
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
    await browser.apri('/cms/sito/nuova-collezione');
    await browser.apri('HTTP://shop.test/x');
    expect(nativo ? p.open : f.open).toHaveBeenCalledTimes(2);
  });
});
