/*
 * Checks what happens when the server opens a data file that already exists: an old one is
 * upgraded with its data intact, a foreign or newer one is refused, and a new one starts at the
 * current version. Each test works on its own copy of the fixture in a temporary folder, because
 * opening a file with Archivio changes it in place. Some tests open Archivio directly, others
 * start a whole app on the copy and ask it over HTTP. righe reads a file through a separate
 * connection, to compare rows before and after.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Archivio, DatabaseNonRiconosciuto, VERSIONE_SCHEMA } from '../src/db';
import { NEGOZI } from '../src/seed/negozi';
import { SLIDES } from '../src/seed/slides';
import { coppia, errore, invia, leggi, nuovaApp, ottieni } from './aiuti';

/**
 * A data file written by the server before its schema had a version: the seeded shop, plus a
 * registration (Anna, 1004), a card Marco attached, an address Giulia added, and four orders, one
 * in each state (cash, awaiting payment, paid, payment failed), one of them with card points.
 */
const FIXTURE = join(__dirname, 'fixtures/velmora-senza-versione.sqlite');
const ANNA = { id: 1004, email: 'anna.verdi@example.com', password: 'Segreta-2025' };
/**
 * The tables whose rows must survive the upgrade. The upgrade test takes the column names from the
 * first row of each, so the fixture needs at least one row in every table listed here.
 */
const TABELLE = ['clienti', 'tessere', 'dispositivi', 'indirizzi', 'ordini', 'righe_ordine', 'regole_ordine'];

let cartella: string;
let file: string;
beforeEach(() => {
  cartella = mkdtempSync(join(tmpdir(), 'velmora-migrazioni-'));
  file = join(cartella, 'velmora.sqlite');
  copyFileSync(FIXTURE, file);
});
// Runs after the finally blocks of the tests, so the databases they opened are closed by the time
// the folder goes.
afterEach(() => rmSync(cartella, { recursive: true, force: true }));

/** Every row of the customer tables, with the columns the old file has (new ones left out). */
function righe(percorso: string): Record<string, unknown[]> {
  // Read-only, because this also opens the shared fixture itself, which must stay as it is for the
  // next test.
  const db = new Database(percorso, { readonly: true });
  try {
    return Object.fromEntries(
      TABELLE.map((t) => {
        // The names come from the file being read. On an upgraded file they include the added
        // columns, which is why the upgrade test below builds its own list from the old rows
        // instead of calling righe twice.
        const colonne = (db.prepare(`PRAGMA table_info(${t})`).all() as Array<{ name: string }>).map((c) => c.name);
        return [t, db.prepare(`SELECT ${colonne.join(', ')} FROM ${t} ORDER BY rowid`).all()];
      }),
    );
  } finally {
    db.close();
  }
}

describe('a data file from before the schema had a version', () => {
  it('is recognised and upgraded in place, every customer, card, address and order unchanged', () => {
    const prima = righe(FIXTURE);
    expect(prima.clienti).toHaveLength(4);
    expect(prima.ordini).toHaveLength(4);

    // The constructor does the upgrade; there is no separate call for it.
    const archivio = new Archivio(file);
    try {
      expect(archivio.db.pragma('user_version', { simple: true })).toBe(VERSIONE_SCHEMA);
      const dopo = Object.fromEntries(
        TABELLE.map((t) => {
          // Asks the upgraded tables for the old columns only. With SELECT * the added ones, such
          // as impronta, would make the comparison fail though no old value had changed.
          const colonne = Object.keys((prima[t][0] ?? {}) as object);
          return [t, archivio.db.prepare(`SELECT ${colonne.join(', ')} FROM ${t} ORDER BY rowid`).all()];
        }),
      );
      expect(dopo).toEqual(prima);
      // The new columns start as a stored order of that time was: no fingerprint, no points given back.
      expect(archivio.ordini.delCliente(1001).map((o) => [o.impronta, o.punti_restituiti])).toEqual([
        ['', 0],
        ['', 0],
        ['', 0],
      ]);
    } finally {
      archivio.close();
    }
  });

  it('serves its customers as before, with the stores and slides it lacked', async () => {
    const app = await nuovaApp({ dbPath: file });
    try {
      const dati = leggi<{ utente: { indirizzi: unknown[] } }>(
        await ottieni(app, `utenti/${ANNA.id}/dati?${coppia(ANNA)}`),
      );
      // Anna exists only because she registered in the old file, so her address shows that data
      // beyond the seeded shop is served too.
      expect(dati.utente.indirizzi).toHaveLength(1);
      // Giulia's fourth address is the one she added.
      const giulia = { id: 1001, email: 'giulia.bianchi@example.com' };
      const suoi = leggi<{ utente: { indirizzi: Array<{ descrizione: string }> } }>(
        await ottieni(app, `utenti/${giulia.id}/dati?${coppia(giulia)}`),
      );
      expect(suoi.utente.indirizzi.map((i) => i.descrizione)).toEqual([
        'Casa',
        'Ufficio',
        'Casa delle vacanze',
        'Palestra',
      ]);
      const negozi = leggi<{ negozi: unknown[] }>(await ottieni(app, `negozi?${coppia(giulia)}`));
      // An exact count also catches stores inserted twice, which a check for at least one would
      // miss.
      expect(negozi.negozi).toHaveLength(NEGOZI.length);
      const slides = leggi<{ slides: unknown[] }>(await ottieni(app, `shop/velmora/slides?${coppia(giulia)}`));
      expect(slides.slides).toHaveLength(SLIDES.length);
      // The one card Marco attached is still his, with its points.
      const marco = { id: 1003, email: 'marco.conti@example.com' };
      expect(leggi(await ottieni(app, `utenti/${marco.id}/tessera?${coppia(marco)}`))).toMatchObject({
        codiceTessera: '2900000020023',
        punti: 120,
      });
    } finally {
      await app.close();
    }
  });

  it("keeps an old customer's password, and replaces its weaker hash at the next sign-in", async () => {
    // Opens the file again at each call, so it reads the hash that is stored now, even while the
    // app is running.
    const hashDi = () => righe(file).clienti.find((c) => (c as { id: number }).id === ANNA.id) as { password: string };
    const vecchio = hashDi().password;
    expect(vecchio).toMatch(/^scrypt\$16384\$8\$1\$/);
    // The cost is raised above that of the old hash: 2 ** 15 is 32768, against the 16384 written
    // in the stored string.
    const app = await nuovaApp({ dbPath: file, costoPassword: 2 ** 15 });
    try {
      const accedi = (password: string) => invia(app, 'utenti/login', { email: ANNA.email, password });
      errore(await accedi('Sbagliata-2025'), 401, 'PASSWORD_NON_VALIDA');
      // A wrong password must leave the hash alone: only a successful sign-in proves that the
      // typed password is the one to hash again.
      expect(hashDi().password).toBe(vecchio);
      expect((await accedi(ANNA.password)).statusCode).toBe(200);
      const nuovo = hashDi().password;
      expect(nuovo).toMatch(/^scrypt\$32768\$8\$1\$/);
      // The second sign-in checks the password against the new hash. As that already has the
      // wanted cost, the string must then stay exactly the same.
      expect((await accedi(ANNA.password)).statusCode).toBe(200);
      expect(hashDi().password).toBe(nuovo);
    } finally {
      await app.close();
    }
  });

  it('is upgraded once: opening it again changes nothing', () => {
    new Archivio(file).close();
    // The snapshot is taken after the first opening, so it already has the new columns, and the
    // second opening is compared on those as well.
    const prima = righe(file);
    const archivio = new Archivio(file);
    archivio.close();
    expect(righe(file)).toEqual(prima);
  });
});

describe('a data file the server did not write', () => {
  // The first case shares a table name with the server but not its columns, so the name alone must
  // not be enough to accept a file. The second has no tables at all, just a version one above
  // VERSIONE_SCHEMA.
  it.each([
    ['tables of another program', (db: Database.Database) => db.exec('CREATE TABLE clienti (id INTEGER, nome TEXT)')],
    ['a version newer than the server', (db: Database.Database) => db.pragma(`user_version = ${VERSIONE_SCHEMA + 1}`)],
  ])('is refused, not overwritten: %s', (_caso, prepara) => {
    const estraneo = join(cartella, 'estraneo.sqlite');
    const db = new Database(estraneo);
    prepara(db);
    db.close();
    expect(() => new Archivio(estraneo)).toThrow(DatabaseNonRiconosciuto);
    const dopo = new Database(estraneo, { readonly: true });
    // get gives undefined when no row matches. The missing ordini table shows that the refusal
    // came before any of the server's tables were created.
    expect(dopo.prepare("SELECT name FROM sqlite_master WHERE name = 'ordini'").get()).toBeUndefined();
    dopo.close();
  });

  it('a new file gets the current version', () => {
    const nuovo = new Archivio(join(cartella, 'nuovo.sqlite'));
    try {
      expect(nuovo.db.pragma('user_version', { simple: true })).toBe(VERSIONE_SCHEMA);
    } finally {
      nuovo.close();
    }
  });
});
