import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Persistent key-value store of the phone (localStorage in a browser). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new ArchivioPreferences() : new ArchivioWeb()),
})
export abstract class Archivio {
  /** The stored text, or null when the key has never been written. */
  abstract leggi(chiave: string): Promise<string | null>;
  abstract scrivi(chiave: string, valore: string): Promise<void>;
}

@Injectable()
export class ArchivioPreferences extends Archivio {
  async leggi(chiave: string): Promise<string | null> {
    return (await Preferences.get({ key: chiave })).value;
  }

  async scrivi(chiave: string, valore: string): Promise<void> {
    await Preferences.set({ key: chiave, value: valore });
  }
}

/**
 * The browser's store, read directly under the keys the Preferences plugin uses on the web
 * ("CapacitorStorage." and the key): the same data, without loading the plugin's web part
 * over the network before the first screen can be chosen.
 */
@Injectable()
export class ArchivioWeb extends Archivio {
  private static readonly PREFISSO = 'CapacitorStorage.';

  async leggi(chiave: string): Promise<string | null> {
    return localStorage.getItem(ArchivioWeb.PREFISSO + chiave);
  }

  async scrivi(chiave: string, valore: string): Promise<void> {
    localStorage.setItem(ArchivioWeb.PREFISSO + chiave, valore);
  }
}
