import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/**
 * Never drawn: its template names the parts of the frame that the first screens run (the title
 * bar with its buttons, content, list, spinner, pull-to-refresh), so that they come with the
 * first bundle. Left to the lazy screens they were split into a score of small shared files, and
 * over HTTP/1.1 the first screen then waited for them six requests at a time. What only later
 * screens show (list items and labels) comes with those screens.
 */
@Component({
  selector: 'app-cornice-ionic',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    BarraTitoloComponent,
    IonContent,
    IonList,
  ],
  template: `
    <ng-template>
      <ion-header app-barra-titolo />
      <ion-content>
        <ion-list />
      </ion-content>
      <ion-buttons><ion-menu-button /><ion-back-button /></ion-buttons>
      <ion-button />
      <ion-spinner />
      <ion-refresher><ion-refresher-content /></ion-refresher>
    </ng-template>
  `,
})
export class CorniceIonicComponent {}
