import type { Routes } from '@angular/router';

/** Order screens pushed inside a tab (checkout, payment). */
export const rotteOrdine: Routes = [];
