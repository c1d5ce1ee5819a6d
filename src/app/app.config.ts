import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { Avvio } from './avvio';
import { cediIlPasso } from '../providers/utils/cedi';
import { StrategiaIndirizzi } from '../providers/utils/indietro';
import { provideIonic } from './ionic';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, backButtonText: 'Indietro' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // 'computed' keeps the count of pushed entries in each history entry (see NavigazioneRadice).
    provideRouter(
      routes,
      withComponentInputBinding(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      withDisabledInitialNavigation(),
    ),
    // The router's history writes wait for an overlay's entry to go (see indietro.ts).
    { provide: LocationStrategy, useClass: StrategiaIndirizzi },
    // The first navigation starts in a task after the root component's, not in the same one.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void cediIlPasso().then(() => router.initialNavigation());
      },
    },
    provideHttpClient(withFetch()),
    // The first screen is chosen only once the stored state is loaded.
    provideAppInitializer(() => inject(Avvio).prepara()),
  ],
};
