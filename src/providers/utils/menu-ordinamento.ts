import { MenuOrdinamentoPage, type Ordina } from '../../pages/menu-ordinamento/menu-ordinamento.page';
import type { SovrapposizioniProvider } from './sovrapposizioni.provider';

/** Opens the sort menu next to the button that was tapped; the lists share it. */
export async function apriMenuOrdinamento(
  sovrapposizioni: SovrapposizioniProvider,
  evento: Event,
  ordina: Ordina,
): Promise<void> {
  const menu = await sovrapposizioni.creaPopover({
    component: MenuOrdinamentoPage,
    componentProps: { ordina },
    event: evento,
    // A named dialog for assistive technology (the pop-up is modal: it says so).
    htmlAttributes: { role: 'dialog', 'aria-label': 'Ordina prodotti' },
  });
  await menu.present();
}
