import { Component, computed, input } from '@angular/core';
import type { Flag, Importo } from '../../providers/rest-api/modelli';
import { stringaValuta } from '../../providers/utils/utils.provider';
import { vero } from '../../providers/utils/verifica';

/**
 * The price line of every product: the former and the discounted price with two no-break
 * spaces between them when on discount, the list price alone otherwise, and nothing at all
 * when the answer says neither.
 */
@Component({
  selector: 'app-linea-prezzo',
  template: `
    @if (scontato() !== undefined) {
      @if (scontato()) {
        <span class="prezzo-precedente">{{ testo(prezzo()) }}</span>&nbsp;&nbsp;<span class="prezzo-attuale">{{
          testo(prezzoScontato())
        }}</span>
      } @else {
        <span class="prezzo-attuale">{{ testo(prezzo()) }}</span>
      }
    }
  `,
})
export class LineaPrezzoComponent {
  readonly prezzo = input<Importo | undefined>();
  readonly prezzoScontato = input<Importo | undefined>();
  readonly sconto = input<Flag | undefined | null>();

  /** Undefined when the discount flag is missing: no price line is shown then. */
  protected readonly scontato = computed(() => {
    const s = this.sconto();
    return s === undefined || s === null ? undefined : vero(s);
  });

  protected testo(importo: Importo | undefined): string {
    return `${stringaValuta(importo ?? NaN)} €`;
  }
}
