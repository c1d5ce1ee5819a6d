import { controlloAttivato } from './ritorno-focus';

/** Controls whose dialog or window is open, or on its way. */
const occupati = new Map<Element, number>();
let ascolto = false;

/** Taps on an occupied control go nowhere: captured before anything under the document hears them. */
function ascolta(): void {
  if (ascolto) return;
  ascolto = true;
  document.addEventListener(
    'click',
    (e) => {
      if (!e.composedPath().some((n) => n instanceof Element && occupati.has(n))) return;
      e.stopImmediatePropagation();
      e.preventDefault();
    },
    true,
  );
}

/**
 * The control just tapped ignores further taps until `fine` settles: a dialog or a window takes a
 * moment to come, and a second tap meanwhile would open a second one (a second card dialog, a
 * second password question, a second browser window). Called while the tap is being handled.
 */
export function unToccoFinoA(fine: Promise<unknown>): void {
  ascolta();
  const controllo = controlloAttivato();
  if (!controllo) {
    fine.catch(() => undefined);
    return;
  }
  occupati.set(controllo, (occupati.get(controllo) ?? 0) + 1);
  const libera = () => {
    const n = (occupati.get(controllo) ?? 1) - 1;
    if (n > 0) occupati.set(controllo, n);
    else occupati.delete(controllo);
  };
  void fine.then(libera, libera);
}
