/** A product, combination or line id: kept exactly as the server sent it. */
export type Id = number | string;

/** The signed-in customer as stored on the phone; keys in their stored order. */
export interface Utente {
  id: Id;
  nome?: string;
  cognome?: string;
  telefono?: string;
  email: string;
  indirizzo?: string;
  cap?: string;
  città?: string;
  provincia?: unknown;
  tessera?: string;
  dataNascita?: string;
  punti?: number;
  tipo?: number;
  codiceFiscale?: string;
  partitaIva?: string;
}

/** One cart line: no prices, only what the server needs to price it. */
export interface RigaCarrello {
  id: number;
  idProdotto: Id;
  idCombinazione: Id;
  quantita: number;
}
