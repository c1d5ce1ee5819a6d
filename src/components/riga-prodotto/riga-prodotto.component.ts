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

/** Every product row has this height (px), so a long list can place rows it has not drawn. */
export const ALTEZZA_RIGA_PRODOTTO = 86;

/**
 * One product of a list: thumbnail, name (two lines at most), price line. A tap only reports the product: the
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
    :host {
      display: block;
    }
    /* ALTEZZA_RIGA_PRODOTTO */
    ion-item {
      --min-height: 86px;
      height: 86px;
    }
    h2 {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
    }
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
