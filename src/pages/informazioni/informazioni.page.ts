import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';

/** The selling company's identity, as the deployment settings give it. */
@Component({
  selector: 'app-informazioni',
  templateUrl: 'informazioni.page.html',
  styleUrl: 'informazioni.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InformazioniPage {
  readonly venditore = inject(IMPOSTAZIONI).venditore;
}
