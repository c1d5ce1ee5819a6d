import type { WritableSignal } from '@angular/core';
import { stessoId } from '../../providers/utils/verifica';
import type {
  CarrelloCompleto,
  Importo,
  ProdottoCatalogo,
  RegolaCarrello,
  RigaCarrelloCompleto,
} from '../../providers/rest-api/modelli';
import { stringaValuta } from '../../providers/utils/utils.provider';
import { RispostaInutilizzabile, oggetti, vero } from '../../providers/utils/verifica';

/** A priced line as a screen may receive it: a line without its product still shows. */
export type RigaMostrata = Omit<RigaCarrelloCompleto, 'prodotto' | 'combinazione'> & {
  prodotto?: Partial<ProdottoCatalogo> | null;
  combinazione?: { nome?: string; immagine?: string } | null;
};

/** The fields of a screen that shows a priced cart: the cart screen and the checkout. */
export interface CampiCarrelloPrezzato {
  righe: WritableSignal<RigaMostrata[]>;
  subtotale: WritableSignal<Importo | undefined>;
  spedizione: WritableSignal<Importo | undefined>;
  regole: WritableSignal<RegolaCarrello[]>;
  totale: WritableSignal<Importo | undefined>;
  applicaScontoTessera: WritableSignal<boolean>;
  mostraPannelloTessera: WritableSignal<boolean>;
  mostraApplicaScontoTessera: WritableSignal<boolean>;
  punti: WritableSignal<unknown>;
  validazioneCodiceInCorso: WritableSignal<boolean>;
}

/** A number of the answer; a missing or empty value is no number, so it never passes a threshold. */
function numero(valore: unknown): number {
  return valore === null || valore === undefined || valore === '' ? NaN : Number(valore);
}

/**
 * Shows a priced cart: its lines and totals, whether the card discount is applied, and the card
 * panel for private customers (`tipo` 0) with "Applica" offered from the threshold on. A value
 * that is not a priced cart throws before anything changes, so the request counts as failed.
 */
export function mostraCarrelloPrezzato(campi: CampiCarrelloPrezzato, c: CarrelloCompleto, tipoUtente: unknown): void {
  if (typeof c !== 'object' || c === null) throw new RispostaInutilizzabile('priced cart is not an object');
  const applica = vero(c.promozioneTessera);
  campi.righe.set(oggetti<RigaMostrata>(c.carrello));
  campi.subtotale.set(c.subtotale);
  campi.spedizione.set(c.spedizione);
  campi.regole.set(oggetti<RegolaCarrello>(c.regole));
  campi.totale.set(c.totale);
  campi.applicaScontoTessera.set(applica);
  campi.mostraPannelloTessera.set(String(tipoUtente) === '0');
  campi.mostraApplicaScontoTessera.set(numero(c.punti) >= numero(c.soglia) && !applica);
  campi.punti.set(c.punti ?? 0);
}

/** Whether a line shows its combination: only for a combination other than 0 that came with it. */
export function conCombinazione(riga: RigaMostrata): boolean {
  return !stessoId(riga.idCombinazione, 0) && typeof riga.combinazione === 'object' && riga.combinazione !== null;
}

/** An amount of a priced cart, without a currency sign; nothing before the first answer. */
export function importoMostrato(valore: Importo | undefined | null): string {
  return valore === undefined || valore === null ? '' : stringaValuta(valore);
}

/**
 * "Valida codice" and the two card buttons: each sets the card choice it stands for (the code
 * button none) and prices again; they stay hidden until that pricing, or the one running, ends.
 */
export function avviaValidazione(campi: CampiCarrelloPrezzato, prezza: () => void, scontoTessera?: boolean): void {
  if (campi.validazioneCodiceInCorso()) return;
  campi.validazioneCodiceInCorso.set(true);
  if (scontoTessera !== undefined) campi.applicaScontoTessera.set(scontoTessera);
  prezza();
}
