import { computed, inject, signal } from '@angular/core';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type {
  CarrelloCompleto,
  Importo,
  ProdottoCatalogo,
  RegolaCarrello,
  RigaCarrelloCompleto,
} from '../../providers/rest-api/modelli';
import { stringaValuta } from '../../providers/utils/utils.provider';
import { RispostaInutilizzabile, oggetti, stessoId, vero } from '../../providers/utils/verifica';

/** A priced line as a screen may receive it: a line without its product still shows. */
export type RigaMostrata = Omit<RigaCarrelloCompleto, 'prodotto' | 'combinazione'> & {
  prodotto?: Partial<ProdottoCatalogo> | null;
  combinazione?: { nome?: string; immagine?: string } | null;
};

/** A number of the answer; a missing or empty value is no number, so it never passes a threshold. */
function numero(valore: unknown): number {
  return valore === null || valore === undefined || valore === '' ? NaN : Number(valore);
}

/**
 * A screen that shows a priced cart (the cart screen and the checkout). It keeps the priced cart
 * of the last good answer and derives from it all it shows: the lines and totals, the card
 * discount the server applied, and the card panel for private customers (`tipo` 0) with
 * "Applica" offered from the threshold on.
 */
export abstract class SchermataCarrelloPrezzato {
  protected readonly configurazione = inject(ConfigurazioneProvider);

  /** The priced cart of the last good answer; none before the first. */
  readonly carrelloCompleto = signal<CarrelloCompleto | undefined>(undefined);
  readonly validazioneCodiceInCorso = signal(false);
  /** Asked for with the next pricing: the customer's choice, until an answer says what was applied. */
  readonly applicaScontoTessera = signal(false);

  readonly righe = computed(() => oggetti<RigaMostrata>(this.carrelloCompleto()?.carrello));
  readonly subtotale = computed(() => this.carrelloCompleto()?.subtotale);
  readonly spedizione = computed(() => this.carrelloCompleto()?.spedizione);
  readonly regole = computed(() => oggetti<RegolaCarrello>(this.carrelloCompleto()?.regole));
  readonly totale = computed(() => this.carrelloCompleto()?.totale);
  readonly punti = computed<unknown>(() => this.carrelloCompleto()?.punti ?? 0);
  readonly mostraPannelloTessera = computed(
    () => this.carrelloCompleto() !== undefined && String(this.configurazione.utente?.tipo) === '0',
  );
  readonly mostraApplicaScontoTessera = computed(() => {
    const c = this.carrelloCompleto();
    return c !== undefined && numero(c.punti) >= numero(c.soglia) && !vero(c.promozioneTessera);
  });

  constructor(scontoTesseraIniziale: boolean) {
    this.applicaScontoTessera.set(scontoTesseraIniziale);
  }

  /** Prices the cart again with the screen's code and card choice. */
  abstract caricaCarrello(): void;

  /**
   * Shows an answer's priced cart and takes over the card discount it applied. A value that is
   * not a priced cart throws before anything changes, so the request counts as failed.
   */
  protected mostraCarrello(c: CarrelloCompleto): void {
    if (typeof c !== 'object' || c === null) throw new RispostaInutilizzabile('priced cart is not an object');
    this.carrelloCompleto.set(c);
    this.applicaScontoTessera.set(vero(c.promozioneTessera));
  }

  /**
   * "Valida codice" and the two card buttons: each sets the card choice it stands for (the code
   * button none) and prices again; they stay hidden until that pricing, or the one running, ends.
   */
  protected avviaValidazione(scontoTessera?: boolean): void {
    if (this.validazioneCodiceInCorso()) return;
    this.validazioneCodiceInCorso.set(true);
    if (scontoTessera !== undefined) this.applicaScontoTessera.set(scontoTessera);
    this.caricaCarrello();
  }
}

/** Whether a line shows its combination: only for a combination other than 0 that came with it. */
export function conCombinazione(riga: RigaMostrata): boolean {
  return !stessoId(riga.idCombinazione, 0) && typeof riga.combinazione === 'object' && riga.combinazione !== null;
}

/** An amount of a priced cart, without a currency sign; nothing before the first answer. */
export function importoMostrato(valore: Importo | undefined | null): string {
  return valore === undefined || valore === null ? '' : stringaValuta(valore);
}
