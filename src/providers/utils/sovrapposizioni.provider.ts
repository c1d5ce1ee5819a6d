import { EnvironmentInjector, Injectable, type Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertOptions, ModalOptions, PopoverOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { annotaControlli, ricordaFocus } from './ritorno-focus';
import { unToccoFinoA } from './tocco-unico';

/** Once the overlay has closed, the focus goes back to the control that opened it. */
function conRitornoFocus<E extends { onDidDismiss(): Promise<unknown> }>(ripristina: () => void): (el: E) => E {
  return (el) => {
    void el.onDidDismiss().then(ripristina);
    return el;
  };
}

/** The control that opens an overlay takes no further tap until the overlay starts to close. */
function unTocco<E extends { onWillDismiss(): Promise<unknown> }>(creazione: Promise<E>): Promise<E> {
  unToccoFinoA(creazione.then((el) => el.onWillDismiss()));
  return creazione;
}

/** What the three Ionic controllers have in common. */
interface Controllore<O, E> {
  create(opzioni: O): Promise<E>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

/**
 * Modals, pop-ups and alerts, each loaded on its first use: only some screens open them, so
 * neither their controllers nor their components belong in the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class SovrapposizioniProvider {
  private readonly iniettore = inject(EnvironmentInjector);

  constructor() {
    annotaControlli();
  }

  private readonly modale = this.pigro<ModalOptions, HTMLIonModalElement>(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly popover = this.pigro<PopoverOptions, HTMLIonPopoverElement>(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );
  private readonly alert = this.pigro<AlertOptions, HTMLIonAlertElement>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  creaModale(opzioni: ModalOptions): Promise<HTMLIonModalElement> {
    return unTocco(
      this.modale()
        .then((c) => c.create(opzioni))
        .then(conRitornoFocus(ricordaFocus())),
    );
  }

  /** Closes the top modal: called from the screen shown in it. */
  chiudiModale(data?: unknown, role?: string): Promise<boolean> {
    return this.modale().then((c) => c.dismiss(data, role));
  }

  /**
   * Closes the modal that `contenuto` is shown in, and no other; false when it has closed already
   * (a Back while the screen in it was still at work, say).
   */
  chiudiModaleDi(contenuto: Element, data?: unknown, role?: string): Promise<boolean> {
    const modale = contenuto.closest('ion-modal');
    return modale ? modale.dismiss(data, role) : Promise.resolve(false);
  }

  creaPopover(opzioni: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return unTocco(
      this.popover()
        .then((c) => c.create(opzioni))
        .then(conRitornoFocus(ricordaFocus())),
    );
  }

  /** Closes the top pop-up: called from the component shown in it. */
  chiudiPopover(data?: unknown, role?: string): Promise<boolean> {
    return this.popover().then((c) => c.dismiss(data, role));
  }

  creaAlert(opzioni: AlertOptions): Promise<HTMLIonAlertElement> {
    return unTocco(
      this.alert()
        .then((c) => c.create(opzioni))
        .then(conRitornoFocus(ricordaFocus())),
    );
  }

  /** Loads the modal ahead of its first use, for a screen whose next step is likely a modal. */
  precaricaModale(): Promise<unknown> {
    return this.modale();
  }

  /** Loads the alert ahead of its first use, so an error dialog needs no network (offline included). */
  precaricaAlert(): Promise<unknown> {
    return this.alert();
  }

  /**
   * One controller per kind, loaded once. A controller the app already provides (a test's
   * stand-in) is used as it is; otherwise it gets an injector of its own under the app's.
   */
  private pigro<O, E>(
    importa: () => Promise<Type<ModalController | PopoverController | AlertController>>,
  ): () => Promise<Controllore<O, E>> {
    let pronto: Promise<Controllore<O, E>> | undefined;
    return () =>
      (pronto ??= importa().then(
        (tipo) => {
          const fornito = this.iniettore.get(tipo, null, { optional: true });
          const controllore = fornito ?? createEnvironmentInjector([tipo], this.iniettore).get(tipo);
          return controllore as unknown as Controllore<O, E>;
        },
        (errore: unknown) => {
          // A failed load (the network gone) is tried again on the next use.
          pronto = undefined;
          throw errore;
        },
      ));
  }
}
