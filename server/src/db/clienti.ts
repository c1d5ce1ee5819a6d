/*
 * Stores customers, their cards and their devices, through statements prepared once in the
 * constructor. Where an update depends on the current state, the condition sits in its WHERE
 * clause and the method reads the outcome from the number of changed rows, so no separate read can
 * go stale before the write. Uniqueness is left to the schema, and a violation surfaces as an
 * exception rather than as a false result. The methods open no transaction, so a caller that
 * combines several of them must wrap them in one.
 */
import type Database from 'better-sqlite3';
import { adesso } from './tempo';

export interface RigaCliente {
  id: number;
  email: string;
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
  /**
   * The consents are numbers because SQLite has no boolean type and better-sqlite3 refuses to bind
   * a JavaScript boolean: convert before saving.
   */
  consenso_marketing: number;
  consenso_profilazione: number;
  consenso_dati: number;
  consenso_eta: number;
  creato: string;
}

export interface RigaTessera {
  codice: string;
  punti: number;
  /**
   * Null while the card is free. The column is unique, so a customer holds at most one card, yet
   * many cards can be free at once because SQLite does not treat nulls as duplicates.
   */
  id_cliente: number | null;
}

export interface RigaDispositivo {
  id_cliente: number;
  uuid: string;
  userid: string | null;
  pushtoken: string | null;
  aggiornato: string;
}

/** Customers, with their Fidelity Cards and the phones they signed in on. */
export class Clienti {
  private readonly s;

  constructor(db: Database.Database) {
    this.s = {
      inserisci: db.prepare(
        `INSERT INTO clienti (id, email, password, cognome, nome, telefono, data_nascita, genere, tipo,
           codice_fiscale, partita_iva, tipo_recapito, consenso_marketing, consenso_profilazione,
           consenso_dati, consenso_eta, creato)
         VALUES (@id, @email, @password, @cognome, @nome, @telefono, @data_nascita, @genere, @tipo,
           @codice_fiscale, @partita_iva, @tipo_recapito, @consenso_marketing, @consenso_profilazione,
           @consenso_dati, @consenso_eta, @creato)`,
      ),
      perId: db.prepare<[number], RigaCliente>('SELECT * FROM clienti WHERE id = ?'),
      perEmail: db.prepare<[string], RigaCliente>('SELECT * FROM clienti WHERE email = ? COLLATE NOCASE'),
      aggiornaPassword: db.prepare<[string, number]>('UPDATE clienti SET password = ? WHERE id = ?'),
      // Only while the stored hash is still the one that was checked: a change made meanwhile wins.
      sostituisciHash: db.prepare<[string, number, string]>(
        'UPDATE clienti SET password = ? WHERE id = ? AND password = ?',
      ),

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
      restituisciPunti: db.prepare<[number, number]>('UPDATE tessere SET punti = punti + ? WHERE id_cliente = ?'),
    };
  }

  /** Inserts a customer and returns its id (given, or the next free one when `id` is null). */
  inserisci(r: Omit<RigaCliente, 'id' | 'creato'> & { id: number | null }): number {
    // A null id lets SQLite choose one, since id is the INTEGER PRIMARY KEY. An email already
    // present, even in different case, breaks the unique column and throws. lastInsertRowid may be
    // typed as a bigint, hence the conversion.
    return Number(this.s.inserisci.run({ ...r, creato: adesso() }).lastInsertRowid);
  }
  perId(id: number): RigaCliente | undefined {
    return this.s.perId.get(id);
  }
  perEmail(email: string): RigaCliente | undefined {
    return this.s.perEmail.get(email);
  }
  /**
   * False means that no customer has this id. Saving an identical hash still gives true, because
   * SQLite counts the rows matched, not the values that differ.
   */
  aggiornaPassword(id: number, hash: string): boolean {
    return this.s.aggiornaPassword.run(hash, id).changes === 1;
  }
  /** Replaces the hash `prima` with `dopo`; false when the password changed in between. */
  sostituisciHash(id: number, prima: string, dopo: string): boolean {
    // If the stored hash is A, a call with prima = A writes dopo and returns true; a second call
    // still holding A matches no row and returns false.
    return this.s.sostituisciHash.run(dopo, id, prima).changes === 1;
  }

  /**
   * One row per customer and uuid: a repeated call updates it instead of failing. Null arguments
   * overwrite what was stored, so pass the old userid or pushtoken again to keep it.
   */
  salvaDispositivo(idCliente: number, uuid: string, userid: string | null, pushtoken: string | null): void {
    this.s.salvaDispositivo.run({ id_cliente: idCliente, uuid, userid, pushtoken, aggiornato: adesso() });
  }
  dispositivi(idCliente: number): RigaDispositivo[] {
    return this.s.dispositivi.all(idCliente);
  }
  eliminaDispositivo(idCliente: number, uuid: string): void {
    this.s.eliminaDispositivo.run(idCliente, uuid);
  }

  inserisciTessera(r: RigaTessera): void {
    this.s.inserisciTessera.run(r);
  }
  tesseraPerCodice(codice: string): RigaTessera | undefined {
    return this.s.tesseraPerCodice.get(codice);
  }
  tesseraPerCliente(idCliente: number): RigaTessera | undefined {
    return this.s.tesseraPerCliente.get(idCliente);
  }
  /** True when the card was free and is now the customer's. */
  assegnaTessera(idCliente: number, codice: string): boolean {
    // False covers an unknown code and a card already assigned, even to this same customer. If the
    // card is free but the customer has another one, the unique id_cliente makes the update throw
    // instead.
    return this.s.assegnaTessera.run(idCliente, codice).changes === 1;
  }
  /** Takes `punti` off the customer's card; false (and nothing changed) when the balance is short. */
  scalaPunti(idCliente: number, punti: number): boolean {
    // The amount is bound twice, to subtract and to compare. With 50 points, taking 80 fails 50 >=
    // 80 and changes nothing, while taking 50 leaves 0. A customer without a card also gets false.
    return this.s.scalaPunti.run(punti, idCliente, punti).changes === 1;
  }
  /**
   * Credits the card the customer holds at this moment; without one, nothing is updated and
   * nothing is reported.
   */
  restituisciPunti(idCliente: number, punti: number): void {
    this.s.restituisciPunti.run(punti, idCliente);
  }
}
