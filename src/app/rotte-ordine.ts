import type { Routes } from '@angular/router';

/** Order screens pushed inside a tab (checkout, payment). */
export const rotteOrdine: Routes = [
  // The cart passes ?codice=…&applicaScontoTessera=1|0.
  { path: 'checkout', loadComponent: () => import('../pages/checkout/checkout.page').then((m) => m.CheckoutPage) },
  // The method and the reference travel as ?tipoPagamento=…&riferimento=….
  {
    path: 'pagamento/:ordine',
    loadComponent: () => import('../pages/pagamento/pagamento.page').then((m) => m.PagamentoPage),
  },
];
