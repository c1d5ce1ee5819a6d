/*
 * Exposes the seller's part of the injected settings to the template; nothing is requested or
 * changed here, so the screen shows exactly what the settings hold.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The selling company's identity, as the deployment settings give it. */
@Component({
  selector: 'app-informazioni',
  templateUrl: 'informazioni.page.html',
  styleUrl: 'informazioni.page.scss',
  imports: [BarraTitoloComponent, IonContent],
})
export class InformazioniPage {
  readonly venditore = inject(IMPOSTAZIONI).venditore;
}
