import { SelezionaIndirizzoPage } from '../../pages/seleziona-indirizzo/seleziona-indirizzo.page';
import type { Indirizzo } from '../rest-api/modelli';
import type { SovrapposizioniProvider } from './sovrapposizioni.provider';

/** Opens the list of the customer's addresses as a modal; the one tapped, once it closes. */
export async function scegliIndirizzoInModale(
  sovrapposizioni: SovrapposizioniProvider,
): Promise<Indirizzo | undefined> {
  const finestra = await sovrapposizioni.creaModale({
    component: SelezionaIndirizzoPage,
    // The dialog's name for assistive technology: what the button that opens it says.
    htmlAttributes: { 'aria-label': 'Seleziona indirizzo' },
  });
  await finestra.present();
  const { data } = await finestra.onWillDismiss<Indirizzo | undefined>();
  return data;
}
