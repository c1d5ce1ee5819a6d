import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Amounts are kept in euro cents everywhere below; they become euro numbers only in answers. */

export interface RigaStato {
  id: number;
  descrizione: string;
  /**
   * Unique in the table; statoPerIso looks it up without regard to ASCII case.
   */
  iso: string;
  /**
   * The table's CHECK allows the same three values, so adding a zone means changing both this
   * union and the schema.
   */
  zona: 'IT' | 'UE' | 'EXTRA';
  /**
   * Sort key for lists; rows with equal positions fall back to id order.
   */
  posizione: number;
}

/**
 * A province belongs to one country through id_stato, and that country must already be stored when
 * the province is inserted.
 */
export interface RigaProvincia {
  id: number;
  id_stato: number;
  descrizione: string;
  sigla: string;
  posizione: number;
}

/**
 * A customer row as SQLite returns it. Flags such as the consents are integers because SQLite has
 * no boolean type, so callers convert them. Email is unique without regard to ASCII case: a second
 * account differing only in capitals is refused by the table.
 */
export interface RigaCliente {
  id: number;
  email: string;
  /**
   * Stored exactly as passed in; nothing in this class hashes or compares it.
   */
  password: string;
  cognome: string;
  nome: string;
  telefono: string;
  data_nascita: string;
  genere: number;
  tipo: number;
  codice_fiscale: string;
  partita_iva: string;
  tipo_recapito: string;
  consenso_marketing: number;
  consenso_profilazione: number;
  consenso_dati: number;
  consenso_eta: number;
  creato: string;
}

/**
 * A loyalty card that can exist before it has an owner: id_cliente stays null until assegnaTessera
 * fills it. The column is UNIQUE, so a customer holds at most one card, while any number of cards
 * may be unowned because SQLite treats nulls as distinct.
 */
export interface RigaTessera {
  codice: string;
  /**
   * Whole points, kept at zero or above by a CHECK in the table.
   */
  punti: number;
  id_cliente: number | null;
}

export interface RigaIndirizzo {
  id: number;
  id_cliente: number;
  descrizione: string;
  indirizzo: string;
  indirizzo2: string;
  cap: string;
  citta: string;
  /**
   * Null when the address has no province; a value must match a stored province. Nothing in the
   * schema ties that province to the address's id_stato, so agreement between the two is up to the
   * caller.
   */
  id_provincia: number | null;
  id_stato: number;
  codice_fiscale: string;
  partita_iva: string;
}

/** An address joined with its country and province, as answers and orders need it. */
export interface IndirizzoCompleto extends RigaIndirizzo {
  /**
   * Null when id_provincia is null, because provinces are joined with LEFT JOIN. The country
   * fields below come from an inner join on a mandatory column and so are always present.
   */
  sigla_provincia: string | null;
  iso_stato: string;
  nome_stato: string;
  zona: 'IT' | 'UE' | 'EXTRA';
}

/**
 * A node of the category tree. A null id_padre marks a top-level category; otherwise the parent
 * row must be inserted before the child, since the foreign key is checked at once.
 */
export interface RigaCategoria {
  id: number;
  id_padre: number | null;
  nome: string;
  posizione: number;
  forma: string;
  colore: string;
}

export interface RigaProdotto {
  id: number;
  id_categoria: number;
  nome: string;
  descrizione: string;
  /**
   * Both prices are in cents and stored side by side, so 1250 means 12.50 euro. The table refuses
   * negative values but does not compare the two.
   */
  prezzo: number;
  prezzo_scontato: number;
  sconto: number;
  /**
   * May be 1 only when sconto is 1; the table's CHECK rejects a promoted product that is not
   * discounted.
   */
  promozione: number;
  /**
   * One of '', 'color' or 'select'. The type here is a plain string, so the limit is enforced by
   * the database and not by the compiler.
   */
  tipo_attributo: string;
  id_testo: number;
  forma: string;
  colore: string;
  posizione: number;
}

export interface RigaFoto {
  id: number;
  id_prodotto: number;
  posizione: number;
  colore: string;
  vista: number;
}

/**
 * A variant of a product with its own prices and discount flag, independent of those on the
 * product row.
 */
export interface RigaCombinazione {
  id: number;
  id_prodotto: number;
  nome: string;
  colore: string;
  prezzo: number;
  prezzo_scontato: number;
  sconto: number;
  /**
   * Defaults to 0 and has no foreign key, so a lookup with fotoPerId may find nothing.
   */
  id_foto: number;
  posizione: number;
}

/**
 * The code is the primary key with NOCASE, so 'ESTATE' and 'estate' cannot both be stored.
 */
export interface RigaCodicePromozionale {
  codice: string;
  tipo: 'percentuale' | 'importo';
  valore: number;
  minimo: number;
  nome_regola: string;
  /**
   * Rows with a value other than 1 stay in the table but are hidden from codicePromozionale.
   */
  attivo: number;
}

/**
 * An order as it was placed. The delivery address is copied into the sped_ columns as text instead
 * of pointing at indirizzi, so editing an address later leaves past orders unchanged.
 */
export interface RigaOrdine {
  id: number;
  /**
   * Unique across orders; inserting a second order with the same key throws.
   */
  chiave: string;
  id_cliente: number;
  creato: string;
  stato: string;
  pagamento: string;
  corriere: string;
  codice_promozionale: string;
  note: string;
  sconto_tessera: number;
  punti_usati: number;
  fattura: number;
  subtotale: number;
  spedizione: number;
  sconto: number;
  totale: number;
  sped_descrizione: string;
  sped_cognome: string;
  sped_nome: string;
  sped_indirizzo: string;
  sped_indirizzo2: string;
  sped_cap: string;
  sped_citta: string;
  sped_provincia: string;
  sped_stato: string;
  sped_codice_fiscale: string;
  sped_partita_iva: string;
  /**
   * ISO time of a successful online payment, null until then. Once set, registraEsitoPagamento
   * refuses further changes.
   */
  pagato: string | null;
}

/**
 * One line of an order, keyed by order and posizione. Names and prices are copied from the moment
 * of purchase, and the product and variant ids carry no foreign key, so reading an old order does
 * not depend on the catalogue.
 */
export interface RigaRigaOrdine {
  id_ordine: number;
  posizione: number;
  id_prodotto: number;
  id_combinazione: number;
  nome: string;
  nome_combinazione: string;
  quantita: number;
  prezzo_unitario: number;
  importo: number;
}

/**
 * A named amount attached to an order, keyed like the order lines by order and posizione.
 */
export interface RigaRegolaOrdine {
  id_ordine: number;
  posizione: number;
  nome: string;
  valore: number;
}

/**
 * One row per customer and uuid pair. The same uuid may appear under several customers, each with
 * its own tokens.
 */
export interface RigaDispositivo {
  id_cliente: number;
  uuid: string;
  userid: string | null;
  pushtoken: string | null;
  aggiornato: string;
}

/**
 * These texts are what ordini.stato holds and what the payment update compares against. Rewording
 * one would leave stored orders with the old text, and those still waiting for payment would no
 * longer match.
 */
export const STATI_ORDINE = {
  attesaPagamento: 'in attesa di pagamento',
  inPreparazione: 'in preparazione',
  pagato: 'pagato',
  pagamentoFallito: 'pagamento non riuscito',
} as const;

/**
 * Runs at each opening, which is why each statement says IF NOT EXISTS. That also means an edit to
 * a column or CHECK here has no effect on a database whose table already exists; such a change
 * needs its own migration.
 */
const SCHEMA = `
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
`;

/**
 * UTC time in a fixed-width ISO format, so comparing these texts also compares the times.
 */
function adesso(): string {
  return new Date().toISOString();
}

/**
 * Matches by prefix because SQLite has extended codes, such as SQLITE_READONLY_DIRECTORY, that
 * begin with the basic one. The optional chaining lets a thrown null or a value without a code
 * give false.
 */
function sqliteInSolaLettura(e: unknown): boolean {
  const codice = (e as { code?: unknown } | null)?.code;
  return typeof codice === 'string' && (codice.startsWith('SQLITE_READONLY') || codice.startsWith('SQLITE_CANTOPEN'));
}

/** The database file (or its folder, where SQLite keeps its journal) cannot be written. */
export class DatabaseNonScrivibile extends Error {
  /**
   * Keeps the path as a public field so that a handler can use it without parsing the message.
   */
  constructor(readonly percorso: string) {
    super(
      `il database ${percorso} non si può scrivere: il server deve poter scrivere il file e la sua cartella ` +
        '(controlla i permessi, oppure indica un altro file con VELMORA_DB)',
    );
    // Without this the error would print under the inherited name "Error".
    this.name = 'DatabaseNonScrivibile';
  }
}

/**
 * The shop's data store. Every statement is prepared once here; routes call these methods and
 * never build SQL of their own.
 */
export class Archivio {
  /**
   * The raw connection, which also serves provaScrittura and transazione.
   */
  readonly db: Database.Database;
  /**
   * Left without a type on purpose of inference: TypeScript derives it from the object assigned in
   * the constructor, so a statement added there is typed here as well.
   */
  private readonly s;

  /**
   * Either returns a store ready for use or throws. Pass ':memory:' for a database that lives only
   * as long as the connection.
   */
  constructor(percorso: string) {
    // SQLite creates a missing file but not a missing folder. This call sits outside the try
    // blocks, so a failure to create the folder reaches the caller as the original file system
    // error.
    if (percorso !== ':memory:') mkdirSync(dirname(percorso), { recursive: true });
    try {
      this.db = new Database(percorso);
    } catch (e) {
      // Only read-only and cannot-open errors are translated; others, such as a file that is not a
      // database, pass through unchanged.
      throw sqliteInSolaLettura(e) ? new DatabaseNonScrivibile(percorso) : e;
    }
    // A second try block, separate from the first, because from here on there is an open
    // connection that must be closed on failure.
    try {
      if (percorso !== ':memory:') this.db.pragma('journal_mode = WAL');
      // This setting belongs to the connection and is not saved in the file, so it is made at each
      // opening. The REFERENCES clauses in the schema are enforced only while it is on.
      this.db.pragma('foreign_keys = ON');
      this.db.exec(SCHEMA);
      // Needed even after the schema has run: on a database that already has its tables, CREATE
      // TABLE IF NOT EXISTS writes nothing and would succeed on a read-only file.
      this.provaScrittura();
    } catch (e) {
      // The caller never receives this object when the constructor throws, so the file handle has
      // to be released here.
      this.db.close();
      throw sqliteInSolaLettura(e) ? new DatabaseNonScrivibile(percorso) : e;
    }
    const db = this.db;
    this.s = {
      contaCategorie: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM categorie'),

      inserisciStato: db.prepare(
        'INSERT INTO stati (id, descrizione, iso, zona, posizione) VALUES (@id, @descrizione, @iso, @zona, @posizione)',
      ),
      inserisciProvincia: db.prepare(
        'INSERT INTO province (id, id_stato, descrizione, sigla, posizione) VALUES (@id, @id_stato, @descrizione, @sigla, @posizione)',
      ),
      stati: db.prepare<[], RigaStato>('SELECT * FROM stati ORDER BY posizione, id'),
      province: db.prepare<[], RigaProvincia>('SELECT * FROM province ORDER BY id_stato, posizione, id'),
      statoPerId: db.prepare<[number], RigaStato>('SELECT * FROM stati WHERE id = ?'),
      statoPerIso: db.prepare<[string], RigaStato>('SELECT * FROM stati WHERE iso = ? COLLATE NOCASE'),
      provinciaPerId: db.prepare<[number], RigaProvincia>('SELECT * FROM province WHERE id = ?'),
      contaProvinceStato: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM province WHERE id_stato = ?'),

      inserisciCliente: db.prepare(
        `INSERT INTO clienti (id, email, password, cognome, nome, telefono, data_nascita, genere, tipo,
           codice_fiscale, partita_iva, tipo_recapito, consenso_marketing, consenso_profilazione,
           consenso_dati, consenso_eta, creato)
         VALUES (@id, @email, @password, @cognome, @nome, @telefono, @data_nascita, @genere, @tipo,
           @codice_fiscale, @partita_iva, @tipo_recapito, @consenso_marketing, @consenso_profilazione,
           @consenso_dati, @consenso_eta, @creato)`,
      ),
      clientePerId: db.prepare<[number], RigaCliente>('SELECT * FROM clienti WHERE id = ?'),
      clientePerEmail: db.prepare<[string], RigaCliente>('SELECT * FROM clienti WHERE email = ? COLLATE NOCASE'),
      aggiornaPassword: db.prepare<[string, number]>('UPDATE clienti SET password = ? WHERE id = ?'),

      salvaDispositivo: db.prepare(
        `INSERT INTO dispositivi (id_cliente, uuid, userid, pushtoken, aggiornato)
         VALUES (@id_cliente, @uuid, @userid, @pushtoken, @aggiornato)
         ON CONFLICT (id_cliente, uuid) DO UPDATE SET userid = excluded.userid,
           pushtoken = excluded.pushtoken, aggiornato = excluded.aggiornato`,
      ),
      dispositivi: db.prepare<[number], RigaDispositivo>(
        'SELECT * FROM dispositivi WHERE id_cliente = ? ORDER BY uuid',
      ),
      eliminaDispositivo: db.prepare<[number, string]>('DELETE FROM dispositivi WHERE id_cliente = ? AND uuid = ?'),

      inserisciTessera: db.prepare(
        'INSERT INTO tessere (codice, punti, id_cliente) VALUES (@codice, @punti, @id_cliente)',
      ),
      tesseraPerCodice: db.prepare<[string], RigaTessera>('SELECT * FROM tessere WHERE codice = ?'),
      tesseraPerCliente: db.prepare<[number], RigaTessera>('SELECT * FROM tessere WHERE id_cliente = ?'),
      assegnaTessera: db.prepare<[number, string]>(
        'UPDATE tessere SET id_cliente = ? WHERE codice = ? AND id_cliente IS NULL',
      ),
      scalaPunti: db.prepare<[number, number, number]>(
        'UPDATE tessere SET punti = punti - ? WHERE id_cliente = ? AND punti >= ?',
      ),

      inserisciIndirizzo: db.prepare(
        `INSERT INTO indirizzi (id, id_cliente, descrizione, indirizzo, indirizzo2, cap, citta, id_provincia,
           id_stato, codice_fiscale, partita_iva)
         VALUES (@id, @id_cliente, @descrizione, @indirizzo, @indirizzo2, @cap, @citta, @id_provincia,
           @id_stato, @codice_fiscale, @partita_iva)`,
      ),
      aggiornaIndirizzo: db.prepare(
        `UPDATE indirizzi SET descrizione = @descrizione, indirizzo = @indirizzo, indirizzo2 = @indirizzo2,
           cap = @cap, citta = @citta, id_provincia = @id_provincia, id_stato = @id_stato,
           codice_fiscale = @codice_fiscale, partita_iva = @partita_iva
         WHERE id = @id AND id_cliente = @id_cliente`,
      ),
      indirizziCliente: db.prepare<[number], IndirizzoCompleto>(
        `SELECT i.*, p.sigla AS sigla_provincia, s.iso AS iso_stato, s.descrizione AS nome_stato, s.zona AS zona
         FROM indirizzi i JOIN stati s ON s.id = i.id_stato LEFT JOIN province p ON p.id = i.id_provincia
         WHERE i.id_cliente = ? ORDER BY i.id`,
      ),
      indirizzoCliente: db.prepare<[number, number], IndirizzoCompleto>(
        `SELECT i.*, p.sigla AS sigla_provincia, s.iso AS iso_stato, s.descrizione AS nome_stato, s.zona AS zona
         FROM indirizzi i JOIN stati s ON s.id = i.id_stato LEFT JOIN province p ON p.id = i.id_provincia
         WHERE i.id = ? AND i.id_cliente = ?`,
      ),

      inserisciCategoria: db.prepare(
        'INSERT INTO categorie (id, id_padre, nome, posizione, forma, colore) VALUES (@id, @id_padre, @nome, @posizione, @forma, @colore)',
      ),
      categoriaPerId: db.prepare<[number], RigaCategoria>('SELECT * FROM categorie WHERE id = ?'),
      categorie: db.prepare<[], RigaCategoria>('SELECT * FROM categorie ORDER BY posizione, id'),

      inserisciProdotto: db.prepare(
        `INSERT INTO prodotti (id, id_categoria, nome, descrizione, prezzo, prezzo_scontato, sconto, promozione,
           tipo_attributo, id_testo, forma, colore, posizione)
         VALUES (@id, @id_categoria, @nome, @descrizione, @prezzo, @prezzo_scontato, @sconto, @promozione,
           @tipo_attributo, @id_testo, @forma, @colore, @posizione)`,
      ),
      prodottoPerId: db.prepare<[number], RigaProdotto>('SELECT * FROM prodotti WHERE id = ?'),
      prodottiCategoria: db.prepare<[number], RigaProdotto>(
        'SELECT * FROM prodotti WHERE id_categoria = ? ORDER BY posizione, id',
      ),
      prodottiPromozione: db.prepare<[], RigaProdotto>(
        `SELECT p.* FROM prodotti p JOIN categorie c ON c.id = p.id_categoria
         WHERE p.promozione = 1 ORDER BY c.posizione, p.posizione, p.id`,
      ),
      // LIKE is case-insensitive for ASCII only, so the search text is matched in code instead.
      tuttiProdotti: db.prepare<[], RigaProdotto>(
        `SELECT p.* FROM prodotti p JOIN categorie c ON c.id = p.id_categoria ORDER BY c.posizione, p.posizione, p.id`,
      ),

      inserisciFoto: db.prepare(
        'INSERT INTO foto (id, id_prodotto, posizione, colore, vista) VALUES (@id, @id_prodotto, @posizione, @colore, @vista)',
      ),
      fotoProdotto: db.prepare<[number], RigaFoto>('SELECT * FROM foto WHERE id_prodotto = ? ORDER BY posizione, id'),
      fotoPerId: db.prepare<[number], RigaFoto>('SELECT * FROM foto WHERE id = ?'),

      inserisciCombinazione: db.prepare(
        `INSERT INTO combinazioni (id, id_prodotto, nome, colore, prezzo, prezzo_scontato, sconto, id_foto, posizione)
         VALUES (@id, @id_prodotto, @nome, @colore, @prezzo, @prezzo_scontato, @sconto, @id_foto, @posizione)`,
      ),
      combinazioniProdotto: db.prepare<[number], RigaCombinazione>(
        'SELECT * FROM combinazioni WHERE id_prodotto = ? ORDER BY posizione, id',
      ),
      combinazionePerId: db.prepare<[number], RigaCombinazione>('SELECT * FROM combinazioni WHERE id = ?'),
      contaCombinazioni: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM combinazioni WHERE id_prodotto = ?',
      ),

      inserisciCodice: db.prepare(
        `INSERT INTO codici_promozionali (codice, tipo, valore, minimo, nome_regola, attivo)
         VALUES (@codice, @tipo, @valore, @minimo, @nome_regola, @attivo)`,
      ),
      codicePromozionale: db.prepare<[string], RigaCodicePromozionale>(
        'SELECT * FROM codici_promozionali WHERE codice = ? COLLATE NOCASE AND attivo = 1',
      ),

      inserisciOrdine: db.prepare(
        `INSERT INTO ordini (chiave, id_cliente, creato, stato, pagamento, corriere, codice_promozionale, note,
           sconto_tessera, punti_usati, fattura, subtotale, spedizione, sconto, totale, sped_descrizione,
           sped_cognome, sped_nome, sped_indirizzo, sped_indirizzo2, sped_cap, sped_citta, sped_provincia,
           sped_stato, sped_codice_fiscale, sped_partita_iva, pagato)
         VALUES (@chiave, @id_cliente, @creato, @stato, @pagamento, @corriere, @codice_promozionale, @note,
           @sconto_tessera, @punti_usati, @fattura, @subtotale, @spedizione, @sconto, @totale, @sped_descrizione,
           @sped_cognome, @sped_nome, @sped_indirizzo, @sped_indirizzo2, @sped_cap, @sped_citta, @sped_provincia,
           @sped_stato, @sped_codice_fiscale, @sped_partita_iva, NULL)`,
      ),
      inserisciRigaOrdine: db.prepare(
        `INSERT INTO righe_ordine (id_ordine, posizione, id_prodotto, id_combinazione, nome, nome_combinazione,
           quantita, prezzo_unitario, importo)
         VALUES (@id_ordine, @posizione, @id_prodotto, @id_combinazione, @nome, @nome_combinazione,
           @quantita, @prezzo_unitario, @importo)`,
      ),
      inserisciRegolaOrdine: db.prepare(
        'INSERT INTO regole_ordine (id_ordine, posizione, nome, valore) VALUES (@id_ordine, @posizione, @nome, @valore)',
      ),
      ordinePerChiave: db.prepare<[string], RigaOrdine>('SELECT * FROM ordini WHERE chiave = ?'),
      ordinePerId: db.prepare<[number], RigaOrdine>('SELECT * FROM ordini WHERE id = ?'),
      righeOrdine: db.prepare<[number], RigaRigaOrdine>(
        'SELECT * FROM righe_ordine WHERE id_ordine = ? ORDER BY posizione',
      ),
      regoleOrdine: db.prepare<[number], RigaRegolaOrdine>(
        'SELECT * FROM regole_ordine WHERE id_ordine = ? ORDER BY posizione',
      ),
      ordiniCliente: db.prepare<[number], RigaOrdine>('SELECT * FROM ordini WHERE id_cliente = ? ORDER BY id'),
      // Only an order still waiting for its online payment (or whose attempt failed) can change.
      esitoPagamento: db.prepare<[string, string | null, number, string, string]>(
        'UPDATE ordini SET stato = ?, pagato = ? WHERE id = ? AND pagato IS NULL AND stato IN (?, ?)',
      ),
    };
  }

  /**
   * The prepared statements depend on this connection, so no other method can be used afterwards.
   */
  close(): void {
    this.db.close();
  }

  /**
   * SQLite opens a file it may not write read-only without a word, and every later write fails:
   * a write that is rolled back finds out at once.
   */
  private provaScrittura(): void {
    // A private marker, recognised by identity below, that tells the deliberate rollback apart
    // from a real failure.
    const annulla = new Error('annulla');
    try {
      this.transazione(() => {
        // Has no IF NOT EXISTS, so it must really write. The table never remains, because the
        // throw that follows rolls the transaction back.
        this.db.exec('CREATE TABLE prova_scrittura (x)');
        throw annulla;
      });
    } catch (e) {
      // The marker means the write worked. Anything else is a genuine SQLite error and goes to the
      // constructor, which decides whether to translate it.
      if (e !== annulla) throw e;
    }
  }

  /**
   * Commits when fn returns and hands back its result; rolls back and rethrows when fn throws. A
   * call inside another transaction becomes a savepoint, so an inner failure that is caught undoes
   * the inner part alone. fn must be synchronous: work after an await would run outside the
   * transaction.
   */
  transazione<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // --- seed helpers -------------------------------------------------------------------------

  vuoto(): boolean {
    // Judges by categories alone, so a database holding countries or customers but no category
    // still counts as empty.
    return (this.s.contaCategorie.get()?.n ?? 0) === 0;
  }

  /**
   * Foreign keys set the order for seeding: countries before provinces, parent categories before
   * children, categories before products, and products before photos and variants. These inserts
   * do not replace existing rows, so a repeated id throws.
   */
  inserisciStato(r: RigaStato): void {
    this.s.inserisciStato.run(r);
  }
  inserisciProvincia(r: RigaProvincia): void {
    this.s.inserisciProvincia.run(r);
  }
  inserisciCategoria(r: RigaCategoria): void {
    this.s.inserisciCategoria.run(r);
  }
  inserisciProdotto(r: RigaProdotto): void {
    this.s.inserisciProdotto.run(r);
  }
  inserisciFoto(r: RigaFoto): void {
    this.s.inserisciFoto.run(r);
  }
  inserisciCombinazione(r: RigaCombinazione): void {
    this.s.inserisciCombinazione.run(r);
  }
  /**
   * Throws when the code already exists in other capitals, even if the stored one is inactive.
   */
  inserisciCodice(r: RigaCodicePromozionale): void {
    this.s.inserisciCodice.run(r);
  }
  /**
   * A card given with an owner needs that customer to exist already, and throws if the customer
   * has another card.
   */
  inserisciTessera(r: RigaTessera): void {
    this.s.inserisciTessera.run(r);
  }

  // --- countries ----------------------------------------------------------------------------

  stati(): RigaStato[] {
    return this.s.stati.all();
  }
  /**
   * Grouped by country id, then by position inside each country, so callers can split the list in
   * one pass.
   */
  province(): RigaProvincia[] {
    return this.s.province.all();
  }
  statoPerId(id: number): RigaStato | undefined {
    return this.s.statoPerId.get(id);
  }
  /**
   * 'it' finds the row stored as 'IT'. Unknown codes give undefined.
   */
  statoPerIso(iso: string): RigaStato | undefined {
    return this.s.statoPerIso.get(iso);
  }
  provinciaPerId(id: number): RigaProvincia | undefined {
    return this.s.provinciaPerId.get(id);
  }
  /**
   * False both for a country without provinces and for an id that does not exist.
   */
  haProvince(idStato: number): boolean {
    return (this.s.contaProvinceStato.get(idStato)?.n ?? 0) > 0;
  }

  // --- customers ----------------------------------------------------------------------------

  /** Inserts a customer and returns its id (given, or the next free one when `id` is null). */
  inserisciCliente(r: Omit<RigaCliente, 'id' | 'creato'> & { id: number | null }): number {
    // A null id makes SQLite choose one, normally one above the highest in use. The creation time
    // is added after the spread, so it wins over a creato carried along in r. An email already
    // registered throws a constraint error instead of returning.
    const info = this.s.inserisciCliente.run({ ...r, creato: adesso() });
    // The driver types the row id as number or bigint; the conversion gives callers a plain
    // number.
    return Number(info.lastInsertRowid);
  }
  clientePerId(id: number): RigaCliente | undefined {
    return this.s.clientePerId.get(id);
  }
  clientePerEmail(email: string): RigaCliente | undefined {
    return this.s.clientePerEmail.get(email);
  }
  /**
   * The statement takes the hash first and the id second, the reverse of this method. SQLite
   * counts matched rows, so saving an identical hash still gives true; false means there is no
   * such customer.
   */
  aggiornaPassword(id: number, hash: string): boolean {
    return this.s.aggiornaPassword.run(hash, id).changes === 1;
  }

  /**
   * Inserts, or overwrites the row for the same customer and uuid. Both tokens are replaced, nulls
   * included: saving a null pushtoken over 'abc' erases 'abc'.
   */
  salvaDispositivo(idCliente: number, uuid: string, userid: string | null, pushtoken: string | null): void {
    this.s.salvaDispositivo.run({ id_cliente: idCliente, uuid, userid, pushtoken, aggiornato: adesso() });
  }
  dispositivi(idCliente: number): RigaDispositivo[] {
    return this.s.dispositivi.all(idCliente);
  }
  /**
   * Deleting a device that is not registered does nothing and raises no error.
   */
  eliminaDispositivo(idCliente: number, uuid: string): void {
    this.s.eliminaDispositivo.run(idCliente, uuid);
  }

  /**
   * Compares the code exactly, capitals included, unlike the lookup of promotional codes.
   */
  tesseraPerCodice(codice: string): RigaTessera | undefined {
    return this.s.tesseraPerCodice.get(codice);
  }
  tesseraPerCliente(idCliente: number): RigaTessera | undefined {
    return this.s.tesseraPerCliente.get(idCliente);
  }
  /** True when the card was free and is now the customer's. */
  assegnaTessera(idCliente: number, codice: string): boolean {
    // The test for a free card and the assignment are one UPDATE, so two requests for the same
    // card cannot both succeed. False covers an unknown code and a card already owned, even by
    // this same customer. A customer who holds a different card breaks the UNIQUE rule, and that
    // throws instead of giving false.
    return this.s.assegnaTessera.run(idCliente, codice).changes === 1;
  }
  /** Takes `punti` off the customer's card; false (and nothing changed) when the balance is short. */
  scalaPunti(idCliente: number, punti: number): boolean {
    // The amount is bound twice, once to subtract and once as the guard. With 120 points, taking
    // 50 leaves 70 and gives true; taking 100 next fails the test 70 >= 100, so 70 stays and the
    // result is false. A customer without a card also gives false.
    return this.s.scalaPunti.run(punti, idCliente, punti).changes === 1;
  }

  // --- addresses ----------------------------------------------------------------------------

  inserisciIndirizzo(r: Omit<RigaIndirizzo, 'id'> & { id?: number | null }): number {
    // The null is only a default: an id present in r comes later in the spread and replaces it,
    // while a null lets SQLite pick the id.
    const info = this.s.inserisciIndirizzo.run({ id: null, ...r });
    return Number(info.lastInsertRowid);
  }
  /**
   * Replaces the whole address apart from its id and owner. The owner is part of the WHERE clause,
   * so an address of another customer is left alone and the result is false, the same as for an
   * unknown id.
   */
  aggiornaIndirizzo(r: RigaIndirizzo): boolean {
    return this.s.aggiornaIndirizzo.run(r).changes === 1;
  }
  indirizziCliente(idCliente: number): IndirizzoCompleto[] {
    return this.s.indirizziCliente.all(idCliente);
  }
  /**
   * Needs both the address id and its owner; someone else's address looks the same as a missing
   * one, undefined.
   */
  indirizzoCliente(id: number, idCliente: number): IndirizzoCompleto | undefined {
    return this.s.indirizzoCliente.get(id, idCliente);
  }

  // --- catalogue ----------------------------------------------------------------------------

  categoriaPerId(id: number): RigaCategoria | undefined {
    return this.s.categoriaPerId.get(id);
  }
  /**
   * A flat list ordered by position across all levels; the tree has to be rebuilt from id_padre.
   */
  categorie(): RigaCategoria[] {
    return this.s.categorie.all();
  }
  prodottoPerId(id: number): RigaProdotto | undefined {
    return this.s.prodottoPerId.get(id);
  }
  /**
   * Returns products filed directly under this category, not those of its subcategories.
   */
  prodottiCategoria(idCategoria: number): RigaProdotto[] {
    return this.s.prodottiCategoria.all(idCategoria);
  }
  /**
   * Ordered by category position, then product position. If two categories share a position, their
   * products come out interleaved.
   */
  prodottiPromozione(): RigaProdotto[] {
    return this.s.prodottiPromozione.all();
  }
  /**
   * Loads the whole catalogue in the same order as prodottiPromozione, for text matching done in
   * code.
   */
  tuttiProdotti(): RigaProdotto[] {
    return this.s.tuttiProdotti.all();
  }
  fotoProdotto(idProdotto: number): RigaFoto[] {
    return this.s.fotoProdotto.all(idProdotto);
  }
  fotoPerId(id: number): RigaFoto | undefined {
    return this.s.fotoPerId.get(id);
  }
  combinazioniProdotto(idProdotto: number): RigaCombinazione[] {
    return this.s.combinazioniProdotto.all(idProdotto);
  }
  /**
   * Looks up by variant id alone; a caller that expects a certain product must compare id_prodotto
   * on the result.
   */
  combinazionePerId(id: number): RigaCombinazione | undefined {
    return this.s.combinazionePerId.get(id);
  }
  /**
   * True when the product has at least one variant; an unknown product gives false.
   */
  haCombinazioni(idProdotto: number): boolean {
    return (this.s.contaCombinazioni.get(idProdotto)?.n ?? 0) > 0;
  }
  /**
   * Ignores ASCII case, and gives undefined for inactive codes as well as unknown ones. The minimo
   * on the row is returned but not applied here.
   */
  codicePromozionale(codice: string): RigaCodicePromozionale | undefined {
    return this.s.codicePromozionale.get(codice);
  }

  // --- orders -------------------------------------------------------------------------------

  inserisciOrdine(r: Omit<RigaOrdine, 'id' | 'creato' | 'pagato'>): number {
    // The creation time is set here, and pagato is written as NULL by the SQL, so a new order
    // always starts unpaid. This stores the order row alone: run it inside transazione together
    // with its lines and rules, or a failure halfway leaves an incomplete order.
    const info = this.s.inserisciOrdine.run({ ...r, creato: adesso() });
    // This id is what the lines and rules need as id_ordine, so the order must be inserted first.
    return Number(info.lastInsertRowid);
  }
  /**
   * The order must exist, and posizione may not repeat within it; either breach throws.
   */
  inserisciRigaOrdine(r: RigaRigaOrdine): void {
    this.s.inserisciRigaOrdine.run(r);
  }
  inserisciRegolaOrdine(r: RigaRegolaOrdine): void {
    this.s.inserisciRegolaOrdine.run(r);
  }
  ordinePerChiave(chiave: string): RigaOrdine | undefined {
    return this.s.ordinePerChiave.get(chiave);
  }
  /**
   * Does not check ownership; the row's id_cliente tells whose order it is.
   */
  ordinePerId(id: number): RigaOrdine | undefined {
    return this.s.ordinePerId.get(id);
  }
  righeOrdine(idOrdine: number): RigaRigaOrdine[] {
    return this.s.righeOrdine.all(idOrdine);
  }
  regoleOrdine(idOrdine: number): RigaRegolaOrdine[] {
    return this.s.regoleOrdine.all(idOrdine);
  }
  /**
   * In ascending id order, so the last element has the highest id.
   */
  ordiniCliente(idCliente: number): RigaOrdine[] {
    return this.s.ordiniCliente.all(idCliente);
  }
  /** Records the outcome of an online payment; false when the order can no longer change. */
  registraEsitoPagamento(idOrdine: number, riuscito: boolean): boolean {
    // A failed attempt is not final: it is one of the two states from which the update below may
    // start.
    const stato = riuscito ? STATI_ORDINE.pagato : STATI_ORDINE.pagamentoFallito;
    // The conditions sit in the UPDATE itself, so checking and writing cannot be separated by
    // another change. Take a waiting order: a failure sets 'pagamento non riuscito' and leaves
    // pagato null, giving true; a later success sets 'pagato' and the time, again true; a repeated
    // notice then finds pagato filled and changes nothing, giving false. An order 'in
    // preparazione' matches neither allowed state and is never touched.
    const info = this.s.esitoPagamento.run(
      stato,
      riuscito ? adesso() : null,
      idOrdine,
      STATI_ORDINE.attesaPagamento,
      STATI_ORDINE.pagamentoFallito,
    );
    // An unknown order id also gives false, so callers cannot tell it from an order that is
    // already settled.
    return info.changes === 1;
  }
}
