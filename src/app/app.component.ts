import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, first } from 'rxjs';
import { BarraDiStato } from '../platform/barra-di-stato';
import { richiediLibreriaMappe } from '../platform/libreria-mappe';
import { Splash } from '../platform/splash';
import { SovrapposizioniProvider } from '../providers/utils/sovrapposizioni.provider';
import { CorniceIonicComponent } from './avvio/cornice-ionic.component';
import { IMPOSTAZIONI } from './impostazioni.token';

/**
 * The app's top-level navigation; its root is the login screen or the shell. The frame beside
 * it is never drawn: it only brings the first screens' frame parts into the first bundle.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, CorniceIonicComponent],
  template: `<ion-app><ion-router-outlet /></ion-app><app-cornice-ionic />`,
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
