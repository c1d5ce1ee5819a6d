/*
 * Checks the failure notice: its message, its retry button and the logged cause.
 */
import { mostraAvvioFallito } from './avvio-fallito';

describe('a start that failed', () => {
  it('says so with a way to try again, and logs its cause', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const causa = new Error('initializer failed');
    // A separate document keeps the notice out of the test page.
    const documento = document.implementation.createHTMLDocument('');
    // Replaces the default, which would reload the page.
    const ricarica = vi.fn();
    mostraAvvioFallito(causa, documento, ricarica);
    const avviso = documento.querySelector('[role="alert"]');
    expect(avviso?.textContent).toContain("Non è stato possibile avviare l'app.");
    avviso?.querySelector('button')?.click();
    expect(ricarica).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(expect.any(String), causa);
    log.mockRestore();
  });
});
