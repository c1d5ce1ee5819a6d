import { ErrorHandler, Injectable, inject, type WritableSignal } from '@angular/core';
import type { Esito, RispostaErrore } from '../rest-api/modelli';
import { erroreGenerico } from '../rest-api/rest-api.provider';
import { UtilsProvider } from './utils.provider';
import { RispostaInutilizzabile } from './verifica';

/** The pull-to-refresh indicator handed to a load started by a pull. */
export interface Indicatore {
  complete(): void;
}

export interface Richiesta<T> {
  /** The screen's busy flag for this kind of request; omitted where the screen has none. */
  occupato?: WritableSignal<boolean>;
  /** Further flags the end of this request clears (a second button's flag, say). */
  liberaAnche?: WritableSignal<boolean>[];
  indicatore?: Indicatore;
  invio: () => Promise<Esito<T>>;
  /** Keeps the last answer or error, as every screen's `risposta` does. */
  risposta?: WritableSignal<unknown>;
  /** Applies the answer; it throws RispostaInutilizzabile for an answer it cannot use. */
  successo: (dati: T) => void;
  /** Handles an error itself and returns true, or returns false for the common error dialog. */
  errore?: (errore: RispostaErrore) => boolean;
}

/**
 * The request pattern every screen follows: one request of a kind at a time under its busy
 * flag, the pull indicator always completed, every failure ending in a dialog. An answer the
 * screen cannot use (a field missing or of the wrong type) counts as a failed request. Any other
 * exception of the screen's own handler is a fault of the app, not of the server: it goes to
 * Angular's ErrorHandler (the console), and the customer is told nothing false.
 */
@Injectable({ providedIn: 'root' })
export class RichiesteProvider {
  private readonly utils = inject(UtilsProvider);
  private readonly gestoreErrori = inject(ErrorHandler);

  /** Resolves once the answer has been applied; false when the busy flag refused it. */
  async esegui<T>(r: Richiesta<T>): Promise<boolean> {
    if (r.occupato?.()) {
      r.indicatore?.complete();
      return false;
    }
    r.occupato?.set(true);
    let esito: Esito<T>;
    try {
      esito = await r.invio();
    } catch {
      esito = { ok: false, errore: erroreGenerico() };
    }
    const fine = () => {
      r.occupato?.set(false);
      r.liberaAnche?.forEach((f) => f.set(false));
      r.indicatore?.complete();
    };
    if (esito.ok) {
      try {
        r.risposta?.set(esito.dati);
        r.successo(esito.dati);
        fine();
        return true;
      } catch (e) {
        if (!(e instanceof RispostaInutilizzabile)) {
          fine();
          this.gestoreErrori.handleError(e);
          return true;
        }
        esito = { ok: false, errore: erroreGenerico() };
      }
    }
    fine();
    r.risposta?.set(esito.errore);
    if (!r.errore?.(esito.errore)) this.utils.erroreComune(esito.errore);
    return true;
  }
}
