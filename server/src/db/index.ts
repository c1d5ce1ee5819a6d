import type Database from 'better-sqlite3';
import { apriDatabase } from './apertura';
import { Catalogo } from './catalogo';
import { Clienti } from './clienti';
import { Indirizzi } from './indirizzi';
import { Ordini } from './ordini';

export { DatabaseNonScrivibile } from './apertura';
export { DatabaseNonRiconosciuto, VERSIONE_SCHEMA } from './migrazioni';
export * from './catalogo';
export * from './clienti';
export * from './indirizzi';
export * from './ordini';

/**
 * The shop's data store: one module per aggregate, each with its own prepared statements. Routes
 * go through these and never build SQL of their own.
 */
export class Archivio {
  readonly db: Database.Database;
  readonly clienti: Clienti;
  readonly indirizzi: Indirizzi;
  readonly catalogo: Catalogo;
  readonly ordini: Ordini;

  constructor(percorso: string) {
    this.db = apriDatabase(percorso);
    this.clienti = new Clienti(this.db);
    this.indirizzi = new Indirizzi(this.db);
    this.catalogo = new Catalogo(this.db);
    this.ordini = new Ordini(this.db);
  }

  transazione<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }
}
