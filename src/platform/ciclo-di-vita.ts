import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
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
    void App.addListener('pause', azione);
  }

  allaRipresa(azione: () => void): void {
    void App.addListener('resume', azione);
  }
}
