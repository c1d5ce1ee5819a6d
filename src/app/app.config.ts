import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { Avvio } from './avvio.service';
import { provideIonic, transizionePagina } from './avvio/ionic';
import { provideRouterInDuePassi } from './avvio/navigazione-iniziale';
import { StrategiaIndirizzi } from '../providers/utils/indietro';
import { routes } from './app.routes';
import { erroreDiNavigazione, provideOffline } from './offline/offline';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, backButtonText: 'Indietro', navAnimation: transizionePagina }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // 'computed' keeps the count of pushed entries in each history entry (see NavigazioneRadice).
    provideRouterInDuePassi(
      routes,
      withComponentInputBinding(),
      withRouterConfig({ canceledNavigationResolution: 'computed', resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(erroreDiNavigazione),
    ),
    provideOffline(),
    // The router's history writes wait for an overlay's entry to go (see indietro.ts).
    { provide: LocationStrategy, useClass: StrategiaIndirizzi },
    provideHttpClient(withFetch()),
    // The first screen is chosen only once the stored state is loaded.
    provideAppInitializer(() => inject(Avvio).prepara()),
  ],
};
