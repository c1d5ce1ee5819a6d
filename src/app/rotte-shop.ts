import type { Routes } from '@angular/router';
import { schermata } from './avvio/schermata';
import { caricaSchermataProdotto } from '../providers/navigazione/schermata-prodotto';

const categorie = schermata('CategoriePage', () => import('../pages/categorie/categorie.page'));

/** Shop screens pushed inside a tab (category, product list, product, cart). */
export const rotteShop: Routes = [
  { path: 'categorie/:id', loadComponent: categorie },
  { path: 'prodotti/:id', loadComponent: schermata('ProdottiPage', () => import('../pages/prodotti/prodotti.page')) },
  // The promotion flag travels as ?promozione=1.
  { path: 'prodotto/:id', loadComponent: schermata('ProdottoPage', caricaSchermataProdotto) },
  { path: 'carrello', loadComponent: schermata('CarrelloPage', () => import('../pages/carrello/carrello.page')) },
];

/** Tab root screens of the shop, by tab segment. */
export const radiciShop: Record<string, Routes[number]['loadComponent']> = {
  categorie,
  promozioni: schermata('PromozioniPage', () => import('../pages/promozioni/promozioni.page')),
  cerca: schermata('CercaPage', () => import('../pages/cerca/cerca.page')),
};
