import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The general terms of sale. Company data are read from the settings, not repeated in the text. */
@Component({
  selector: 'app-termini',
  templateUrl: 'termini.page.html',
  styleUrls: ['../../theme/testo-legale.scss', 'termini.page.scss'],
  imports: [BarraTitoloComponent, IonContent],
})
export class TerminiPage {
  readonly venditore = inject(IMPOSTAZIONI).venditore;
}
