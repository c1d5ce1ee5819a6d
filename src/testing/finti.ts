/*
 * Supplies test doubles for the storage and device adapters, and the provider list that puts them
 * behind the app's own injection tokens. A test can keep the instances it passes in, to preset
 * values or inspect writes.
 */
import { Archivio } from '../platform/archivio';
import { Dispositivo } from '../platform/dispositivo';
import { IMPOSTAZIONI } from '../app/impostazioni.token';
import { environment } from '../environments/environment';

export const API = 'https://shop.test/cms/api/v2/';
export const CHIAVE = '59c96c9ba119459293915547ab2b29afc1c868e965c480e026ca3ba05bd13976';

/** An in-memory key-value store that records every write. */
export class ArchivioFinto extends Archivio {
  valori = new Map<string, string>();
  scritture: [string, string][] = [];
  /**
   * When true, `leggi` rejects; `scrivi` ignores it and still records.
   */
  guasto = false;
  async leggi(chiave: string): Promise<string | null> {
    if (this.guasto) throw new Error('read failed');
    // A missing key gives null, but a stored empty text comes back as ''.
    return this.valori.get(chiave) ?? null;
  }
  async scrivi(chiave: string, valore: string): Promise<void> {
    this.scritture.push([chiave, valore]);
    this.valori.set(chiave, valore);
  }
}

export class DispositivoFinto extends Dispositivo {
  constructor(
    private readonly id = 'web',
    private readonly telefono = false,
  ) {
    super();
  }
  nativo(): boolean {
    return this.telefono;
  }
  async identificativo(): Promise<string> {
    return this.id;
  }
}

/** Providers for a test app talking to a fixed server address with the demo key. */
export function providersDiBase(archivio = new ArchivioFinto(), dispositivo = new DispositivoFinto()) {
  // The overrides follow the `environment` spread, so they win over its values. Default arguments
  // are built on each call, so two calls share no store.
  return [
    { provide: IMPOSTAZIONI, useValue: { ...environment, apiUrl: API, ApiKey: CHIAVE, sitoWeb: 'https://shop.test/' } },
    { provide: Archivio, useValue: archivio },
    { provide: Dispositivo, useValue: dispositivo },
  ];
}
