import type { ParamMap } from '@angular/router';

/** The seven tabs of the shell, in the order of the tab bar and of the menu. */
export interface Scheda {
  index: number;
  /** The tab's address segment: its root screen's registry segment. */
  segmento: string;
  titoloScheda: string;
  titoloMenu: string;
  icona: string;
  tabComponent: string;
}

export const SCHEDE: readonly Scheda[] = [
  { index: 0, segmento: 'home', titoloScheda: 'Home', titoloMenu: 'Home', icona: 'home', tabComponent: 'HomePage' },
  {
    index: 1,
    segmento: 'categorie',
    titoloScheda: 'Shop',
    titoloMenu: 'Shop',
    icona: 'cart',
    tabComponent: 'CategoriePage',
  },
  {
    index: 2,
    segmento: 'promozioni',
    titoloScheda: 'Offerte',
    titoloMenu: 'Promozioni',
    icona: 'megaphone',
    tabComponent: 'PromozioniPage',
  },
  {
    index: 3,
    segmento: 'cerca',
    titoloScheda: 'Cerca',
    titoloMenu: 'Cerca prodotti',
    icona: 'search',
    tabComponent: 'CercaPage',
  },
  {
    index: 4,
    segmento: 'tessera',
    titoloScheda: 'Tessera',
    titoloMenu: 'Tessera',
    icona: 'barcode',
    tabComponent: 'TesseraPage',
  },
  {
    index: 5,
    segmento: 'area-utente',
    titoloScheda: 'Account',
    titoloMenu: 'Account',
    icona: 'person',
    tabComponent: 'AreaUtentePage',
  },
  {
    index: 6,
    segmento: 'negozi',
    titoloScheda: 'Negozi',
    titoloMenu: 'Negozi',
    icona: 'pin',
    tabComponent: 'NegoziPage',
  },
];

/** The address of a tab's root screen. */
export function indirizzoScheda(index: number): string {
  return `/menu/tabs/${(SCHEDE[index] ?? SCHEDE[0]).segmento}`;
}

/** A screen parameter: it always reaches the screen as text. */
export type Parametro = string | number | boolean;

/**
 * The address of `percorso` inside the tab shown at `url` (Home when not in a tab), with its
 * parameters written into the address: a screen opened in the app then reads them exactly as
 * when its address is loaded afresh (handed to the router as values, a 1 would stay a number).
 */
export function indirizzoNellaScheda(url: string, percorso: string, parametri?: Record<string, Parametro>): string {
  const segmento = segmentoScheda(url) ?? SCHEDE[0].segmento;
  const query = new URLSearchParams(Object.entries(parametri ?? {}).map(([k, v]) => [k, String(v)])).toString();
  return `/menu/tabs/${segmento}/${percorso}${query ? `?${query}` : ''}`;
}

/** A parameter of the shown address as text, whatever form the router holds it in; absent as undefined. */
export function parametro(mappa: ParamMap, nome: string): string | undefined {
  const valore: unknown = mappa.get(nome);
  return valore === null || valore === undefined ? undefined : String(valore);
}

/** The product's promotion flag as its address carries it (`?promozione=1`); absent is false. */
export function inPromozione(valore: string | null | undefined): boolean {
  return ['1', 'true'].includes(valore ?? '');
}

/** The root of the tab under which `url` lies (Home when not in a tab). */
export function radiceScheda(url: string): string {
  return indirizzoNellaScheda(url, '').replace(/\/$/, '');
}

/** The segment of the tab under which `url` lies; undefined outside the tabs. */
export function segmentoScheda(url: string): string | undefined {
  return /^\/menu\/tabs\/([^/?#]+)/.exec(url)?.[1];
}
