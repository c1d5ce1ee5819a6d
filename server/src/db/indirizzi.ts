/*
 * Keeps customers' addresses and looks up the countries and provinces they refer to. Addresses are
 * written as plain rows holding ids, but read back through one shared join that adds the country's
 * and province's details. Reading a single address and updating one both take the owner's id as
 * well as the address's, so an id alone is not enough to reach it. The statements are prepared in
 * the constructor and need the migrated tables.
 */
import type Database from 'better-sqlite3';

export interface RigaStato {
  id: number;
  descrizione: string;
  iso: string;
  /**
   * The schema's CHECK lists the same three values, so a new zone needs a migration as well as a
   * change here and in IndirizzoCompleto.
   */
  zona: 'IT' | 'UE' | 'EXTRA';
  posizione: number;
}

export interface RigaProvincia {
  id: number;
  id_stato: number;
  descrizione: string;
  sigla: string;
  posizione: number;
}

export interface RigaIndirizzo {
  id: number;
  id_cliente: number;
  descrizione: string;
  indirizzo: string;
  indirizzo2: string;
  cap: string;
  citta: string;
  id_provincia: number | null;
  id_stato: number;
  codice_fiscale: string;
  partita_iva: string;
}

/** An address joined with its country and province, as answers and orders need it. */
export interface IndirizzoCompleto extends RigaIndirizzo {
  /**
   * Null when the address has no province.
   */
  sigla_provincia: string | null;
  iso_stato: string;
  nome_stato: string;
  zona: 'IT' | 'UE' | 'EXTRA';
}

/**
 * id_provincia may be null, and an inner join would then drop the address altogether; the LEFT
 * JOIN keeps it with a null sigla_provincia. id_stato is required, so an inner join suffices for
 * the country. The aliases must match the field names of IndirizzoCompleto. Each user of this text
 * appends its own WHERE.
 */
const COMPLETO = `SELECT i.*, p.sigla AS sigla_provincia, s.iso AS iso_stato, s.descrizione AS nome_stato, s.zona AS zona
  FROM indirizzi i JOIN stati s ON s.id = i.id_stato LEFT JOIN province p ON p.id = i.id_provincia`;

/** The customers' addresses, and the countries and provinces they are in. */
export class Indirizzi {
  private readonly s;

  constructor(db: Database.Database) {
    this.s = {
      stati: db.prepare<[], RigaStato>('SELECT * FROM stati ORDER BY posizione, id'),
      province: db.prepare<[], RigaProvincia>('SELECT * FROM province ORDER BY id_stato, posizione, id'),
      statoPerId: db.prepare<[number], RigaStato>('SELECT * FROM stati WHERE id = ?'),
      statoPerIso: db.prepare<[string], RigaStato>('SELECT * FROM stati WHERE iso = ? COLLATE NOCASE'),
      provinciaPerId: db.prepare<[number], RigaProvincia>('SELECT * FROM province WHERE id = ?'),
      contaProvinceStato: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM province WHERE id_stato = ?'),

      inserisci: db.prepare(
        `INSERT INTO indirizzi (id, id_cliente, descrizione, indirizzo, indirizzo2, cap, citta, id_provincia,
           id_stato, codice_fiscale, partita_iva)
         VALUES (@id, @id_cliente, @descrizione, @indirizzo, @indirizzo2, @cap, @citta, @id_provincia,
           @id_stato, @codice_fiscale, @partita_iva)`,
      ),
      aggiorna: db.prepare(
        `UPDATE indirizzi SET descrizione = @descrizione, indirizzo = @indirizzo, indirizzo2 = @indirizzo2,
           cap = @cap, citta = @citta, id_provincia = @id_provincia, id_stato = @id_stato,
           codice_fiscale = @codice_fiscale, partita_iva = @partita_iva
         WHERE id = @id AND id_cliente = @id_cliente`,
      ),
      delCliente: db.prepare<[number], IndirizzoCompleto>(`${COMPLETO} WHERE i.id_cliente = ? ORDER BY i.id`),
      unoDelCliente: db.prepare<[number, number], IndirizzoCompleto>(`${COMPLETO} WHERE i.id = ? AND i.id_cliente = ?`),
      conta: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM indirizzi WHERE id_cliente = ?'),
    };
  }

  stati(): RigaStato[] {
    return this.s.stati.all();
  }
  /**
   * Provinces are grouped by the country's id, not by the country's posizione, so the groups need
   * not follow the order of stati().
   */
  province(): RigaProvincia[] {
    return this.s.province.all();
  }
  statoPerId(id: number): RigaStato | undefined {
    return this.s.statoPerId.get(id);
  }
  /**
   * Ignores ASCII case: 'it' finds 'IT'.
   */
  statoPerIso(iso: string): RigaStato | undefined {
    return this.s.statoPerIso.get(iso);
  }
  provinciaPerId(id: number): RigaProvincia | undefined {
    return this.s.provinciaPerId.get(id);
  }
  /**
   * Tells whether the country has provinces on file; an unknown country counts 0 and gives false,
   * like one without provinces.
   */
  haProvince(idStato: number): boolean {
    return (this.s.contaProvinceStato.get(idStato)?.n ?? 0) > 0;
  }

  inserisci(r: Omit<RigaIndirizzo, 'id'> & { id?: number | null }): number {
    return Number(this.s.inserisci.run({ id: null, ...r }).lastInsertRowid);
  }
  /**
   * Rewrites every column except id and id_cliente, which only select the row: an address cannot
   * change owner here. False means that this customer has no address with that id.
   */
  aggiorna(r: RigaIndirizzo): boolean {
    return this.s.aggiorna.run(r).changes === 1;
  }
  delCliente(idCliente: number): IndirizzoCompleto[] {
    return this.s.delCliente.all(idCliente);
  }
  /** One of the customer's addresses; someone else's is not found. */
  unoDelCliente(id: number, idCliente: number): IndirizzoCompleto | undefined {
    return this.s.unoDelCliente.get(id, idCliente);
  }
  conta(idCliente: number): number {
    return this.s.conta.get(idCliente)?.n ?? 0;
  }
}
