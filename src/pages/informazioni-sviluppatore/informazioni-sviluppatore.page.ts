/*
 * Shows the developer's identity from the injected settings, read once when the component is
 * created.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The app developer's identity; only the e-mail address is tappable. */
@Component({
  selector: 'app-informazioni-sviluppatore',
  templateUrl: 'informazioni-sviluppatore.page.html',
  styleUrl: 'informazioni-sviluppatore.page.scss',
  imports: [BarraTitoloComponent, IonContent],
})
export class InformazioniSviluppatorePage {
  readonly sviluppatore = inject(IMPOSTAZIONI).sviluppatore;
  /**
   * Must stay below sviluppatore, since fields are initialised in order. App, Grafica and Hosting
   * become "App - Grafica - Hosting".
   */
  readonly servizi = this.sviluppatore.servizi.join(' - ');
}
