/**
 * Types for the coverage counting: V8 ranges become one flag per character, which riepilogo sums
 * in total and, given a source map, per package.
 */
interface Intervallo {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface Quota {
  eseguiti: number;
  tutti: number;
}
/**
 * Outer 0–100 run with inner 20–30 at count 0 leaves 90 ones.
 */
export declare function eseguiti(lunghezza: number, funzioni: { ranges: Intervallo[] }[]): Uint8Array;
interface Mappa {
  version: number;
  mappings: string;
  sources: string[];
  names: string[];
  sourcesContent?: string[];
}
/**
 * Entries index mappa.sources; riepilogo counts -1 under "(no source)".
 */
export declare function sorgentiPerCarattere(codice: string, mappa: Mappa): Promise<Int32Array>;
export declare function pacchetto(percorso: string, contenuto?: string): string;
export declare function riepilogo(
  codice: string,
  run: Uint8Array,
  mappa?: Mappa,
): Promise<{ totale: Quota; perPacchetto?: Map<string, Quota> }>;
export declare function misuraCopertura(
  www?: string,
  solo?: string[],
): Promise<{
  main: string;
  risultati: ({ nome: string; altri: number; altriByte: number } & ReturnType<typeof riepilogo>)[];
}>;
