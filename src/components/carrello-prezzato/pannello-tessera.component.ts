import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The Fidelity Card panel of the cart and the checkout: the points balance and the two discount
 * buttons, both hidden while a pricing they started has not ended. On a screen of its own it has
 * the screen's padding; in a card the card gives it, and its heading stands apart from what
 * precedes it in the card.
 */
@Component({
  selector: 'app-pannello-tessera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { '[class.in-scheda]': 'inScheda()' },
  template: `
    <div class="pannello-tessera" [class.ion-padding]="!inScheda()">
      <h3>Saldo punti Fidelity Card</h3>
      <p class="punti">{{ punti() }}</p>
      @if (!occupato()) {
        @if (mostraApplica()) {
          <ion-button expand="block" (click)="applica.emit()">Applica sconto Fidelity Card</ion-button>
        }
        @if (mostraAnnulla()) {
          <ion-button expand="block" [color]="coloreAnnulla()" (click)="annulla.emit()"
            >Annulla sconto Fidelity Card</ion-button
          >
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .punti {
      font-size: var(--testo-titolo);
      font-weight: 600;
    }
    :host(:not(.in-scheda)) {
      h3 {
        margin: 0 0 4px;
      }
      .punti {
        margin: 0 0 8px;
      }
    }
    :host(.in-scheda) h3 {
      margin: 12px 0 2px;
      font-weight: 600;
    }
  `,
})
export class PannelloTesseraComponent {
  readonly punti = input<unknown>(0);
  readonly mostraApplica = input(false);
  readonly mostraAnnulla = input(false);
  /** A pricing started by a code or card button is running. */
  readonly occupato = input(false);
  readonly coloreAnnulla = input<'medium' | 'danger'>('medium');
  /** Inside a card (the checkout's summary) rather than on the screen itself. */
  readonly inScheda = input(false, { transform: booleanAttribute });

  readonly applica = output<void>();
  readonly annulla = output<void>();
}
