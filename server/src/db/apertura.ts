import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migra } from './migrazioni';

function sqliteInSolaLettura(e: unknown): boolean {
  const codice = (e as { code?: unknown } | null)?.code;
  return typeof codice === 'string' && (codice.startsWith('SQLITE_READONLY') || codice.startsWith('SQLITE_CANTOPEN'));
}

/** The database file (or its folder, where SQLite keeps its journal) cannot be written. */
export class DatabaseNonScrivibile extends Error {
  constructor(readonly percorso: string) {
    super(
      `il database ${percorso} non si può scrivere: il server deve poter scrivere il file e la sua cartella ` +
        '(controlla i permessi, oppure indica un altro file con VELMORA_DB)',
    );
    this.name = 'DatabaseNonScrivibile';
  }
}

/**
 * SQLite opens a file it may not write read-only without a word, and every later write fails:
 * a write that is rolled back finds out at once.
 */
function provaScrittura(db: Database.Database): void {
  const annulla = new Error('annulla');
  try {
    db.transaction(() => {
      db.exec('CREATE TABLE prova_scrittura (x)');
      throw annulla;
    })();
  } catch (e) {
    if (e !== annulla) throw e;
  }
}

/**
 * Opens the shop's database file (or ':memory:'), checks it can be written and brings its schema
 * up to the current version.
 */
export function apriDatabase(percorso: string): Database.Database {
  if (percorso !== ':memory:') mkdirSync(dirname(percorso), { recursive: true });
  let db: Database.Database;
  try {
    db = new Database(percorso);
  } catch (e) {
    throw sqliteInSolaLettura(e) ? new DatabaseNonScrivibile(percorso) : e;
  }
  try {
    if (percorso !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    provaScrittura(db);
    migra(db);
  } catch (e) {
    db.close();
    throw sqliteInSolaLettura(e) ? new DatabaseNonScrivibile(percorso) : e;
  }
  return db;
}
