import type { Route, Routes } from '@angular/router';
import type { CaricaSchermata } from './schermata';

/** Where the build lists, in index.html, the files of each lazy screen by the screen's class. */
export const ID_FILE_SCHERMATE = 'file-schermate';

/**
 * Starts loading the code of the screen at `percorso` (an address path), without waiting for the
 * router: the lazy chunks then arrive while the app starts instead of after it. Only code is
 * fetched; the router still decides, with its guards, what is shown.
 *
 * Every file of the screen is asked for at once when the build has listed them: left to the
 * browser, each shared file would be found only once the file importing it had arrived.
 */
export function precaricaSchermata(routes: Routes, percorso: string, documento: Document = document): void {
  const segmenti = percorso.split(/[?#]/)[0].split('/').filter(Boolean);
  const catena = trova(routes, segmenti) ?? [];
  for (const route of catena) {
    const nome = (route.loadComponent as Partial<CaricaSchermata> | undefined)?.schermata;
    for (const file of nome ? fileDi(documento, nome) : []) precaricaModulo(documento, file);
  }
  for (const route of catena) {
    const caricamento = route.loadComponent?.();
    // A failed load is the router's to report, when it loads the screen itself.
    if (caricamento instanceof Promise) caricamento.catch(() => undefined);
  }
}

/** The files of screen `nome` as the build listed them; none when it listed nothing. */
function fileDi(documento: Document, nome: string): string[] {
  try {
    const elenco = JSON.parse(documento.getElementById(ID_FILE_SCHERMATE)?.textContent ?? '{}') as {
      file?: unknown;
      schermate?: Record<string, unknown>;
    };
    const file = elenco.file;
    const indici = elenco.schermate?.[nome];
    if (!Array.isArray(file) || !Array.isArray(indici)) return [];
    return indici
      .map((i) => file[i as number])
      .filter((f): f is string => typeof f === 'string' && /^[\w.-]+\.js$/.test(f));
  } catch {
    return [];
  }
}

function precaricaModulo(documento: Document, file: string): void {
  if (documento.head.querySelector(`link[rel="modulepreload"][href="${file}"]`)) return;
  const link = documento.createElement('link');
  link.rel = 'modulepreload';
  link.href = file;
  documento.head.appendChild(link);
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
