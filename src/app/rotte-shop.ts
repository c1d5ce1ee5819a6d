import type { Routes } from '@angular/router';

/** Shop screens pushed inside a tab (category, product list, product, cart). */
export const rotteShop: Routes = [];

/** Tab root screens of the shop, by tab segment. */
export const radiciShop: Record<string, Routes[number]['loadComponent']> = {};
