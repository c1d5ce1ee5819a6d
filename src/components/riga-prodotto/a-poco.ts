import { type Signal, computed, effect, signal } from '@angular/core';

/** Runs `azione` once the next frame has been painted (at once where there are no frames). */
function dopoIlDisegno(azione: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(azione));
  else setTimeout(azione);
}

/**
 * The list to render: a screenful at first, then a batch more after each painted frame, so a
 * category of hundreds of products shows its first rows as fast as a short one. Each new list
 * starts again from a screenful. Call it in a component's field initialiser.
 */
export function aPoco<T>(lista: Signal<readonly T[]>, primi = 16, lotto = 40): Signal<readonly T[]> {
  const quanti = signal(primi);
  effect((onCleanup) => {
    const totale = lista().length;
    let mostrati = primi;
    let attivo = true;
    quanti.set(mostrati);
    const cresci = () => {
      if (!attivo) return;
      mostrati += lotto;
      quanti.set(mostrati);
      if (mostrati < totale) dopoIlDisegno(cresci);
    };
    if (mostrati < totale) dopoIlDisegno(cresci);
    onCleanup(() => (attivo = false));
  });
  return computed(() => lista().slice(0, quanti()));
}
