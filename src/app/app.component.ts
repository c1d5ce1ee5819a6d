import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, first } from 'rxjs';
import { BarraDiStato } from '../platform/barra-di-stato';
import { richiediLibreriaMappe } from '../platform/libreria-mappe';
import { Splash } from '../platform/splash';
import { SovrapposizioniProvider } from '../providers/utils/sovrapposizioni.provider';
import { BarraTitoloComponent } from '../components/barra-titolo/barra-titolo.component';
import { IMPOSTAZIONI } from './impostazioni.token';

/**
 * The app's top-level navigation; its root is the login screen or the shell.
 *
 * The template that is never drawn names the parts of every screen's frame (the title bar with
 * its buttons, content, lists, spinner, pull-to-refresh): so they come with the first bundle.
 * Left to the lazy screens they were split into a score of small shared files, and over HTTP/1.1
 * the first screen then waited for them six requests at a time.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    IonBackButton,
    IonButton,
    IonButtons,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    BarraTitoloComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-app><ion-router-outlet /></ion-app>
    <ng-template>
      <ion-header app-barra-titolo />
      <ion-content>
        <ion-list>
          <ion-item><ion-label /></ion-item>
        </ion-list>
      </ion-content>
      <ion-buttons><ion-menu-button /><ion-back-button /></ion-buttons>
      <ion-button />
      <ion-spinner />
      <ion-refresher><ion-refresher-content /></ion-refresher>
    </ng-template>
  `,
})
export class MyApp {
  constructor() {
    const splash = inject(Splash);
    const barraDiStato = inject(BarraDiStato);
    const chiaveMappe = inject(IMPOSTAZIONI).mappe.chiave;
    // The splash stays up until the first screen has been chosen and shown; only then is the map
    // library asked for, so that it never holds up the first screen.
    inject(Router)
      .events.pipe(
        filter((e) => e instanceof NavigationEnd),
        first(),
      )
      .subscribe(() => {
        void splash.nascondi();
        barraDiStato.segui();
        void richiediLibreriaMappe(chiaveMappe);
      });
    // The dialogs load at the first touch or key, not with the first screen: by the time an
    // answer needs one it is there, even if the network has gone meanwhile.
    const sovrapposizioni = inject(SovrapposizioniProvider);
    const fine = new AbortController();
    const precarica = () => {
      fine.abort();
      sovrapposizioni.precaricaAlert().catch(() => undefined);
    };
    for (const evento of ['pointerdown', 'keydown']) {
      inject(DOCUMENT).addEventListener(evento, precarica, { capture: true, passive: true, signal: fine.signal });
    }
  }
}
