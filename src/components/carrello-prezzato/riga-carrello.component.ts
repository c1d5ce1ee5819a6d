import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { LineaPrezzoComponent } from '../linea-prezzo/linea-prezzo.component';
import { type RigaMostrata, conCombinazione } from './carrello-prezzato';

/**
 * One priced line: thumbnail, name, the combination's picture and name (markup, sanitised),
 * the price line and the quantity. Controls of the line, if any, are projected below it.
 */
@Component({
  selector: 'app-riga-carrello',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, LineaPrezzoComponent],
  template: `
    <ion-item class="riga">
      <img
        slot="start"
        class="miniatura"
        [class.rotonda]="rotonda()"
        width="64"
        height="64"
        alt=""
        [attr.loading]="primoPiano() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="primoPiano() ? 'high' : null"
        [attr.src]="riga().prodotto?.foto || null"
      />
      <ion-label class="ion-text-wrap">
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
      </ion-label>
    </ion-item>
  `,
  styles: `
    .miniatura {
      width: 64px;
      height: 64px;
      object-fit: cover;
      border-radius: 4px;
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
