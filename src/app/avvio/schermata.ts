import type { Type } from '@angular/core';
import { conRipresa } from '../offline/ripresa';

/** A screen's loader that also names the screen's class: the start can then ask for its files. */
export type CaricaSchermata = (() => Promise<Type<unknown>>) & { readonly schermata: string };

/**
 * The loader of a lazy screen, `nome` being the class its module exports. The name lets the
 * start ask at once for every file of the first screen (see precarica.ts), not file by file.
 */
export function schermata<N extends string>(
  nome: N,
  carica: () => Promise<{ [K in N]: Type<unknown> }>,
): CaricaSchermata {
  // A file that fails to arrive (offline) is asked for again when the customer says so.
  return Object.assign(() => conRipresa(carica).then((m) => m[nome]), { schermata: nome });
}
