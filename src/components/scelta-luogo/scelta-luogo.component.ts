import { Component, type ModelSignal, input, model, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Id } from '../../providers/configurazione/modelli';
import type { Provincia, Stato } from '../../providers/rest-api/modelli';
import { stessoId } from '../../providers/utils/verifica';

/**
 * The "Provincia" and "Stato" choices of the registration and of the address editor. The screen
 * keeps both values and rebuilds the provinces when told that the country changed. A value
 * changes only when the customer picks an entry: "OK" on a list without entries (the provinces of
 * a country that has none) picks nothing and keeps the value, as "Annulla" does.
 */
@Component({
  selector: 'app-scelta-luogo',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        #sceltaProvincia
        label="Provincia"
        labelPlacement="stacked"
        cancelText="Annulla"
        okText="OK"
        [compareWith]="stessoId"
        [value]="provincia()"
        (ionChange)="scegli(sceltaProvincia, provincia, $event.detail.value)"
      >
        @for (p of province(); track p.id) {
          <ion-select-option [value]="p.id">{{ p.descrizione }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        #sceltaStato
        label="Stato"
        labelPlacement="stacked"
        cancelText="Annulla"
        okText="OK"
        [compareWith]="stessoId"
        [value]="stato()"
        (ionChange)="scegli(sceltaStato, stato, $event.detail.value) && statoCambiato.emit()"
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

  /** Takes the entry picked; nothing picked puts the kept value back into the choice. */
  protected scegli(scelta: { value?: unknown }, valore: ModelSignal<Id>, scelto: unknown): boolean {
    if (scelto === undefined || scelto === null) {
      scelta.value = valore();
      return false;
    }
    valore.set(scelto as Id);
    return true;
  }
}
