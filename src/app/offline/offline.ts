import { DOCUMENT } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationRef,
  type EnvironmentProviders,
  EnvironmentInjector,
  ErrorHandler,
  Injectable,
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
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const offline = inject(Offline);
        return () => offline.avvia();
      },
    },
  ]);
}

/** The notices of the app offline: drawn over the screens, for screens that cannot load and new versions. */
@Injectable({ providedIn: 'root' })
export class Offline {
  private readonly avvisi = inject(AvvisiApp);
  private readonly router = inject(Router);
  private readonly aggiornamenti = inject(SwUpdate);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly documento = inject(DOCUMENT);
  /** A new version has been offered and the offer is still up. */
  private offerta = false;

  avvia(): void {
    const vista = createComponent(AvvisiComponent, { environmentInjector: this.injector });
    this.appRef.attachView(vista.hostView);
    (this.documento.querySelector('ion-app') ?? this.documento.body).appendChild(vista.location.nativeElement);
    this.riprendiSchermate();
    this.offriVersioni();
    void this.appRef.whenStable().then(() => this.collegaManifesto());
  }

  /**
   * The web manifest, linked once the app is stable: the browser fetches it, and an icon of it, as
   * soon as it sees the link, and in index.html they competed with the first screen's pictures.
   */
  private collegaManifesto(): void {
    if (this.documento.head.querySelector('link[rel="manifest"]')) return;
    const link = this.documento.createElement('link');
    link.rel = 'manifest';
    link.href = 'manifest.webmanifest';
    this.documento.head.appendChild(link);
  }

  /** Starts the latest version: the worker hands it to the page as it loads again. */
  async aggiorna(): Promise<void> {
    await this.aggiornamenti.activateUpdate().catch(() => undefined);
    this.documento.location.reload();
  }

  /** A screen that could not load waits for the customer: retry, or give up. */
  private riprendiSchermate(): void {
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
          this.avvisi.mostra(avviso);
        }),
    );
    // Once another screen is shown, the one that failed is no longer asked for.
    this.router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => this.avvisi.chiudiSe((a) => ritenta.has(a)));
  }

  /** A new version is installed, or the cached one has lost files: a reload starts the latest. */
  private offriVersioni(): void {
    const offri = () => {
      if (this.offerta) return;
      this.offerta = true;
      this.avvisi.mostra({
        testo: TESTO_NUOVA_VERSIONE,
        pulsante: 'Aggiorna',
        azione: () => void this.aggiorna(),
        senzaAzione: () => (this.offerta = false),
      });
    };
    this.aggiornamenti.versionUpdates.pipe(filter((e) => e.type === 'VERSION_READY')).subscribe(offri);
    this.aggiornamenti.unrecoverable.subscribe(offri);
  }
}

/**
 * The router's handler of a failed navigation (with `resolveNavigationPromiseOnError`, so that no
 * navigation's promise is left rejected): a screen whose code the customer gave up on has been
 * told about already; any other failure is a fault, reported as one.
 */
export function erroreDiNavigazione(errore: NavigationError): void {
  if (!caricamentoFallito(errore.error)) inject(ErrorHandler).handleError(errore.error);
}
