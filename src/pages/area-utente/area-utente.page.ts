import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { indirizzoNellaScheda } from '../../providers/navigazione/schede';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The Account tab's hub: two tiles for the account, four entries for the legal and information pages. */
@Component({
  selector: 'app-area-utente',
  templateUrl: 'area-utente.page.html',
  styleUrl: 'area-utente.page.scss',
  imports: [BarraTitoloComponent, IonContent, IonList, IonItem, IonLabel],
})
export class AreaUtentePage {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Pushes a screen on this tab's own stack, so its back button returns here. */
  private apri(percorso: string): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, percorso));
  }

  apriModificaPassword(): void {
    this.apri('cambiapassword');
  }

  apriIndirizzi(): void {
    this.apri('indirizzi');
  }

  apriTerminiCondizioni(): void {
    this.apri('termini');
  }

  apriPrivacyPolicy(): void {
    this.apri('privacy');
  }

  apriInformazioni(): void {
    this.apri('informazioni');
  }

  apriInformazioniSviluppatore(): void {
    this.apri('informazioni-sviluppatore');
  }
}
