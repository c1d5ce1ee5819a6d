import type { Id } from '../configurazione/modelli';

/**
 * What a screen throws when an answer lacks what it needs: the request then counts as failed,
 * as a server fault. Anything else thrown while an answer is applied is a fault of the app.
 */
export class RispostaInutilizzabile extends TypeError {
  override readonly name = 'RispostaInutilizzabile';
}

/** Throws when an answer lacks a field a screen needs: the request then counts as failed. */
export function campiPresenti<T extends object>(risposta: T, campi: (keyof T)[]): void {
  if (typeof risposta !== 'object' || risposta === null) throw new RispostaInutilizzabile('answer is not an object');
  for (const c of campi) {
    const v = risposta[c];
    if (v === undefined || v === null || v === '') throw new RispostaInutilizzabile(`answer lacks ${String(c)}`);
  }
}

/**
 * Throws when a field of an answer is missing or not of the form the app relies on: an answer of
 * the wrong shape is a failed request, never a half-read success.
 */
export function campiDiForma<T extends object>(
  risposta: T,
  forme: { [K in keyof T]?: (valore: unknown) => boolean },
): void {
  if (typeof risposta !== 'object' || risposta === null) throw new RispostaInutilizzabile('answer is not an object');
  for (const c of Object.keys(forme) as (keyof T)[]) {
    if (!forme[c]?.(risposta[c])) throw new RispostaInutilizzabile(`answer has no valid ${String(c)}`);
  }
}

/** An id as the server gives it: a whole number from 0 up, or a text of decimal digits. */
export function idValido(valore: unknown): valore is Id {
  if (typeof valore === 'number') return Number.isSafeInteger(valore) && valore >= 0;
  return typeof valore === 'string' && /^[0-9]+$/.test(valore);
}

/** A text with at least one character. */
export function testoPieno(valore: unknown): valore is string {
  return typeof valore === 'string' && valore !== '';
}

/** A list field of an answer, or an empty list when it is missing or not a list. */
export function lista<T>(valore: unknown): T[] {
  return Array.isArray(valore) ? (valore as T[]) : [];
}

/** A flag of an answer: true, 1 and "1" are true. */
export function vero(valore: unknown): boolean {
  return valore === true || valore === 1 || valore === '1';
}

/** The entries of a list field that are objects: a null or a number in a list is dropped. */
export function oggetti<T extends object>(valore: unknown): T[] {
  return lista<unknown>(valore).filter((x): x is T => typeof x === 'object' && x !== null && !Array.isArray(x));
}

/** A text field of an answer: a text as it is, a number as its digits, anything else empty. */
export function testo(valore: unknown): string {
  if (typeof valore === 'string') return valore;
  return typeof valore === 'number' && Number.isFinite(valore) ? String(valore) : '';
}

/** True for standard Base64 (with its "=" padding), the form picture data travels in. */
export function base64Valido(valore: unknown): valore is string {
  return typeof valore === 'string' && valore.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(valore);
}

/** A number of an answer: a finite number, or a text that reads wholly as one; otherwise none. */
export function numero(valore: unknown): number | undefined {
  const n = typeof valore === 'number' ? valore : typeof valore === 'string' && valore.trim() ? Number(valore) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Ids compare by value: the number 23 and the text "23" are one id; absent matches nothing. */
export function stessoId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
