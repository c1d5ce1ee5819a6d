import { randomInt } from 'node:crypto';

/** EAN-13 check digit of the first 12 digits. */
export function cifraControllo(dodici: string): string {
  if (!/^\d{12}$/.test(dodici)) throw new Error('EAN-13: servono 12 cifre');
  const somma = [...dodici].reduce((s, c, i) => s + Number(c) * (i % 2 === 0 ? 1 : 3), 0);
  return String((10 - (somma % 10)) % 10);
}

export function ean13(dodici: string): string {
  return dodici + cifraControllo(dodici);
}

export function ean13Valido(codice: string): boolean {
  return /^\d{13}$/.test(codice) && cifraControllo(codice.slice(0, 12)) === codice[12];
}

/** Shop-internal card numbers use the "29" in-store prefix: 290 + 9 random digits + check. */
export function nuovoCodiceTessera(): string {
  return ean13(`290${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`);
}
