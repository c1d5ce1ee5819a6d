/*
 * Brings a database file from whatever version it has to the current one, using the number SQLite
 * keeps in user_version. migra first decides whether the file may be touched: it refuses a newer
 * version, and it compares a file that has tables but no version with a model of version 1 built
 * in memory. Only then does it apply the missing steps in order, recording each one in the same
 * transaction as its changes. It must run before the data classes are built, because their
 * statements are compiled against the finished schema.
 */
import Database from 'better-sqlite3';

/**
 * The schema's history, one step per version, applied in order under PRAGMA user_version. A step
 * once released never changes: a change of schema is a new step at the end.
 *
 * Version 1 is the schema the server had before its versions were numbered. Its statements keep
 * IF NOT EXISTS, so that a file of that time, recognised by its tables, can pass through it.
 */
const MIGRAZIONI: readonly string[] = [
  `
CREATE TABLE IF NOT EXISTS stati (
  id INTEGER PRIMARY KEY,
  descrizione TEXT NOT NULL,
  iso TEXT NOT NULL UNIQUE,
  zona TEXT NOT NULL CHECK (zona IN ('IT', 'UE', 'EXTRA')),
  posizione INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS province (
  id INTEGER PRIMARY KEY,
  id_stato INTEGER NOT NULL REFERENCES stati(id),
  descrizione TEXT NOT NULL,
  sigla TEXT NOT NULL,
  posizione INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS clienti (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password TEXT NOT NULL,
  cognome TEXT NOT NULL,
  nome TEXT NOT NULL,
  telefono TEXT NOT NULL,
  data_nascita TEXT NOT NULL DEFAULT '',
  genere INTEGER NOT NULL DEFAULT 0,
  tipo INTEGER NOT NULL DEFAULT 0,
  codice_fiscale TEXT NOT NULL DEFAULT '',
  partita_iva TEXT NOT NULL DEFAULT '',
  tipo_recapito TEXT NOT NULL DEFAULT '',
  consenso_marketing INTEGER NOT NULL DEFAULT 0,
  consenso_profilazione INTEGER NOT NULL DEFAULT 0,
  consenso_dati INTEGER NOT NULL DEFAULT 0,
  consenso_eta INTEGER NOT NULL DEFAULT 0,
  creato TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tessere (
  codice TEXT PRIMARY KEY,
  punti INTEGER NOT NULL DEFAULT 0 CHECK (punti >= 0),
  id_cliente INTEGER UNIQUE REFERENCES clienti(id)
);
CREATE TABLE IF NOT EXISTS dispositivi (
  id_cliente INTEGER NOT NULL REFERENCES clienti(id),
  uuid TEXT NOT NULL,
  userid TEXT,
  pushtoken TEXT,
  aggiornato TEXT NOT NULL,
  PRIMARY KEY (id_cliente, uuid)
);
CREATE TABLE IF NOT EXISTS indirizzi (
  id INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id),
  descrizione TEXT NOT NULL,
  indirizzo TEXT NOT NULL,
  indirizzo2 TEXT NOT NULL DEFAULT '',
  cap TEXT NOT NULL,
  citta TEXT NOT NULL,
  id_provincia INTEGER REFERENCES province(id),
  id_stato INTEGER NOT NULL REFERENCES stati(id),
  codice_fiscale TEXT NOT NULL DEFAULT '',
  partita_iva TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS indirizzi_cliente ON indirizzi(id_cliente);
CREATE TABLE IF NOT EXISTS categorie (
  id INTEGER PRIMARY KEY,
  id_padre INTEGER REFERENCES categorie(id),
  nome TEXT NOT NULL,
  posizione INTEGER NOT NULL,
  forma TEXT NOT NULL,
  colore TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS prodotti (
  id INTEGER PRIMARY KEY,
  id_categoria INTEGER NOT NULL REFERENCES categorie(id),
  nome TEXT NOT NULL,
  descrizione TEXT NOT NULL,
  prezzo INTEGER NOT NULL CHECK (prezzo >= 0),
  prezzo_scontato INTEGER NOT NULL CHECK (prezzo_scontato >= 0),
  sconto INTEGER NOT NULL DEFAULT 0,
  promozione INTEGER NOT NULL DEFAULT 0 CHECK (promozione = 0 OR sconto = 1),
  tipo_attributo TEXT NOT NULL DEFAULT '' CHECK (tipo_attributo IN ('', 'color', 'select')),
  id_testo INTEGER NOT NULL DEFAULT 0,
  forma TEXT NOT NULL,
  colore TEXT NOT NULL,
  posizione INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS prodotti_categoria ON prodotti(id_categoria, posizione);
CREATE TABLE IF NOT EXISTS foto (
  id INTEGER PRIMARY KEY,
  id_prodotto INTEGER NOT NULL REFERENCES prodotti(id),
  posizione INTEGER NOT NULL,
  colore TEXT NOT NULL,
  vista INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS foto_prodotto ON foto(id_prodotto, posizione);
CREATE TABLE IF NOT EXISTS combinazioni (
  id INTEGER PRIMARY KEY,
  id_prodotto INTEGER NOT NULL REFERENCES prodotti(id),
  nome TEXT NOT NULL,
  colore TEXT NOT NULL,
  prezzo INTEGER NOT NULL CHECK (prezzo >= 0),
  prezzo_scontato INTEGER NOT NULL CHECK (prezzo_scontato >= 0),
  sconto INTEGER NOT NULL DEFAULT 0,
  id_foto INTEGER NOT NULL DEFAULT 0,
  posizione INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS combinazioni_prodotto ON combinazioni(id_prodotto, posizione);
CREATE TABLE IF NOT EXISTS codici_promozionali (
  codice TEXT PRIMARY KEY COLLATE NOCASE,
  tipo TEXT NOT NULL CHECK (tipo IN ('percentuale', 'importo')),
  valore INTEGER NOT NULL,
  minimo INTEGER NOT NULL DEFAULT 0,
  nome_regola TEXT NOT NULL,
  attivo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS ordini (
  id INTEGER PRIMARY KEY,
  chiave TEXT NOT NULL UNIQUE,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id),
  creato TEXT NOT NULL,
  stato TEXT NOT NULL,
  pagamento TEXT NOT NULL,
  corriere TEXT NOT NULL,
  codice_promozionale TEXT NOT NULL,
  note TEXT NOT NULL,
  sconto_tessera INTEGER NOT NULL,
  punti_usati INTEGER NOT NULL,
  fattura INTEGER NOT NULL,
  subtotale INTEGER NOT NULL,
  spedizione INTEGER NOT NULL,
  sconto INTEGER NOT NULL,
  totale INTEGER NOT NULL,
  sped_descrizione TEXT NOT NULL,
  sped_cognome TEXT NOT NULL,
  sped_nome TEXT NOT NULL,
  sped_indirizzo TEXT NOT NULL,
  sped_indirizzo2 TEXT NOT NULL,
  sped_cap TEXT NOT NULL,
  sped_citta TEXT NOT NULL,
  sped_provincia TEXT NOT NULL,
  sped_stato TEXT NOT NULL,
  sped_codice_fiscale TEXT NOT NULL,
  sped_partita_iva TEXT NOT NULL,
  pagato TEXT
);
CREATE TABLE IF NOT EXISTS righe_ordine (
  id_ordine INTEGER NOT NULL REFERENCES ordini(id),
  posizione INTEGER NOT NULL,
  id_prodotto INTEGER NOT NULL,
  id_combinazione INTEGER NOT NULL,
  nome TEXT NOT NULL,
  nome_combinazione TEXT NOT NULL,
  quantita INTEGER NOT NULL,
  prezzo_unitario INTEGER NOT NULL,
  importo INTEGER NOT NULL,
  PRIMARY KEY (id_ordine, posizione)
);
CREATE TABLE IF NOT EXISTS regole_ordine (
  id_ordine INTEGER NOT NULL REFERENCES ordini(id),
  posizione INTEGER NOT NULL,
  nome TEXT NOT NULL,
  valore INTEGER NOT NULL,
  PRIMARY KEY (id_ordine, posizione)
);
`,
  // Stores and slides move into the database; orders learn their fingerprint (to recognise a
  // repeat) and whether the points they spent have been given back.
  `
CREATE TABLE negozi (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('velmora', 'ferlantoshop')),
  latitudine REAL NOT NULL,
  longitudine REAL NOT NULL,
  indirizzo_completo TEXT NOT NULL,
  telefono TEXT NOT NULL,
  email TEXT NOT NULL,
  lunedi TEXT NOT NULL,
  martedi TEXT NOT NULL,
  mercoledi TEXT NOT NULL,
  giovedi TEXT NOT NULL,
  venerdi TEXT NOT NULL,
  sabato TEXT NOT NULL,
  domenica TEXT NOT NULL,
  colore TEXT NOT NULL,
  posizione INTEGER NOT NULL
);
CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  pagina TEXT NOT NULL UNIQUE,
  -- Empty: the slide opens its page of the demo site.
  link TEXT NOT NULL DEFAULT '' CHECK (link = '' OR link LIKE 'http://_%' OR link LIKE 'https://_%'),
  titolo TEXT NOT NULL,
  sottotitolo TEXT NOT NULL,
  forma TEXT NOT NULL,
  colore TEXT NOT NULL,
  -- Paragraphs of the demo-site page, one a line.
  testo TEXT NOT NULL,
  posizione INTEGER NOT NULL
);
ALTER TABLE ordini ADD COLUMN impronta TEXT NOT NULL DEFAULT '';
ALTER TABLE ordini ADD COLUMN punti_restituiti INTEGER NOT NULL DEFAULT 0;
-- Finds a repeat among a customer's orders without reading the others.
CREATE INDEX ordini_impronta ON ordini(id_cliente, impronta, creato);
CREATE INDEX ordini_stato ON ordini(stato, creato);
`,
];

/**
 * Follows from the list, so appending a step raises it without further edits: with two steps it is
 * 2.
 */
export const VERSIONE_SCHEMA = MIGRAZIONI.length;

/** The file holds tables, but not those of any version of this server. */
export class DatabaseNonRiconosciuto extends Error {
  /**
   * motivo is an Italian fragment placed inside the parentheses of the message, such as "manca la
   * tabella foto", so it should read well there.
   */
  constructor(motivo: string) {
    super(
      `il database non è stato creato da questo server (${motivo}): indica un altro file con VELMORA_DB, ` +
        'oppure cancella il file per ripartire dai dati dimostrativi',
    );
    // Without this the inherited name would be "Error", and printed errors would not show which
    // kind this is.
    this.name = 'DatabaseNonRiconosciuto';
  }
}

/**
 * Lists the file's own tables. The filter leaves out SQLite's internal ones, such as
 * sqlite_sequence or sqlite_stat1, which could otherwise make a file without any real table look
 * used. Indexes and views are not listed either.
 */
function tabelle(db: Database.Database): string[] {
  return db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => t.name);
}

function colonne(db: Database.Database, tabella: string): string {
  return db
    .prepare<[], { name: string; type: string; notnull: number; pk: number }>(`PRAGMA table_info("${tabella}")`)
    .all()
    .map((c) => `${c.name} ${c.type} ${c.notnull} ${c.pk}`)
    .join(', ');
}

/**
 * A file without a version but with tables was written before versions were numbered: it is
 * version 1 when every table of version 1 is there with the same columns.
 */
function controllaVersione1(db: Database.Database, modello: Database.Database): void {
  // The loop runs over the model's tables, so additional tables in the file are tolerated, whereas
  // an additional column in a known table is not.
  const presenti = new Set(tabelle(db));
  for (const tabella of tabelle(modello)) {
    // Presence is tested first because table_info returns no rows for a missing table: the
    // comparison below would fail too, but blame the columns.
    if (!presenti.has(tabella)) throw new DatabaseNonRiconosciuto(`manca la tabella ${tabella}`);
    if (colonne(db, tabella) !== colonne(modello, tabella)) {
      throw new DatabaseNonRiconosciuto(`la tabella ${tabella} ha altre colonne`);
    }
  }
}

/** Brings the schema to the current version, each step in a transaction of its own. */
export function migra(db: Database.Database): void {
  // A new file reads 0 here, the same as one written before versions were numbered; the test on
  // tables below tells them apart. The simple option returns the bare number instead of an array
  // of rows.
  let versione = db.pragma('user_version', { simple: true }) as number;
  // With two steps, a file at version 3 is refused before anything is changed, while one at
  // version 2 passes and finds no step to run.
  if (versione > MIGRAZIONI.length) {
    throw new DatabaseNonRiconosciuto(`versione ${versione}, più recente di questo server`);
  }
  // An empty file skips the comparison and receives every step. The write test that apriDatabase
  // makes beforehand rolls its table back, so it does not make a new file look used.
  if (versione === 0 && tabelle(db).length > 0) {
    // The model comes from running the real first step, so there is no second list of version 1
    // tables and columns to keep up to date. The memory database vanishes when closed.
    const modello = new Database(':memory:');
    try {
      modello.exec(MIGRAZIONI[0]);
      controllaVersione1(db, modello);
    } finally {
      // Runs on refusal too, so the model is released while the exception goes on to the caller,
      // which closes the real database.
      modello.close();
    }
  }
  // The step at index n leads from version n to n + 1. A file at 0 runs index 0 and becomes 1,
  // then index 1 and becomes 2; a file at 1 runs only index 1. This is why steps may be appended
  // but not reordered or removed.
  for (; versione < MIGRAZIONI.length; versione++) {
    // user_version is rolled back together with the tables, so a failing step leaves neither half
    // its changes nor a wrong number. Steps already committed stay, and the next start resumes at
    // the one that failed.
    db.transaction(() => {
      // On a recognised unnumbered file the first step finds its tables in place and creates none.
      // The second has no such tolerance: running it twice would fail on the existing tables, so
      // it depends on the version recorded next.
      db.exec(MIGRAZIONI[versione]);
      db.pragma(`user_version = ${versione + 1}`);
    })();
  }
}
