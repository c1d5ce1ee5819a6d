import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import type { RispostaErrore } from '../rest-api/modelli';
import { SovrapposizioniProvider } from './sovrapposizioni.provider';

/**
 * Amount text: two decimals, a comma, no thousands separator, no currency sign. A text is read
 * from its start as far as it forms a number; halfway values of the binary value round away
 * from zero (toFixed rounds the exact binary value, so 1.005 stays 1,00).
 */
export function stringaValuta(n: number | string): string {
  const numero = typeof n === 'number' ? n : parseFloat(n);
  return numero.toFixed(2).replace('.', ',');
}

/**
 * The only way screens talk to the user outside their own layout. The alert loads on the first
 * dialog: each operation still returns at once, and its callbacks run later, on a button.
 */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);

  messageboxInformazioni(titolo: string, messaggio: string, callback: () => void): void {
    this.mostra(titolo, { subHeader: messaggio }, [{ text: 'OK', handler: callback }]);
  }

  messageBoxRichiesta(
    titolo: string,
    messaggio: string,
    pulsante1: string,
    pulsante2: string,
    callback1: () => void,
    callback2: () => void,
  ): void {
    this.mostra(titolo, { message: messaggio }, [
      { text: pulsante1, handler: callback1 },
      { text: pulsante2, handler: callback2 },
    ]);
  }

  messageBoxRichiesta3pulsanti(
    titolo: string,
    messaggio: string,
    pulsante1: string,
    pulsante2: string,
    pulsante3: string,
    callback1: () => void,
    callback2: () => void,
    callback3: () => void,
    senzaScelta?: () => void,
  ): void {
    this.mostra(
      titolo,
      { message: messaggio },
      [
        { text: pulsante1, handler: callback1 },
        { text: pulsante2, handler: callback2 },
        { text: pulsante3, handler: callback3 },
      ],
      senzaScelta,
    );
  }

  inputBox(
    titolo: string,
    messaggio: string,
    placeholder: string,
    callbackConferma: (testo: string) => void,
    callbackAnnulla: () => void,
  ): void {
    void this.sovrapposizioni
      .creaAlert({
        header: titolo,
        message: messaggio,
        // The field is named by the dialog's question: a placeholder is no label, and may be empty.
        inputs: [{ name: 'textbox', type: 'text', placeholder, attributes: { 'aria-label': messaggio || titolo } }],
        buttons: [
          { text: 'OK', handler: (valori: { textbox?: string }) => void callbackConferma(valori?.textbox ?? '') },
          { text: 'Annulla', handler: () => void callbackAnnulla() },
        ],
      })
      .then((a) => a.present());
  }

  /** The common error dialog. */
  erroreComune(errore: Pick<RispostaErrore, 'messaggio'>): void {
    this.messageboxInformazioni(
      'Errore',
      'Si è verificato un errore: ' + String(errore.messaggio ?? ''),
      () => undefined,
    );
  }

  stringaValuta(n: number | string): string {
    return stringaValuta(n);
  }

  /** A tap outside closes the dialog and runs no button's callback, only `senzaScelta`. */
  private mostra(
    titolo: string,
    testo: { subHeader?: string; message?: string },
    buttons: AlertButton[],
    senzaScelta?: () => void,
  ): void {
    // Handlers return nothing, so a callback's own result can never keep the dialog open.
    const pulsanti = buttons.map((b) => ({ ...b, handler: () => void (b.handler as () => unknown)() }));
    void this.sovrapposizioni.creaAlert({ header: titolo, ...testo, buttons: pulsanti }).then((a) => {
      if (senzaScelta) void a.onDidDismiss().then(({ role }) => role === 'backdrop' && senzaScelta());
      return a.present();
    });
  }
}
