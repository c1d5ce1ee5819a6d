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
import { Avvio } from './avvio.service';
import { cediIlPasso } from './avvio/cedi';
import { provideIonic } from './avvio/ionic';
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
