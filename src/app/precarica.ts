import type { Route, Routes } from '@angular/router';

/**
 * Starts loading the code of the screen at `percorso` (an address path), without waiting for the
 * router: the lazy chunks then arrive while the app starts instead of after it. Only code is
 * fetched; the router still decides, with its guards, what is shown.
 */
export function precaricaSchermata(routes: Routes, percorso: string): void {
  const segmenti = percorso.split(/[?#]/)[0].split('/').filter(Boolean);
  for (const route of trova(routes, segmenti) ?? []) {
    const caricamento = route.loadComponent?.();
    // A failed load is the router's to report, when it loads the screen itself.
    if (caricamento instanceof Promise) caricamento.catch(() => undefined);
  }
}

/** The chain of routes the segments match, or undefined; redirects and wildcards end the search. */
function trova(routes: Routes, segmenti: string[]): Route[] | undefined {
  for (const route of routes) {
    if (route.redirectTo !== undefined || route.path === undefined || route.path === '**') continue;
    const parti = route.path.split('/').filter(Boolean);
    if (parti.length > segmenti.length) continue;
    if (!parti.every((p, i) => p.startsWith(':') || p === segmenti[i])) continue;
    const resto = segmenti.slice(parti.length);
    if (resto.length === 0 && !route.children) return [route];
    if (route.children) {
      const figli = trova(route.children, resto);
      if (figli) return [route, ...figli];
    }
  }
  return undefined;
}
