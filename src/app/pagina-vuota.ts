import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The root of a tab whose screen is not part of the app yet: header only, nothing else. */
@Component({
  selector: 'app-pagina-vuota',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button [autoHide]="false" /></ion-buttons>
        <ion-title
          ><img class="logo-titolo" src="assets/img/logo-velmora-titolo.png" alt="Velmora" width="120" height="28"
        /></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PaginaVuota {}
