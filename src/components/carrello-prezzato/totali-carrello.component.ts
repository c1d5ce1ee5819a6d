/*
 * Draws the subtotal, the shipping, one entry per cart rule and the total, from inputs given by
 * the parent. Every amount passes through the same formatter, which turns a missing value into
 * empty text, so the fixed headings stay in place while their amounts are blank.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Importo, RegolaCarrello } from '../../providers/rest-api/modelli';
import { importoMostrato } from './carrello-prezzato';

/** The totals of a priced cart, without a currency sign, and no amounts before the first answer. */
@Component({
  selector: 'app-totali-carrello',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3>Subtotale</h3>
    <p class="subtotale">{{ importo(subtotale()) }}</p>
    <h3>Spedizione</h3>
    <p class="spedizione">{{ importo(spedizione()) }}</p>
    @for (regola of regole(); track $index) {
      <h3>{{ regola.nome }}</h3>
      <p class="regola">- {{ importo(regola.valore) }}</p>
    }
    <h3><b>TOTALE</b></h3>
    <p class="totale">{{ importo(totale()) }}</p>
  `,
  styles: `
    :host {
      display: block;
    }
    h3 {
      margin: 12px 0 2px;
      font-size: var(--testo-corpo);
    }
    p {
      margin: 0;
      color: var(--ion-color-medium-shade);
    }
    .totale {
      font-size: var(--testo-sezione);
      font-weight: 600;
      color: var(--ion-color-primary);
    }
  `,
})
export class TotaliCarrelloComponent {
  readonly subtotale = input<Importo | undefined>();
  readonly spedizione = input<Importo | undefined>();
  /**
   * The empty default draws no rule entries. The template puts the minus in front of each value
   * itself, so a value of 12.5 reads "- 12,50".
   */
  readonly regole = input<RegolaCarrello[]>([]);
  readonly totale = input<Importo | undefined>();

  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly importo = importoMostrato;
}
