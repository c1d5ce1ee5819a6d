/** Throws when an answer lacks a field a screen needs: the request then counts as failed. */
export function campiPresenti<T extends object>(risposta: T, campi: (keyof T)[]): void {
  if (typeof risposta !== 'object' || risposta === null) throw new TypeError('answer is not an object');
  for (const c of campi) {
    const v = risposta[c];
    if (v === undefined || v === null || v === '') throw new TypeError(`answer lacks ${String(c)}`);
  }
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

/** A number of an answer: a finite number, or a text that reads wholly as one; otherwise none. */
export function numero(valore: unknown): number | undefined {
  const n = typeof valore === 'number' ? valore : typeof valore === 'string' && valore.trim() ? Number(valore) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
