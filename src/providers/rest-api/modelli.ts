import type { Id } from '../configurazione/modelli';

/** What every failed request delivers. */
export interface RispostaErrore {
  risultato: false;
  messaggio: string;
  codice: string;
  http: number;
}

/** The outcome of a request: the decoded answer or the error, never a thrown exception. */
export type Esito<T> = { ok: true; dati: T } | { ok: false; errore: RispostaErrore };

/** Amounts arrive as numbers or as texts that read as one. */
export type Importo = number | string;
/** Flags arrive as booleans or as 1 and 0. */
export type Flag = boolean | number;

export interface RispostaLogin {
  idUtente: Id;
  cognome?: string;
  nome?: string;
  email: string;
  telefono?: string;
  indirizzo?: string;
  cap?: string;
  citta?: string;
  provincia?: unknown;
  tessera?: string;
  dataNascita?: string;
  punti?: number;
  tipo?: number;
  codiceFiscale?: string;
  partitaIva?: string;
}

export interface RispostaRegistrazione {
  idUtente: Id;
  tessera?: string;
  punti?: number;
  tipo?: number;
  codiceFiscale?: string;
  partitaIva?: string;
}

export interface Provincia {
  id: Id;
  descrizione: string;
}

export interface Stato {
  id: Id;
  descrizione: string;
  province: Provincia[];
}

export interface RispostaProvinceStati {
  stati: Stato[];
}

export interface Categoria {
  id: Id;
  nome: string;
  foto: string;
  sottocategorie: unknown[];
}

/** One product of a list answer. */
export interface ProdottoCatalogo {
  id: Id;
  nome: string;
  foto: string;
  foto_grande?: string;
  prezzo: Importo;
  prezzo_scontato?: Importo;
  sconto?: Flag;
}

export interface RispostaCatalogo {
  categoria?: { id?: Id; nome?: string };
  sottocategorie: Categoria[];
  prodotti: ProdottoCatalogo[];
}

export interface RispostaProdotti {
  prodotti: ProdottoCatalogo[];
}

/** One home banner: its picture and the web page it opens. */
export interface Slide {
  immagine: string;
  url: string;
}

export interface RispostaSlides {
  slides: Slide[];
}

/** The customer's Fidelity Card; an empty `codiceTessera` means the customer has none. */
export interface RispostaTessera {
  /** The card's barcode: PNG data in Base64, without any prefix. */
  tessera: string;
  punti: number;
  codiceTessera: string;
  /** 1 for the professionals' card; sent as a number or as a text. */
  tipo: number | string;
}

/** Nothing of it is read: whether the card is attached is what the next load reports. */
export interface RispostaSalvaTessera {
  risultato?: boolean;
}

export interface FotoProdotto {
  id: Id;
  url: string;
}

export interface Combinazione {
  id: Id;
  nome: string;
  immagine: string;
  prezzo: Importo;
  prezzo_scontato?: Importo;
  sconto?: Flag;
  idFoto: Id;
}

export interface SchedaProdotto {
  id: Id;
  nome: string;
  descrizione: string;
  foto: FotoProdotto[];
  prezzo: Importo;
  prezzo_scontato?: Importo;
  sconto?: Flag;
  combinazioni: Combinazione[];
  tipo_attributo: string;
}

export interface RispostaProdotto {
  prodotto: SchedaProdotto;
}

export interface RegolaCarrello {
  nome: string;
  valore: Importo;
}

export interface RigaCarrelloCompleto {
  id: number;
  idCombinazione: Id;
  quantita: number;
  prodotto: ProdottoCatalogo;
  combinazione?: { nome: string; immagine: string };
}

/** The cart as the server prices it. */
export interface CarrelloCompleto {
  carrello: RigaCarrelloCompleto[];
  subtotale: Importo;
  spedizione: Importo;
  regole: RegolaCarrello[];
  totale: Importo;
  promozioneTessera: Flag;
  punti: number;
  soglia: number;
  sconto?: unknown;
  spedizione_gratuita?: unknown;
}

export interface RispostaCarrello {
  carrello: CarrelloCompleto;
}

export interface Indirizzo {
  id: Id;
  descrizione?: string;
  indirizzo: string;
  indirizzo2?: string;
  cap: string;
  citta: string;
  provincia: string;
  idProvincia?: Id;
  stato: unknown;
  idStato?: Id;
  codiceFiscale?: string;
  partitaIva?: string;
}

export interface Cliente {
  cognome: string;
  nome: string;
  indirizzi: Indirizzo[];
}

export interface RispostaCliente {
  utente: Cliente;
}

export interface DatiCheckout {
  cliente: Cliente;
  carrelloCompleto: CarrelloCompleto;
}

export interface RispostaOrdine {
  ordine: Id;
  codiceOrdine: string;
}

/** The fields of an address as the address requests send them. */
export interface DatiIndirizzo {
  descrizione: string;
  indirizzo: string;
  indirizzo2: string;
  cap: string;
  citta: string;
  provincia: Id;
  stato: Id;
  codiceFiscale: string;
  partitaIVA: string;
}

/** The registration arguments, in the operation's order. */
export interface DatiRegistrazione {
  email: string;
  password: string;
  cognome: string;
  nome: string;
  telefono: string;
  tessera: string;
  dataNascita: string;
  uuid: string;
  userId: string | undefined;
  pushToken: string | undefined;
  indirizzo: string;
  indirizzo2: string;
  cap: string;
  citta: string;
  provincia: Id;
  stato: Id;
  codiceFiscale: string;
  partitaIva: string;
  genere: number;
  tipoRecapito: string;
  consensoMarketing: boolean;
  consensoProfilazione: boolean;
  consensoDati: boolean;
  consensoEta: boolean;
}

/** A store's position in decimal degrees. */
export interface PosizioneNegozio {
  latitudine: number;
  longitudine: number;
}

/** Opening hours: one text per weekday, shown as received. */
export interface OrariNegozio {
  lunedi: string;
  martedi: string;
  mercoledi: string;
  giovedi: string;
  venerdi: string;
  sabato: string;
  domenica: string;
}

export interface Negozio {
  slug: string;
  nome: string;
  tipo: string;
  posizione?: PosizioneNegozio;
  foto?: string;
  indirizzoCompleto?: string;
  telefono?: string;
  email?: string;
  orari?: Partial<OrariNegozio>;
}

export interface RispostaNegozi {
  negozi: Negozio[];
}

export interface RispostaNegozio {
  negozio: Negozio;
}
