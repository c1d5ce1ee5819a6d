import type Database from 'better-sqlite3';
import { adesso } from './tempo';

/** Amounts are kept in euro cents; they become euro numbers only in answers. */

export interface RigaOrdine {
  id: number;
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
  pagato: string | null;
  /** What identifies a repeat of this order: its lines, address, payment, code and card choice. */
  impronta: string;
  /** 1 once the points it spent are back on the card (its payment failed or expired). */
  punti_restituiti: number;
}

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

export interface RigaRegolaOrdine {
  id_ordine: number;
  posizione: number;
  nome: string;
  valore: number;
}

export const STATI_ORDINE = {
  attesaPagamento: 'in attesa di pagamento',
  inPreparazione: 'in preparazione',
  pagato: 'pagato',
  pagamentoFallito: 'pagamento non riuscito',
  scaduto: 'pagamento scaduto',
} as const;

/** States of an online order not paid yet: its payment can still be tried. */
const APERTI = [STATI_ORDINE.attesaPagamento, STATI_ORDINE.pagamentoFallito] as const;

export type NuovoOrdine = Omit<RigaOrdine, 'id' | 'creato' | 'pagato' | 'punti_restituiti'>;

/** Orders with their lines and discounts, and the outcome of their online payments. */
export class Ordini {
  private readonly s;

  constructor(db: Database.Database) {
    this.s = {
      inserisci: db.prepare(
        `INSERT INTO ordini (chiave, id_cliente, creato, stato, pagamento, corriere, codice_promozionale, note,
           sconto_tessera, punti_usati, fattura, subtotale, spedizione, sconto, totale, sped_descrizione,
           sped_cognome, sped_nome, sped_indirizzo, sped_indirizzo2, sped_cap, sped_citta, sped_provincia,
           sped_stato, sped_codice_fiscale, sped_partita_iva, pagato, impronta)
         VALUES (@chiave, @id_cliente, @creato, @stato, @pagamento, @corriere, @codice_promozionale, @note,
           @sconto_tessera, @punti_usati, @fattura, @subtotale, @spedizione, @sconto, @totale, @sped_descrizione,
           @sped_cognome, @sped_nome, @sped_indirizzo, @sped_indirizzo2, @sped_cap, @sped_citta, @sped_provincia,
           @sped_stato, @sped_codice_fiscale, @sped_partita_iva, NULL, @impronta)`,
      ),
      inserisciRiga: db.prepare(
        `INSERT INTO righe_ordine (id_ordine, posizione, id_prodotto, id_combinazione, nome, nome_combinazione,
           quantita, prezzo_unitario, importo)
         VALUES (@id_ordine, @posizione, @id_prodotto, @id_combinazione, @nome, @nome_combinazione,
           @quantita, @prezzo_unitario, @importo)`,
      ),
      inserisciRegola: db.prepare(
        'INSERT INTO regole_ordine (id_ordine, posizione, nome, valore) VALUES (@id_ordine, @posizione, @nome, @valore)',
      ),
      perChiave: db.prepare<[string], RigaOrdine>('SELECT * FROM ordini WHERE chiave = ?'),
      perId: db.prepare<[number], RigaOrdine>('SELECT * FROM ordini WHERE id = ?'),
      righe: db.prepare<[number], RigaRigaOrdine>('SELECT * FROM righe_ordine WHERE id_ordine = ? ORDER BY posizione'),
      regole: db.prepare<[number], RigaRegolaOrdine>(
        'SELECT * FROM regole_ordine WHERE id_ordine = ? ORDER BY posizione',
      ),
      delCliente: db.prepare<[number], RigaOrdine>('SELECT * FROM ordini WHERE id_cliente = ? ORDER BY id'),
      ripetuto: db.prepare<[number, string, string], RigaOrdine>(
        `SELECT * FROM ordini WHERE id_cliente = ? AND impronta = ? AND creato >= ? AND impronta <> ''
         ORDER BY id DESC LIMIT 1`,
      ),
      contaAperti: db.prepare<[number, string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM ordini WHERE id_cliente = ? AND pagato IS NULL AND stato IN (?, ?)',
      ),
      apertiPrima: db.prepare<[string, string, string], RigaOrdine>(
        'SELECT * FROM ordini WHERE stato IN (?, ?) AND pagato IS NULL AND creato < ? ORDER BY id',
      ),
      // Only an order still waiting for its online payment (or whose attempt failed) can change.
      cambiaStato: db.prepare<[string, string | null, number, string, string]>(
        'UPDATE ordini SET stato = ?, pagato = ? WHERE id = ? AND pagato IS NULL AND stato IN (?, ?)',
      ),
      puntiRestituiti: db.prepare<[number, number]>('UPDATE ordini SET punti_restituiti = ? WHERE id = ?'),
    };
  }

  /** Stores an order with its lines and discount rules; the caller holds the transaction. */
  inserisci(
    r: NuovoOrdine,
    righe: Omit<RigaRigaOrdine, 'id_ordine' | 'posizione'>[],
    regole: Omit<RigaRegolaOrdine, 'id_ordine' | 'posizione'>[],
  ): number {
    const id = Number(this.s.inserisci.run({ ...r, creato: adesso() }).lastInsertRowid);
    righe.forEach((riga, posizione) => this.s.inserisciRiga.run({ ...riga, id_ordine: id, posizione }));
    regole.forEach((regola, posizione) => this.s.inserisciRegola.run({ ...regola, id_ordine: id, posizione }));
    return id;
  }
  perChiave(chiave: string): RigaOrdine | undefined {
    return this.s.perChiave.get(chiave);
  }
  perId(id: number): RigaOrdine | undefined {
    return this.s.perId.get(id);
  }
  righe(idOrdine: number): RigaRigaOrdine[] {
    return this.s.righe.all(idOrdine);
  }
  regole(idOrdine: number): RigaRegolaOrdine[] {
    return this.s.regole.all(idOrdine);
  }
  delCliente(idCliente: number): RigaOrdine[] {
    return this.s.delCliente.all(idCliente);
  }
  /** The customer's latest order with this fingerprint placed at `dal` or later. */
  ripetuto(idCliente: number, impronta: string, dal: string): RigaOrdine | undefined {
    return this.s.ripetuto.get(idCliente, impronta, dal);
  }
  /** The customer's online orders still waiting for their payment. */
  contaInAttesa(idCliente: number): number {
    return this.s.contaAperti.get(idCliente, ...APERTI)?.n ?? 0;
  }
  /** Online orders still unpaid that were placed before `prima`. */
  inAttesaDa(prima: string): RigaOrdine[] {
    return this.s.apertiPrima.all(...APERTI, prima);
  }
  /** Moves an unpaid online order to `stato`; false when it can no longer change. */
  cambiaStato(idOrdine: number, stato: string, pagato: string | null = null): boolean {
    return this.s.cambiaStato.run(stato, pagato, idOrdine, ...APERTI).changes === 1;
  }
  segnaPuntiRestituiti(idOrdine: number, restituiti: boolean): void {
    this.s.puntiRestituiti.run(restituiti ? 1 : 0, idOrdine);
  }
}
