import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Id } from '../../providers/configurazione/modelli';
import type { ProdottoCatalogo } from '../../providers/rest-api/modelli';
import { LineaPrezzoComponent } from '../linea-prezzo/linea-prezzo.component';

/** The product screen's path inside a tab; the id is encoded so it stays one segment. */
export function percorsoProdotto(id: Id): string {
  return `prodotto/${encodeURIComponent(String(id))}`;
}

/**
 * One product of a list: thumbnail, name, price line. A tap only reports the product: the
 * list that shows it decides how the product screen is opened.
 */
@Component({
  selector: 'app-riga-prodotto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, LineaPrezzoComponent],
  template: `
    <ion-item button [detail]="false" (click)="apri.emit(prodotto())">
      <img
        slot="start"
        class="miniatura"
        decoding="async"
        width="64"
        height="64"
        alt=""
        [attr.loading]="primoPiano() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="primoPiano() ? 'high' : null"
        [attr.src]="prodotto().foto || null"
      />
      <ion-label class="ion-text-wrap">
        <h2>{{ prodotto().nome }}</h2>
        <p>
          <app-linea-prezzo
            [prezzo]="prodotto().prezzo"
            [prezzoScontato]="prodotto().prezzo_scontato"
            [sconto]="prodotto().sconto"
          />
        </p>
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
  `,
})
export class RigaProdottoComponent {
  readonly prodotto = input.required<ProdottoCatalogo>();
  /** A row of the first screen: its thumbnail loads at once, ahead of the rest. */
  readonly primoPiano = input(false);
  readonly apri = output<ProdottoCatalogo>();
}
