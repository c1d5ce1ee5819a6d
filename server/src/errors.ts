/** The error object every failed request answers with. */
export interface RispostaErrore {
  /**
   * The literal type false means no RispostaErrore can claim success, so a value with this field
   * set to true does not compile.
   */
  risultato: false;
  messaggio: string;
  codice: string;
  /**
   * The status number as plain data in the body; the status of the HTTP reply itself has to be set
   * separately.
   */
  http: number;
}

export function rispostaErrore(http: number, codice: string, messaggio: string): RispostaErrore {
  return { risultato: false, messaggio, codice, http };
}

/** Thrown by handlers and hooks; the app's error handler turns it into a RispostaErrore. */
export class ErroreApi extends Error {
  /**
   * messaggio is a plain parameter, not a field: it goes to Error and is read back as `message`,
   * while http and codice become readonly fields.
   */
  constructor(
    readonly http: number,
    readonly codice: string,
    messaggio: string,
  ) {
    super(messaggio);
    this.name = 'ErroreApi';
  }

  /**
   * Builds a new object at each read from the status, code and text alone, so the stack trace
   * stays out of the answer.
   */
  get risposta(): RispostaErrore {
    return rispostaErrore(this.http, this.codice, this.message);
  }
}

export const MESSAGGIO_GENERICO = 'Errore generico del server';
export const CODICE_GENERICO = 'RIS_ERRORE_SERVER';

/** The shortest password accepted at registration and change, in characters. */
export const PASSWORD_MINIMA = 8;

/**
 * Only exactly 1 gives the singular: 1 becomes "un minuto", 5 becomes "5 minuti". The number is
 * printed as it comes, so callers should pass whole minutes.
 */
const minutiTesto = (minuti: number) => (minuti === 1 ? 'un minuto' : `${minuti} minuti`);

/** Every refusal of the server, each code with its one text. */
export const errori = {
  // Each entry is a function, so every refusal is a new Error with a stack trace of its own.
  // Calling one does not throw: the caller has to throw the result or read its `risposta`.
  richiestaNonValida: () => new ErroreApi(400, 'RICHIESTA_NON_VALIDA', 'La richiesta non è valida'),
  autenticazione: () => new ErroreApi(401, 'AUTENTICAZIONE_NON_VALIDA', "Sessione non valida: accedi di nuovo all'app"),
  accessoNegato: () => new ErroreApi(403, 'ACCESSO_NEGATO', 'Non puoi accedere a questi dati'),
  chiaveNonValida: () => new ErroreApi(403, 'CHIAVE_NON_VALIDA', "Richiesta non autorizzata: aggiorna l'app"),
  nonTrovato: () => new ErroreApi(404, 'RISORSA_NON_TROVATA', 'La risorsa richiesta non esiste'),
  richiestaScaduta: () => new ErroreApi(408, 'RICHIESTA_SCADUTA', 'La richiesta ha impiegato troppo tempo'),
  // The three statuses share one code and one text, and the union type stops a caller from passing
  // any other number.
  richiestaTroppoGrande: (http: 413 | 414 | 431) =>
    new ErroreApi(http, 'RICHIESTA_TROPPO_GRANDE', 'La richiesta è troppo grande'),
  formatoNonSupportato: () =>
    new ErroreApi(415, 'FORMATO_NON_SUPPORTATO', 'Il formato della richiesta non è supportato'),
  /** A refusal of another 4xx status, which says nothing about the request. */
  richiestaRifiutata: (http: number) => new ErroreApi(http, 'RICHIESTA_NON_VALIDA', 'La richiesta non è valida'),

  // Sign-in, registration, password.
  utenteNonRegistrato: () =>
    new ErroreApi(404, 'UTENTE_NON_REGISTRATO', "L'indirizzo email che hai inserito non è registrato"),
  passwordErrata: () => new ErroreApi(401, 'PASSWORD_NON_VALIDA', 'La password che hai inserito non è valida'),
  passwordVuota: () => new ErroreApi(400, 'PASSWORD_VUOTA', 'La nuova password non può essere vuota'),
  // The text takes its number from PASSWORD_MINIMA, the same constant controllaNuovaPassword
  // compares with, so message and check change together.
  passwordCorta: () =>
    new ErroreApi(400, 'PASSWORD_TROPPO_CORTA', `La password deve contenere almeno ${PASSWORD_MINIMA} caratteri`),
  emailNonValida: () => new ErroreApi(400, 'EMAIL_NON_VALIDA', "L'indirizzo email non è valido"),
  utenteRegistrato: () =>
    new ErroreApi(409, 'UTENTE_REGISTRATO', "L'indirizzo email che hai inserito è già stato registrato"),
  consensoMancante: () =>
    new ErroreApi(400, 'CONSENSO_MANCANTE', 'Per registrarti devi accettare il trattamento dei dati'),
  recapitoNonValido: () => new ErroreApi(400, 'RECAPITO_NON_VALIDO', 'Scegli come ricevere la tua Fidelity Card'),
  troppiTentativi: (minuti: number) =>
    new ErroreApi(429, 'TROPPI_TENTATIVI', `Troppi tentativi non riusciti: attendi ${minutiTesto(minuti)} e riprova`),

  // Forms: each message names what the customer has to correct.
  datiMancanti: () => new ErroreApi(400, 'DATI_MANCANTI', 'Per favore inserisci tutti i dati obbligatori'),
  // One name gives the singular sentence; more are joined by commas with "e" before the last, so
  // Nome, Cognome, CAP reads "Nome, Cognome e CAP". The list must hold at least one name, since
  // the plural branch reads the last element.
  campiObbligatori: (campi: string[]) =>
    new ErroreApi(
      400,
      'DATI_MANCANTI',
      campi.length === 1
        ? `Compila il campo obbligatorio ${campi[0]}`
        : `Compila i campi obbligatori: ${campi.slice(0, -1).join(', ')} e ${campi[campi.length - 1]}`,
    ),
  campoTroppoLungo: (campo: string, massimo: number) =>
    new ErroreApi(400, 'CAMPO_TROPPO_LUNGO', `Il campo ${campo} può contenere al massimo ${massimo} caratteri`),
  // Shares its code with statoNonValido below; only the message, which sends the customer to the
  // form's list, tells the two apart.
  statoSconosciuto: () =>
    new ErroreApi(400, 'STATO_NON_VALIDO', "Lo stato scelto non esiste: scegli uno stato dall'elenco Stato"),
  provinciaMancante: (stato: string) =>
    new ErroreApi(400, 'PROVINCIA_NON_VALIDA', `Scegli la provincia: per lo stato ${stato} è obbligatoria`),
  // Same code as provinciaMancante: there no province was chosen, here the chosen one belongs to
  // another country.
  provinciaDiAltroStato: (stato: string) =>
    new ErroreApi(
      400,
      'PROVINCIA_NON_VALIDA',
      `La provincia scelta non è dello stato ${stato}: scegli una provincia dall'elenco Provincia`,
    ),

  // Addresses.
  indirizzoNonTrovato: () =>
    new ErroreApi(
      404,
      'INDIRIZZO_NON_TROVATO',
      "L'indirizzo da modificare non è tra i tuoi indirizzi: aggiorna l'elenco e riprova",
    ),
  troppiIndirizzi: (massimo: number) =>
    new ErroreApi(
      409,
      'TROPPI_INDIRIZZI',
      `Hai già ${massimo} indirizzi, il massimo consentito: modifica uno di quelli che hai invece di aggiungerne uno nuovo`,
    ),

  // Catalogue and cart.
  categoriaNonTrovata: () => new ErroreApi(404, 'CATEGORIA_NON_TROVATA', 'La categoria richiesta non esiste'),
  prodottoNonTrovato: () => new ErroreApi(404, 'PRODOTTO_NON_TROVATO', 'Il prodotto richiesto non è disponibile'),
  negozioNonTrovato: () => new ErroreApi(404, 'NEGOZIO_NON_TROVATO', 'Il negozio richiesto non esiste'),
  carrelloNonValido: () => new ErroreApi(400, 'CARRELLO_NON_VALIDO', 'Il carrello non è valido'),
  combinazioneMancante: () =>
    new ErroreApi(400, 'COMBINAZIONE_MANCANTE', 'Devi selezionare una variante per questo articolo'),
  statoNonValido: () => new ErroreApi(400, 'STATO_NON_VALIDO', 'Lo stato indicato non è valido'),

  // Orders.
  carrelloVuoto: () => new ErroreApi(400, 'CARRELLO_VUOTO', 'Acquista almeno un prodotto per concludere il tuo ordine'),
  pagamentoNonValido: () => new ErroreApi(400, 'PAGAMENTO_NON_VALIDO', 'Il metodo di pagamento scelto non è valido'),
  indirizzoSpedizioneNonValido: () =>
    new ErroreApi(404, 'INDIRIZZO_NON_VALIDO', "L'indirizzo di spedizione non è valido"),
  scontoTesseraNonDisponibile: () =>
    new ErroreApi(
      409,
      'SCONTO_TESSERA_NON_DISPONIBILE',
      'Lo sconto Fidelity Card non è più disponibile per questo ordine: controlla il nuovo totale e conferma di nuovo',
    ),
  // Both numbers come from the caller, which enforces the limit; this only words it. With 3 and 30
  // the text speaks of 3 orders and "30 minuti".
  troppiOrdiniInAttesa: (massimo: number, minuti: number) =>
    new ErroreApi(
      409,
      'TROPPI_ORDINI_IN_ATTESA',
      `Hai già ${massimo} ordini in attesa di pagamento: pagane uno, oppure scegli il pagamento alla consegna. ` +
        `Un ordine non pagato si annulla da solo dopo ${minutiTesto(minuti)}`,
    ),

  // Fidelity Card.
  tesseraNonValida: () => new ErroreApi(404, 'TESSERA_NON_VALIDA', 'La Fidelity Card che hai inserito non esiste'),
  tesseraRegistrata: () =>
    new ErroreApi(409, 'TESSERA_REGISTRATA', 'La Fidelity Card che hai inserito esiste già nel sistema'),
  tesseraGiaPresente: () =>
    new ErroreApi(409, 'TESSERA_GIA_PRESENTE', "Hai già una Fidelity Card: non puoi aggiungerne un'altra"),
};

/** The refusal of a 4xx status found before any route ran: one fixed text, nothing of the request. */
export function errore4xx(http: number): RispostaErrore {
  // The factories are used here only for their `risposta`: the error object is built and dropped,
  // and nothing is thrown.
  switch (http) {
    case 404:
      return errori.nonTrovato().risposta;
    case 408:
      return errori.richiestaScaduta().risposta;
    // The grouped cases narrow `http` to 413, 414 or 431, which is what richiestaTroppoGrande
    // accepts; another status added here must join its union type too.
    case 413:
    case 414:
    case 431:
      return errori.richiestaTroppoGrande(http).risposta;
    case 415:
      return errori.formatoNonSupportato().risposta;
    // Any other number lands here and keeps its own status: 405 answers with http 405 and the code
    // RICHIESTA_NON_VALIDA. The range is not checked, so the caller must pass only 4xx statuses.
    default:
      return errori.richiestaRifiutata(http).risposta;
  }
}

/** Checks a new password: present (not only spaces) and long enough. */
export function controllaNuovaPassword(password: string, vuota: () => ErroreApi): void {
  // This test comes first so that a password of spaces gets the caller's "empty" error, not the
  // one about length. The trim serves only the test: the password itself is left unchanged, and
  // its outer spaces count below.
  if (password.trim() === '') throw vuota();
  // Array.from counts code points, not UTF-16 units, so an emoji outside the basic plane counts
  // once. Six letters and one such emoji have a `length` of 8 but count as 7, and are refused.
  if (Array.from(password).length < PASSWORD_MINIMA) throw errori.passwordCorta();
}
