import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Persistent key-value store of the phone (localStorage in a browser). */
@Injectable({ providedIn: 'root', useFactory: () => new ArchivioPreferences() })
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
