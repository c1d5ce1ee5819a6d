/*
 * Exercises `esegui` with the common error dialog and Angular's ErrorHandler replaced by spies, so
 * each test can tell which of the two a failure reached. The spies are shared by the tests and
 * reset before each one, while the provider is injected afresh. Most tests answer at once through
 * an async `invio`; the first holds its answer back to look at the state while the request is
 * still running.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Esito } from '../rest-api/modelli';
import { RichiesteProvider } from './richieste.provider';
import { UtilsProvider } from './utils.provider';
import { campiPresenti } from './verifica';

describe('RichiesteProvider', () => {
  let richieste: RichiesteProvider;
  const erroreComune = vi.fn();
  const handleError = vi.fn();

  beforeEach(() => {
    erroreComune.mockReset();
    handleError.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: UtilsProvider, useValue: { erroreComune } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    richieste = TestBed.inject(RichiesteProvider);
  });

  // The promise executor runs synchronously, so `risolvi` is already assigned when it is returned;
  // hence the `!` on its declaration.
  function differita<T>() {
    let risolvi!: (e: Esito<T>) => void;
    const promessa = new Promise<Esito<T>>((r) => (risolvi = r));
    return { promessa, risolvi };
  }

  it('admits one request at a time; a refused pull completes its indicator at once', async () => {
    const occupato = signal(false);
    const d = differita<{ x: number }>();
    const invio = vi.fn(() => d.promessa);
    const successo = vi.fn();
    const prima = richieste.esegui({ occupato, invio, successo });
    // `esegui` runs synchronously up to its first await, so the flag is set before `prima` is
    // awaited.
    expect(occupato()).toBe(true);
    const indicatore = { complete: vi.fn() };
    expect(await richieste.esegui({ occupato, invio, successo, indicatore })).toBe(false);
    expect(indicatore.complete).toHaveBeenCalledOnce();
    expect(invio).toHaveBeenCalledOnce();
    d.risolvi({ ok: true, dati: { x: 1 } });
    await prima;
    expect(successo).toHaveBeenCalledWith({ x: 1 });
    expect(occupato()).toBe(false);
  });

  it('on failure clears every flag, keeps the error, completes the pull and shows the common dialog', async () => {
    const occupato = signal(false);
    // Starts true as if the caller had set it: `esegui` only clears the flags in `liberaAnche`, it
    // never sets them.
    const secondo = signal(true);
    const risposta = signal<unknown>(undefined);
    const indicatore = { complete: vi.fn() };
    const errore = { risultato: false as const, messaggio: 'No', codice: 'X', http: 400 };
    await richieste.esegui({
      occupato,
      liberaAnche: [secondo],
      risposta,
      indicatore,
      invio: async () => ({ ok: false, errore }),
      successo: () => undefined,
    });
    expect([occupato(), secondo(), risposta()]).toEqual([false, false, errore]);
    expect(indicatore.complete).toHaveBeenCalledOnce();
    expect(erroreComune).toHaveBeenCalledWith(errore);
  });

  it('lets the screen handle its own codes instead of the common dialog', async () => {
    const errore = { risultato: false as const, messaggio: 'No', codice: 'MIO', http: 400 };
    await richieste.esegui({
      invio: async () => ({ ok: false, errore }),
      successo: () => undefined,
      errore: (e) => e.codice === 'MIO',
    });
    expect(erroreComune).not.toHaveBeenCalled();
  });

  it('an answer the screen cannot use ends as a failure, never with the flag left set', async () => {
    const occupato = signal(false);
    await richieste.esegui({
      occupato,
      invio: async () => ({ ok: true, dati: {} }),
      // `{}` has no `prodotto`, so the check throws inside `successo`; the good answer is then
      // replaced by the generic error, whose code is expected below.
      successo: (r) => campiPresenti(r as { prodotto?: unknown }, ['prodotto']),
    });
    expect(occupato()).toBe(false);
    expect(erroreComune).toHaveBeenCalledWith(expect.objectContaining({ codice: 'RIS_ERRORE_SERVER' }));
    expect(handleError).not.toHaveBeenCalled();
  });

  // With `{}` as the answer, `r.x` is undefined and reading `y` throws a TypeError;
  // `JSON.parse('{')` throws a SyntaxError. Neither is a RispostaInutilizzabile, so both go to the
  // ErrorHandler.
  it.each([
    ['a property of nothing read', (r: { x?: { y: number } }) => r.x!.y.toFixed()],
    ['an error of its own', () => JSON.parse('{')],
  ])(
    'a fault of the screen handling a good answer (%s) is logged, not shown as a server fault',
    async (_c, successo) => {
      const occupato = signal(false);
      const errore = vi.fn(() => true);
      const indicatore = { complete: vi.fn() };
      const risposta = signal<unknown>(undefined);
      expect(
        await richieste.esegui({
          occupato,
          indicatore,
          risposta,
          invio: async () => ({ ok: true, dati: {} }),
          successo,
          errore,
        }),
      ).toBe(true);
      expect(handleError).toHaveBeenCalledOnce();
      expect(handleError.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(erroreComune).not.toHaveBeenCalled();
      expect(errore).not.toHaveBeenCalled();
      // `risposta` is set before `successo` runs, so it still holds the answer `{}` after the
      // exception.
      expect([occupato(), risposta()]).toEqual([false, {}]);
      expect(indicatore.complete).toHaveBeenCalledOnce();
    },
  );
});
