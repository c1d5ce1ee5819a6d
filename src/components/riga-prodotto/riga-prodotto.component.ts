import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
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
 * list that shows it decides how the product screen is opened. Plain markup drawn as an Ionic list item (Material
 * mode, a button with an inset line): a long list takes rows out of the page and puts them back while it scrolls,
 * and an Ionic item and label cost a good part of every such frame.
 */
@Component({
  selector: 'app-riga-prodotto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Always drawn in a list, as an Ionic item in a list would be.
  host: { role: 'listitem' },
  imports: [LineaPrezzoComponent],
  template: `
    <button type="button" class="riga" (click)="apri.emit(prodotto())">
      <img
        class="miniatura"
        decoding="async"
        width="64"
        height="64"
        alt=""
        [attr.loading]="primoPiano() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="primoPiano() ? 'high' : null"
        [attr.src]="prodotto().foto || null"
      />
      <span class="testo">
        <h2>{{ prodotto().nome }}</h2>
        <p>
          <app-linea-prezzo
            [prezzo]="prodotto().prezzo"
            [prezzoScontato]="prodotto().prezzo_scontato"
            [sconto]="prodotto().sconto"
          />
        </p>
      </span>
    </button>
  `,
  styles: `
    @use '../../theme/voce-elenco' as *;
    @include voce-elenco;
    /*
     * ALTEZZA_RIGA_PRODOTTO. The row's box is its own: whatever changes in it (or around it) lays
     * out and paints nothing else.
     */
    :host {
      display: block;
      height: 86px;
      contain: strict;
    }
    /* The item is a button, as an Ionic item with a tap action is. */
    .riga {
      position: relative;
      width: 100%;
      height: 100%;
      margin: 0;
      padding-top: 0;
      padding-right: 0;
      padding-bottom: 0;
      border: 0;
      font: inherit;
      text-align: start;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    /* Ionic's pressed, hovered and focused item: the text colour over the background. */
    .riga::after {
      content: '';
      position: absolute;
      inset: 0;
      background: currentColor;
      opacity: 0;
      pointer-events: none;
    }
    .riga:active::after,
    .riga:focus-visible::after {
      opacity: 0.12;
    }
    @media (any-hover: hover) {
      .riga:hover::after {
        opacity: 0.04;
      }
    }
    .riga:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    /* The label is centred in the row's fixed height; the name takes two lines at most. */
    .testo {
      display: flex;
      flex-direction: column;
      justify-content: center;
      padding-right: 16px;
    }
    h2 {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
    }
  `,
})
export class RigaProdottoComponent {
  readonly prodotto = input.required<ProdottoCatalogo>();
  /** A row of the first screen: its thumbnail loads at once, ahead of the rest. */
  readonly primoPiano = input(false);
  readonly apri = output<ProdottoCatalogo>();
}
