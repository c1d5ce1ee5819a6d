import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** How many entries the router has pushed before the current one: it keeps the count in each entry. */
function posizione(): number {
  const id = (history.state as { ɵrouterPageId?: unknown } | null)?.ɵrouterPageId;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

let ascoltoInstallato = false;
/** The end of a step back that the router must not hear of, while one is under way. */
let passoNascosto: (() => void) | undefined;

/**
 * Hears every step of the browser's history before anyone else: installed before the app starts,
 * so ahead of the router's own listener (a window runs its listeners in the order they came).
 */
export function ascoltaStoria(): void {
  if (ascoltoInstallato) return;
  ascoltoInstallato = true;
  window.addEventListener('popstate', (e) => {
    const fine = passoNascosto;
    if (!fine) return;
    e.stopImmediatePropagation();
    fine();
  });
}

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
    ascoltaStoria();
  }

  async impostaRadice(indirizzo: string): Promise<boolean> {
    await this.tornaAllInizio();
    return this.injector.get(NavController).navigateRoot(indirizzo, { replaceUrl: true });
  }

  private tornaAllInizio(): Promise<void> {
    const passi = posizione() - this.inizio;
    if (passi <= 0) return Promise.resolve();
    return new Promise((fatto) => {
      const fine = () => {
        passoNascosto = undefined;
        clearTimeout(limite);
        fatto();
      };
      // A browser that never reports the step still gets its new root.
      const limite = setTimeout(fine, 1000);
      passoNascosto = fine;
      history.go(-passi);
    });
  }
}
