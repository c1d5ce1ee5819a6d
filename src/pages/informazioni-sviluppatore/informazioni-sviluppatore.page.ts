import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';

/** The app developer's identity; only the e-mail address is tappable. */
@Component({
  selector: 'app-informazioni-sviluppatore',
  templateUrl: 'informazioni-sviluppatore.page.html',
  styleUrl: 'informazioni-sviluppatore.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InformazioniSviluppatorePage {
  readonly sviluppatore = inject(IMPOSTAZIONI).sviluppatore;
  readonly servizi = this.sviluppatore.servizi.join(' - ');
}
