import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LineaPrezzoComponent } from '../linea-prezzo/linea-prezzo.component';
import { type RigaMostrata, conCombinazione } from './carrello-prezzato';

/**
 * One priced line: thumbnail, name, the combination's picture and name (markup, sanitised),
 * the price line and the quantity. Controls of the line, if any, are projected below it.
 * Plain markup drawn as an Ionic list item with a wrapping label: the item and the label were a
 * good part of the work of drawing a cart.
 */
@Component({
  selector: 'app-riga-carrello',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Always drawn in a list, as an Ionic item in a list would be.
  host: { role: 'listitem' },
  imports: [LineaPrezzoComponent],
  template: `
    <div class="riga">
      <img
        class="miniatura"
        [class.rotonda]="rotonda()"
        width="64"
        height="64"
        alt=""
        [attr.loading]="primoPiano() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="primoPiano() ? 'high' : null"
        [attr.src]="riga().prodotto?.foto || null"
      />
      <div class="testo">
        <h2>{{ riga().prodotto?.nome }}</h2>
        @if (combinazione()) {
          <p class="combinazione">
            <img width="20" height="20" alt="" [attr.src]="riga().combinazione?.immagine || null" />&nbsp;&nbsp;<span
              [innerHTML]="riga().combinazione?.nome ?? ''"
            ></span>
          </p>
        }
        <p>
          <app-linea-prezzo
            [prezzo]="riga().prodotto?.prezzo"
            [prezzoScontato]="riga().prodotto?.prezzo_scontato"
            [sconto]="riga().prodotto?.sconto"
          />
        </p>
        <p><b>Quantità:</b> {{ riga().quantita }}</p>
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    @use '../../theme/voce-elenco' as *;
    @include voce-elenco;
    .testo {
      padding: 10px 16px 10px 0;
    }
    .miniatura.rotonda {
      border-radius: 50%;
    }
    .combinazione img {
      vertical-align: middle;
      border-radius: 50%;
    }
  `,
})
export class RigaCarrelloComponent {
  readonly riga = input.required<RigaMostrata>();
  /** The checkout shows the photo as a circle. */
  readonly rotonda = input(false);
  /** A row of the first screen: its photo loads at once, ahead of the rest. */
  readonly primoPiano = input(false);
  protected readonly combinazione = computed(() => conCombinazione(this.riga()));
}
