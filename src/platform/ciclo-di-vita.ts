import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Platform life cycle: pause and resume (page visibility in a browser). */
@Injectable({ providedIn: 'root', useFactory: () => new CicloDiVitaCapacitor() })
export abstract class CicloDiVita {
  abstract alPausa(azione: () => void): void;
  abstract allaRipresa(azione: () => void): void;
}

@Injectable()
export class CicloDiVitaCapacitor extends CicloDiVita {
  alPausa(azione: () => void): void {
    void App.addListener('pause', azione);
  }

  allaRipresa(azione: () => void): void {
    void App.addListener('resume', azione);
  }
}
