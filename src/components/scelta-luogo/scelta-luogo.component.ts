import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Id } from '../../providers/configurazione/modelli';
import type { Provincia, Stato } from '../../providers/rest-api/modelli';
import { stessoId } from '../../providers/utils/verifica';

/**
 * The "Provincia" and "Stato" choices of the registration and of the address editor. The screen
 * keeps both values and rebuilds the provinces when told that the country changed.
 */
@Component({
  selector: 'app-scelta-luogo',
  imports: [FormsModule, IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        label="Provincia"
        labelPlacement="stacked"
        cancelText="Annulla"
        okText="OK"
        [compareWith]="stessoId"
        [(ngModel)]="provincia"
      >
        @for (p of province(); track p.id) {
          <ion-select-option [value]="p.id">{{ p.descrizione }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        label="Stato"
        labelPlacement="stacked"
        cancelText="Annulla"
        okText="OK"
        [compareWith]="stessoId"
        [(ngModel)]="stato"
        (ionChange)="statoCambiato.emit()"
      >
        @for (s of stati(); track s.id) {
          <ion-select-option [value]="s.id">{{ s.descrizione }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class SceltaLuogoComponent {
  readonly stati = input.required<Stato[]>();
  readonly province = input.required<Provincia[]>();
  readonly provincia = model.required<Id>();
  readonly stato = model.required<Id>();
  /** The customer picked a country. */
  readonly statoCambiato = output<void>();

  protected readonly stessoId = stessoId;
}
