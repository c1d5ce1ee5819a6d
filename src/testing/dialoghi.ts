import type { RispostaErrore } from '../providers/rest-api/modelli';
import { UtilsProvider, stringaValuta } from '../providers/utils/utils.provider';

export interface DialogoAperto {
  tipo: 'informazioni' | 'richiesta' | 'richiesta3' | 'testo';
  titolo: string;
  messaggio: string;
  pulsanti: string[];
  /** Presses a button; for a text-input dialog `testo` is what was typed ('' when nothing). */
  premi(pulsante: string, testo?: string): void;
  placeholder?: string;
  fuori?: () => void;
}

/** Records every dialog a screen opens and lets a test press its buttons. */
// Pick keeps only the public side: a class with private members cannot be implemented as is.
export class UtilsFinto implements Pick<UtilsProvider, keyof UtilsProvider> {
  aperti: DialogoAperto[] = [];

  messageboxInformazioni(titolo: string, messaggio: string, callback: () => void): void {
    this.aperti.push({ tipo: 'informazioni', titolo, messaggio, pulsanti: ['OK'], premi: () => callback() });
  }

  messageBoxRichiesta(t: string, m: string, p1: string, p2: string, c1: () => void, c2: () => void): void {
    const cb: Record<string, () => void> = { [p1]: c1, [p2]: c2 };
    this.aperti.push({ tipo: 'richiesta', titolo: t, messaggio: m, pulsanti: [p1, p2], premi: (p) => cb[p]() });
  }

  messageBoxRichiesta3pulsanti(
    t: string,
    m: string,
    p1: string,
    p2: string,
    p3: string,
    c1: () => void,
    c2: () => void,
    c3: () => void,
    senzaScelta?: () => void,
  ): void {
    const cb: Record<string, () => void> = { [p1]: c1, [p2]: c2, [p3]: c3 };
    this.aperti.push({
      tipo: 'richiesta3',
      titolo: t,
      messaggio: m,
      pulsanti: [p1, p2, p3],
      premi: (p) => cb[p](),
      fuori: senzaScelta,
    });
  }

  inputBox(
    titolo: string,
    messaggio: string,
    placeholder: string,
    callbackConferma: (testo: string) => void,
    callbackAnnulla: () => void,
  ): void {
    this.aperti.push({
      tipo: 'testo',
      titolo,
      messaggio,
      placeholder,
      pulsanti: ['OK', 'Annulla'],
      premi: (p, testo = '') => (p === 'OK' ? callbackConferma(testo) : callbackAnnulla()),
    });
  }

  erroreComune(errore: Pick<RispostaErrore, 'messaggio'>): void {
    this.messageboxInformazioni('Errore', 'Si è verificato un errore: ' + errore.messaggio, () => undefined);
  }

  stringaValuta(n: number | string): string {
    return stringaValuta(n);
  }

  /** Provide it with `{ provide: UtilsProvider, useValue: utils }`. */
  static provider(utils: UtilsFinto) {
    return { provide: UtilsProvider, useValue: utils };
  }

  ultimo(): DialogoAperto | undefined {
    return this.aperti[this.aperti.length - 1];
  }
}
