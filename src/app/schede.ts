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

/** The address of `percorso` inside the tab shown at `url` (Home when not in a tab). */
export function indirizzoNellaScheda(url: string, percorso: string): string {
  const segmento = /^\/menu\/tabs\/([^/?#]+)/.exec(url)?.[1] ?? SCHEDE[0].segmento;
  return `/menu/tabs/${segmento}/${percorso}`;
}
