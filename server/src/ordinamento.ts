import { prezzoApplicato } from './pricing';

export type Ordinamento = '' | 'nome' | 'prezzo';
export type Verso = '' | 'asc' | 'desc';

export interface Ordinabile {
  id: number;
  nome: string;
  prezzo: number;
  prezzo_scontato: number;
  sconto: number;
}

const collatore = new Intl.Collator('it', { sensitivity: 'base', numeric: true });

/**
 * Sorts a product list by name or by the price that applies (the discounted one when on
 * discount). Ties keep a fixed order (name ascending, then id), so the same request always gets the same
 * list. An empty `ordinamento` keeps the list's own (catalogue) order.
 */
export function ordinaProdotti<T extends Ordinabile>(
  prodotti: readonly T[],
  ordinamento: Ordinamento = '',
  verso: Verso = '',
): T[] {
  const copia = [...prodotti];
  if (ordinamento === '') return copia;
  const segno = verso === 'desc' ? -1 : 1;
  const applicato = (p: T) =>
    prezzoApplicato({ prezzo: p.prezzo, prezzoScontato: p.prezzo_scontato, sconto: p.sconto === 1 });
  const primario =
    ordinamento === 'nome'
      ? (a: T, b: T) => collatore.compare(a.nome, b.nome)
      : (a: T, b: T) => applicato(a) - applicato(b);
  return copia.sort((a, b) => segno * primario(a, b) || collatore.compare(a.nome, b.nome) || a.id - b.id);
}
