import { Component } from '@angular/core';
import { IonIcon } from '../../app/icone';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabsComponent } from './ion-tabs.component';
import { SCHEDE } from '../../app/schede';

/** The seven tabs, each with its own stack of screens. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabsComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <!-- A landmark around the tab bar, so assistive technology can reach it like the rest. -->
      <nav aria-label="Schede">
        <ion-tab-bar slot="bottom">
          @for (s of schede; track s.index) {
            <ion-tab-button [tab]="s.segmento">
              <ion-icon [name]="s.icona" aria-hidden="true" />
              <ion-label>{{ s.titoloScheda }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  styles: `
    ion-tab-button {
      --padding-start: 0;
      --padding-end: 0;
      font-size: 10px;
    }
  `,
})
export class TabsPage {
  readonly schede = SCHEDE;
}
