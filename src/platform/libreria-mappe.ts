// The Google Maps library is requested once, after the first screen is up, and never waited on by
// start-up: a phone with a slow network or none sees the login and home screens at once. This
// file is in the first bundle, so it stays tiny; the map adapter itself loads with the screens.

/** The library's address; the test fixtures answer it with a fake library. */
export const INDIRIZZO_LIBRERIA = 'https://maps.googleapis.com/maps/api/js';

/** The global function the library calls once it is ready. */
export const CALLBACK_MAPPE = 'velmoraMappePronte';

/** What the loader needs from the page; a test hands in a fake. */
export interface PaginaOspite {
  createElement(tag: 'script'): HTMLScriptElement;
  head: { appendChild(nodo: HTMLScriptElement): unknown };
}

let richiesta: Promise<boolean> | undefined;

/**
 * Requests the library with the map key, once: later calls give the first call's promise, which
 * says whether the library loaded. An empty key requests nothing.
 */
export function richiediLibreriaMappe(
  chiave: string,
  pagina: PaginaOspite = document,
  globale: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Promise<boolean> {
  if (richiesta) return richiesta;
  if (!chiave.trim()) {
    richiesta = Promise.resolve(false);
    return richiesta;
  }
  richiesta = new Promise<boolean>((risolvi) => {
    globale[CALLBACK_MAPPE] = () => risolvi(true);
    const script = pagina.createElement('script');
    const query = new URLSearchParams({ key: chiave, sensor: 'true', loading: 'async', callback: CALLBACK_MAPPE });
    script.src = `${INDIRIZZO_LIBRERIA}?${query.toString()}`;
    script.async = true;
    script.onerror = () => risolvi(false);
    pagina.head.appendChild(script);
  });
  return richiesta;
}

/** For tests only: forgets the request so the next one starts afresh. */
export function dimenticaRichiestaMappe(): void {
  richiesta = undefined;
}
