import type { Id } from '../configurazione/modelli';
import type { Cliente, Indirizzo, Provincia, RispostaCliente, Stato } from '../rest-api/modelli';
import { RispostaInutilizzabile, campiPresenti, oggetti } from './verifica';

/** A field shown as text: a missing one shows as nothing, never as "undefined". */
export const testo = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Street, second line, postal code, town and province: a space stays before the comma when there is no second line. */
export function lineaIndirizzo(i: Indirizzo): string {
  return `${testo(i.indirizzo)} ${testo(i.indirizzo2)}, ${testo(i.cap)} ${testo(i.citta)} (${testo(i.provincia)})`;
}

/** The one-line description of an address: no second line. */
export function descrizioneIndirizzo(i: Indirizzo): string {
  return `${testo(i.indirizzo)}, ${testo(i.cap)} ${testo(i.citta)} (${testo(i.provincia)})`;
}

/** The provinces of the country whose id equals `stato` (a number and its text are equal). */
export function provinceDelloStato(stati: Stato[], stato: Id): Provincia[] {
  const trovato = oggetti<Stato>(stati).find((s) => String(s.id) === String(stato));
  return trovato ? oggetti<Provincia>(trovato.province) : [];
}

/** The customer of a `getCliente` answer with its addresses; an answer of another shape throws. */
export function clienteConIndirizzi(r: RispostaCliente): { cliente: Cliente; indirizzi: Indirizzo[] } {
  campiPresenti(r, ['utente']);
  if (typeof r.utente !== 'object') throw new RispostaInutilizzabile('customer is not an object');
  return { cliente: r.utente, indirizzi: oggetti<Indirizzo>(r.utente.indirizzi) };
}
