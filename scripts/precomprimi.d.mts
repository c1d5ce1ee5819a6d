/**
 * Resolves to totals, in bytes, over the files that got a copy; `rimosse` counts old copies
 * deleted first.
 */
export declare function precomprimi(cartella: string): Promise<{
  file: number;
  originale: number;
  brotli: number;
  gzip: number;
  rimosse: number;
}>;
