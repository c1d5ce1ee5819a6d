import { Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';

/** What a list does with the order chosen in the menu. */
export type Ordina = (ordinamento: string, verso: string) => void;

export interface VoceOrdinamento {
  titolo: string;
  ordinamento: string;
  verso: string;
}

export const VOCI_ORDINAMENTO: readonly VoceOrdinamento[] = [
  { titolo: 'Nome A-Z', ordinamento: 'nome', verso: 'asc' },
  { titolo: 'Nome Z-A', ordinamento: 'nome', verso: 'desc' },
  { titolo: 'Più economico', ordinamento: 'prezzo', verso: 'asc' },
  { titolo: 'Più caro', ordinamento: 'prezzo', verso: 'desc' },
];

/**
 * The sort menu: a small pop-up list; the list that opened it does the loading. No field of it
 * may be named `popover`: Ionic hands the pop-up's element to the component under that name.
 */
@Component({
  selector: 'app-menu-ordinamento',
  templateUrl: 'menu-ordinamento.page.html',
  imports: [IonList, IonItem, IonLabel],
  styles: `
    .titolo-menu {
      margin: 0;
      padding: 12px 16px 8px;
      font-size: var(--testo-corpo);
      font-weight: 600;
    }
  `,
})
export class MenuOrdinamentoPage {
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);

  readonly ordina = input<Ordina>();
  readonly voci = VOCI_ORDINAMENTO;

  /** The callback first, so the list starts loading while the menu closes. */
  scegli(voce: VoceOrdinamento): void {
    this.ordina()?.(voce.ordinamento, voce.verso);
    void this.sovrapposizioni.chiudiPopover();
  }
}
