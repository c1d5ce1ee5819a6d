import { DOCUMENT } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationRef,
  type EnvironmentProviders,
  EnvironmentInjector,
  ErrorHandler,
  createComponent,
  inject,
  isDevMode,
  makeEnvironmentProviders,
} from '@angular/core';
import { NavigationEnd, type NavigationError, Router } from '@angular/router';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter } from 'rxjs';
import { Dispositivo } from '../../platform/dispositivo';
import { type Avviso, AvvisiApp, AvvisiComponent } from './avvisi';
import { caricamentoFallito, impostaRipresa } from './ripresa';

export const TESTO_SCHERMATA_NON_CARICATA = 'Impossibile caricare la schermata. Controlla la connessione e riprova.';
export const TESTO_NUOVA_VERSIONE = 'È disponibile una nuova versione';

/**
 * The web app offline: Angular's service worker keeps the app's files and pictures (never the
 * shop's answers, see ngsw-config.json), and the app says when a screen's code cannot be loaded
 * and when a new version is there.
 *
 * The worker is registered once the app is stable, so it never competes with the first screen;
 * never on the phone, whose files are in the app (and whose web view serves them itself), nor in
 * development, whose builds have no worker.
 */
export function provideOffline(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(Dispositivo).nativo(),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
    { provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: avvisiOffline },
  ]);
}

function avvisiOffline(): () => void {
  const avvisi = inject(AvvisiApp);
  const router = inject(Router);
  const aggiornamenti = inject(SwUpdate);
  const appRef = inject(ApplicationRef);
  const injector = inject(EnvironmentInjector);
  const documento = inject(DOCUMENT);
  return () => {
    const vista = createComponent(AvvisiComponent, { environmentInjector: injector });
    appRef.attachView(vista.hostView);
    (documento.querySelector('ion-app') ?? documento.body).appendChild(vista.location.nativeElement);

    // A screen that could not load waits for the customer: retry, or give up.
    const ritenta = new Set<Avviso>();
    impostaRipresa(
      () =>
        new Promise<boolean>((fine) => {
          const avviso: Avviso = {
            testo: TESTO_SCHERMATA_NON_CARICATA,
            pulsante: 'Riprova',
            azione: () => (ritenta.delete(avviso), fine(true)),
            senzaAzione: () => (ritenta.delete(avviso), fine(false)),
          };
          ritenta.add(avviso);
          avvisi.mostra(avviso);
        }),
    );
    // Once another screen is shown, the one that failed is no longer asked for.
    router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => avvisi.chiudiSe((a) => ritenta.has(a)));

    // A new version is installed, or the cached one has lost files: a reload starts the latest.
    const ricarica = () =>
      void aggiornamenti
        .activateUpdate()
        .catch(() => undefined)
        .then(() => documento.location.reload());
    let offerta = false;
    const offri = () => {
      if (offerta) return;
      offerta = true;
      avvisi.mostra({
        testo: TESTO_NUOVA_VERSIONE,
        pulsante: 'Aggiorna',
        azione: ricarica,
        senzaAzione: () => (offerta = false),
      });
    };
    aggiornamenti.versionUpdates.pipe(filter((e) => e.type === 'VERSION_READY')).subscribe(offri);
    aggiornamenti.unrecoverable.subscribe(offri);
  };
}

/**
 * The router's handler of a failed navigation (with `resolveNavigationPromiseOnError`, so that no
 * navigation's promise is left rejected): a screen whose code the customer gave up on has been
 * told about already; any other failure is a fault, reported as one.
 */
export function erroreDiNavigazione(errore: NavigationError): void {
  if (!caricamentoFallito(errore.error)) inject(ErrorHandler).handleError(errore.error);
}
