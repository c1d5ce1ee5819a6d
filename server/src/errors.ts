/** The error object every failed request answers with. */
export interface RispostaErrore {
  risultato: false;
  messaggio: string;
  codice: string;
  http: number;
}

export function rispostaErrore(http: number, codice: string, messaggio: string): RispostaErrore {
  return { risultato: false, messaggio, codice, http };
}

/** Thrown by handlers and hooks; the app's error handler turns it into a RispostaErrore. */
export class ErroreApi extends Error {
  constructor(
    readonly http: number,
    readonly codice: string,
    messaggio: string,
  ) {
    super(messaggio);
    this.name = 'ErroreApi';
  }

  get risposta(): RispostaErrore {
    return rispostaErrore(this.http, this.codice, this.message);
  }
}

export const MESSAGGIO_GENERICO = 'Errore generico del server';
export const CODICE_GENERICO = 'RIS_ERRORE_SERVER';

export const errori = {
  richiestaNonValida: () => new ErroreApi(400, 'RICHIESTA_NON_VALIDA', 'La richiesta non è valida'),
  autenticazione: () => new ErroreApi(401, 'AUTENTICAZIONE_NON_VALIDA', "Sessione non valida: accedi di nuovo all'app"),
  accessoNegato: () => new ErroreApi(403, 'ACCESSO_NEGATO', 'Non puoi accedere a questi dati'),
  nonTrovato: () => new ErroreApi(404, 'RISORSA_NON_TROVATA', 'La risorsa richiesta non esiste'),
  carrelloNonValido: () => new ErroreApi(400, 'CARRELLO_NON_VALIDO', 'Il carrello non è valido'),
  prodottoNonTrovato: () => new ErroreApi(404, 'PRODOTTO_NON_TROVATO', 'Il prodotto richiesto non è disponibile'),
  combinazioneMancante: () =>
    new ErroreApi(400, 'COMBINAZIONE_MANCANTE', 'Devi selezionare una variante per questo articolo'),
  statoNonValido: () => new ErroreApi(400, 'STATO_NON_VALIDO', 'Lo stato indicato non è valido'),
  negozioNonTrovato: () => new ErroreApi(404, 'NEGOZIO_NON_TROVATO', 'Il negozio richiesto non esiste'),
  datiMancanti: () => new ErroreApi(400, 'DATI_MANCANTI', 'Per favore inserisci tutti i dati obbligatori'),
  tesseraNonValida: () => new ErroreApi(404, 'TESSERA_NON_VALIDA', 'La Fidelity Card che hai inserito non esiste'),
  tesseraDiAltri: () =>
    new ErroreApi(409, 'TESSERA_REGISTRATA', 'La Fidelity Card che hai inserito appartiene a un altro cliente'),
  tesseraGiaPresente: () =>
    new ErroreApi(409, 'TESSERA_GIA_PRESENTE', "Hai già una Fidelity Card: non puoi aggiungerne un'altra"),
  // Address forms: each message names what the customer has to correct.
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
  statoSconosciuto: () =>
    new ErroreApi(400, 'STATO_NON_VALIDO', "Lo stato scelto non esiste: scegli uno stato dall'elenco Stato"),
  provinciaMancante: (stato: string) =>
    new ErroreApi(400, 'PROVINCIA_NON_VALIDA', `Scegli la provincia: per lo stato ${stato} è obbligatoria`),
  provinciaDiAltroStato: (stato: string) =>
    new ErroreApi(
      400,
      'PROVINCIA_NON_VALIDA',
      `La provincia scelta non è dello stato ${stato}: scegli una provincia dall'elenco Provincia`,
    ),
  indirizzoNonTrovato: () =>
    new ErroreApi(
      404,
      'INDIRIZZO_NON_TROVATO',
      "L'indirizzo da modificare non è tra i tuoi indirizzi: aggiorna l'elenco e riprova",
    ),
  passwordCorta: () =>
    new ErroreApi(400, 'PASSWORD_TROPPO_CORTA', `La password deve contenere almeno ${PASSWORD_MINIMA} caratteri`),
  troppiTentativi: (minuti: number) =>
    new ErroreApi(
      429,
      'TROPPI_TENTATIVI',
      `Troppi tentativi non riusciti: attendi ${minuti === 1 ? 'un minuto' : `${minuti} minuti`} e riprova`,
    ),
  scontoTesseraNonDisponibile: () =>
    new ErroreApi(
      409,
      'SCONTO_TESSERA_NON_DISPONIBILE',
      'Lo sconto Fidelity Card non è più disponibile per questo ordine: controlla il nuovo totale e conferma di nuovo',
    ),
};

/** The shortest password accepted at registration and change, in characters. */
export const PASSWORD_MINIMA = 8;

/** Checks a new password: present (not only spaces) and long enough. */
export function controllaNuovaPassword(password: string, vuota: () => ErroreApi): void {
  if (password.trim() === '') throw vuota();
  if (Array.from(password).length < PASSWORD_MINIMA) throw errori.passwordCorta();
}
