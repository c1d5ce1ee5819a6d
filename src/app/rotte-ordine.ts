import type { Routes } from '@angular/router';
import { schermata } from './avvio/schermata';

/** Order screens pushed inside a tab (checkout, payment). */
export const rotteOrdine: Routes = [
  // The cart passes ?codice=…&applicaScontoTessera=1|0.
  { path: 'checkout', loadComponent: schermata('CheckoutPage', () => import('../pages/checkout/checkout.page')) },
  // The method and the reference travel as ?tipoPagamento=…&riferimento=….
  {
    path: 'pagamento/:ordine',
    loadComponent: schermata('PagamentoPage', () => import('../pages/pagamento/pagamento.page')),
  },
];
