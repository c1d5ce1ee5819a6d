import type { Routes } from '@angular/router';

/**
 * The top of the catalogue, shown when the category screen is opened without a category. Kept
 * here, not in a screen, so one screen's chunk never has to load another's.
 */
export const CATEGORIA_RADICE = 2;

/** The category of the products Home promotes to professional customers. */
export const CATEGORIA_PROMOZIONI = 112;

const categorie = () => import('../pages/categorie/categorie.page').then((m) => m.CategoriePage);

/** Shop screens pushed inside a tab (category, product list, product, cart). */
export const rotteShop: Routes = [
  { path: 'categorie/:id', loadComponent: categorie },
  { path: 'prodotti/:id', loadComponent: () => import('../pages/prodotti/prodotti.page').then((m) => m.ProdottiPage) },
  // The promotion flag travels as ?promozione=1.
  { path: 'prodotto/:id', loadComponent: () => import('../pages/prodotto/prodotto.page').then((m) => m.ProdottoPage) },
  { path: 'carrello', loadComponent: () => import('../pages/carrello/carrello.page').then((m) => m.CarrelloPage) },
];

/** Tab root screens of the shop, by tab segment. */
export const radiciShop: Record<string, Routes[number]['loadComponent']> = {
  categorie,
  promozioni: () => import('../pages/promozioni/promozioni.page').then((m) => m.PromozioniPage),
  cerca: () => import('../pages/cerca/cerca.page').then((m) => m.CercaPage),
};
