import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { indirizzoNellaScheda } from '../../providers/navigazione/schede';

/** The Account tab's hub: two tiles for the account, four entries for the legal and information pages. */
@Component({
  selector: 'app-area-utente',
  templateUrl: 'area-utente.page.html',
  styleUrl: 'area-utente.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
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
