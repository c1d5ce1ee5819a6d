import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Platform life cycle: ready, pause and resume (page visibility in a browser). */
@Injectable({ providedIn: 'root', useFactory: () => new CicloDiVitaCapacitor() })
export abstract class CicloDiVita {
  /** Resolves once the platform, Cordova plugins included, is ready. */
  abstract pronto(): Promise<void>;
  abstract alPausa(azione: () => void): void;
  abstract allaRipresa(azione: () => void): void;
}

@Injectable()
export class CicloDiVitaCapacitor extends CicloDiVita {
  private readonly piattaforma = inject(Platform);

  async pronto(): Promise<void> {
    await this.piattaforma.ready();
  }

  alPausa(azione: () => void): void {
    if (Capacitor.isNativePlatform()) void App.addListener('pause', azione);
    else this.allaVisibilita(true, azione);
  }

  allaRipresa(azione: () => void): void {
    if (Capacitor.isNativePlatform()) void App.addListener('resume', azione);
    else this.allaVisibilita(false, azione);
  }

  /** In a browser, what the App plugin's web part does, without loading it at start-up. */
  private allaVisibilita(nascosta: boolean, azione: () => void): void {
    document.addEventListener('visibilitychange', () => document.hidden === nascosta && azione());
  }
}
