import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The privacy notice. Company data are read from the settings, not repeated in the text. */
@Component({
  selector: 'app-privacy',
  templateUrl: 'privacy.page.html',
  styleUrls: ['../../theme/testo-legale.scss', 'privacy.page.scss'],
  imports: [BarraTitoloComponent, IonContent],
})
export class PrivacyPage {
  private readonly impostazioni = inject(IMPOSTAZIONI);
  readonly venditore = this.impostazioni.venditore;
  readonly sviluppatore = this.impostazioni.sviluppatore;
}
