import { Injectable, inject } from '@angular/core';
import { Dispositivo } from './dispositivo';

export interface IdentificativiPush {
  userId: string;
  pushToken: string;
}

/** The push-notification service; started only on a phone. */
@Injectable({ providedIn: 'root', useFactory: () => new PushOneSignal() })
export abstract class ServizioPush {
  /** False without the phone platform: nothing is started then. */
  abstract disponibile(): boolean;
  /**
   * Starts the service with the application id and sender number, shows notifications that
   * arrive in the foreground as system notifications, ignores received and opened ones, and
   * reports the installation's identifiers once they are known.
   */
  abstract avvia(appId: string, senderId: string, identificativi: (id: IdentificativiPush) => void): void;
}

// The shape of the OneSignal Cordova plugin (version 5) that the app uses.
interface NotificaInArrivo {
  preventDefault(): void;
  getNotification(): { display(): void };
}

interface CambioIscrizione {
  current: { id?: string | null; token?: string | null };
}

interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(evento: 'foregroundWillDisplay', gestore: (e: NotificaInArrivo) => void): void;
    addEventListener(evento: 'click', gestore: () => void): void;
    requestPermission(fallback: boolean): Promise<boolean>;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      getTokenAsync(): Promise<string | null>;
      addEventListener(evento: 'change', gestore: (e: CambioIscrizione) => void): void;
    };
  };
}

@Injectable()
export class PushOneSignal extends ServizioPush {
  private readonly dispositivo = inject(Dispositivo);
  /** The plugin keeps every handler it is given: they are installed once per run of the app. */
  private gestoriInstallati = false;
  private consegna: ((id: IdentificativiPush) => void) | undefined;

  private plugin(): OneSignalPlugin | undefined {
    return (globalThis as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
  }

  disponibile(): boolean {
    return this.dispositivo.nativo() && this.plugin() !== undefined;
  }

  avvia(appId: string, _senderId: string, identificativi: (id: IdentificativiPush) => void): void {
    const os = this.plugin();
    if (!os) return;
    this.consegna = identificativi;
    const riporta = (userId: string | null | undefined, pushToken: string | null | undefined) => {
      if (userId && pushToken) this.consegna?.({ userId, pushToken });
    };
    // Version 5 takes the sender from the platform's own configuration; the setting stays for it.
    os.initialize(appId);
    if (!this.gestoriInstallati) {
      this.gestoriInstallati = true;
      // Shown as a system notification also while the app is in the foreground; taps do nothing.
      os.Notifications.addEventListener('foregroundWillDisplay', (e) => {
        e.preventDefault();
        e.getNotification().display();
      });
      os.Notifications.addEventListener('click', () => undefined);
      // On a new installation the ids exist only once the device has registered.
      os.User.pushSubscription.addEventListener('change', (e) => riporta(e.current.id, e.current.token));
    }
    void os.Notifications.requestPermission(true).catch(() => false);
    // The subscription id is what the older API called the user id.
    void Promise.all([os.User.pushSubscription.getIdAsync(), os.User.pushSubscription.getTokenAsync()]).then(
      ([userId, pushToken]) => riporta(userId, pushToken),
      () => undefined,
    );
  }
}
