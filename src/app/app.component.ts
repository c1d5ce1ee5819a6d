import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, first } from 'rxjs';
import { richiediLibreriaMappe } from '../platform/libreria-mappe';
import { Splash } from '../platform/splash';
import { IMPOSTAZIONI } from './impostazioni.token';

/** The app's top-level navigation; its root is the login screen or the shell. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class MyApp {
  constructor() {
    const splash = inject(Splash);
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
        void richiediLibreriaMappe(chiaveMappe);
      });
  }
}
