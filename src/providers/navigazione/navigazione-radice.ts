import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ascoltaIndietro, passoNascosto, posizione } from '../utils/indietro';

/**
 * Root changes (sign-in, registration, sign-out). A new root replaces not only the screen but the
 * browser's history of this start of the app: the browser first steps back, unseen by the router,
 * to the entry the app started on, and the new root replaces that entry. No Back, of the browser
 * or of the phone (which walks the same history), can then reach a screen of the former root.
 */
@Injectable({ providedIn: 'root' })
export class NavigazioneRadice {
  private readonly injector = inject(Injector);
  /** Entries before this one belong to an earlier load of the page: stepping there would reload it. */
  private readonly inizio = posizione();

  constructor() {
    ascoltaIndietro();
  }

  async impostaRadice(indirizzo: string): Promise<boolean> {
    // Counted when its turn comes: an overlay's entry still going would throw the count out.
    await passoNascosto(() => Math.min(0, this.inizio - posizione()));
    return this.injector.get(NavController).navigateRoot(indirizzo, { replaceUrl: true });
  }
}
