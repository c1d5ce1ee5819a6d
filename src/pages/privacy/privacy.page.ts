import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';

/** The privacy notice. Company data are read from the settings, not repeated in the text. */
@Component({
  selector: 'app-privacy',
  templateUrl: 'privacy.page.html',
  styleUrls: ['../../theme/testo-legale.scss', 'privacy.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class PrivacyPage {
  private readonly impostazioni = inject(IMPOSTAZIONI);
  readonly venditore = this.impostazioni.venditore;
  readonly sviluppatore = this.impostazioni.sviluppatore;
}
