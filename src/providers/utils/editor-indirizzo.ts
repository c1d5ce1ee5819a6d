import type { Id } from '../configurazione/modelli';
import type { Esito, Indirizzo, RispostaProvinceStati } from '../rest-api/modelli';
import type { SovrapposizioniProvider } from './sovrapposizioni.provider';

/** The editor's code, loaded on first use: it stays out of the address book's chunk. */
export const caricaEditorIndirizzo = () => import('../../pages/indirizzo/indirizzo.page');

/**
 * The address editor as a modal, not yet shown: a new address for id 0. Its code loads on first
 * use; `alSalvataggio` hears of a save it sends; `provinceStati` gives it the countries and
 * provinces, asked for by the screen that opens it.
 */
export async function creaEditorIndirizzo(
  sovrapposizioni: SovrapposizioniProvider,
  idIndirizzo: Id,
  objIndirizzo: Indirizzo | undefined,
  alSalvataggio: (fine: Promise<unknown>) => void,
  provinceStati: () => Promise<Esito<RispostaProvinceStati>>,
): Promise<HTMLIonModalElement> {
  const { IndirizzoPage } = await caricaEditorIndirizzo();
  return sovrapposizioni.creaModale({
    component: IndirizzoPage,
    componentProps: { idIndirizzo, objIndirizzo, alSalvataggio, provinceStati },
    htmlAttributes: { 'aria-label': String(idIndirizzo) === '0' ? 'Nuovo indirizzo' : 'Modifica indirizzo' },
  });
}
