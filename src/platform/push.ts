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
interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(evento: string, gestore: (e: { getNotification(): { display(): void } }) => void): void;
    requestPermission(fallback: boolean): Promise<boolean>;
  };
  User: {
    getOnesignalId(): Promise<string | null>;
    pushSubscription: { getTokenAsync(): Promise<string | null> };
  };
}

@Injectable()
export class PushOneSignal extends ServizioPush {
  private readonly dispositivo = inject(Dispositivo);

  private plugin(): OneSignalPlugin | undefined {
    return (globalThis as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
  }

  disponibile(): boolean {
    return this.dispositivo.nativo() && this.plugin() !== undefined;
  }

  avvia(appId: string, _senderId: string, identificativi: (id: IdentificativiPush) => void): void {
    const os = this.plugin();
    if (!os) return;
    // Version 5 takes the sender from the platform's own configuration; the setting stays for it.
    os.initialize(appId);
    os.Notifications.addEventListener('foregroundWillDisplay', (e) => e.getNotification().display());
    os.Notifications.addEventListener('click', () => undefined);
    void os.Notifications.requestPermission(true);
    void Promise.all([os.User.getOnesignalId(), os.User.pushSubscription.getTokenAsync()]).then(
      ([userId, pushToken]) => {
        if (userId && pushToken) identificativi({ userId, pushToken });
      },
    );
  }
}
