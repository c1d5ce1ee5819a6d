/**
 * Types the build step that lists each lazy screen's chunks; `schermate` holds indices into
 * `file`, so screens can share an entry.
 */
export declare const ID: string;

export interface ElencoSchermate {
  file: string[];
  schermate: Record<string, number[]>;
}

export declare function elencoSchermate(stats: {
  outputs: Record<string, { imports: { path: string; kind: string }[]; exports?: string[] }>;
}): ElencoSchermate;

export declare function conElenco(html: string, elenco: ElencoSchermate): string;
