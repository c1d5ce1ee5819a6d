/** What can take the keyboard focus. */
const FOCUSABILE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** A control, with what finds its stand-in once it is gone: its screen, kind and text. */
interface Controllo {
  elemento: Element;
  schermata: Element | null;
  tipo: string;
  testo: string;
}

/** The control the customer last activated, by pointer or key, while the app runs. */
let ultimoAttivato: Controllo | undefined;
let ascolto = false;

function ascolta(): void {
  if (ascolto) return;
  ascolto = true;
  // Capture, so the control is known before its handler opens anything.
  const annota = (e: Event) => {
    const el = e.composedPath().find((n): n is Element => n instanceof Element && n.matches(FOCUSABILE));
    ultimoAttivato = el ? descrivi(el) : undefined;
  };
  document.addEventListener('click', annota, true);
  document.addEventListener('keydown', annota, true);
}

/** The focused element, inside shadow roots too; none when the page itself has the focus. */
function elementoAttivo(): Element | undefined {
  let a = document.activeElement;
  while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
  return a && a !== document.body && a !== document.documentElement ? a : undefined;
}

/** The outermost element a control belongs to (an Ionic button around its native button). */
function ospite(el: Element): Element {
  let h = el;
  for (let r = h.getRootNode(); r instanceof ShadowRoot; r = h.getRootNode()) h = r.host;
  return h;
}

function descrivi(elemento: Element): Controllo {
  const esterno = ospite(elemento);
  return {
    elemento,
    schermata: esterno.closest('.ion-page'),
    tipo: esterno.tagName,
    testo: esterno.textContent?.trim() ?? '',
  };
}

function mettiFuoco(el: Element): boolean {
  const bersaglio = el.matches(FOCUSABILE) ? el : (el.shadowRoot?.querySelector(FOCUSABILE) ?? el);
  if (!(bersaglio instanceof HTMLElement) || !bersaglio.checkVisibility()) return false;
  bersaglio.focus();
  return true;
}

/**
 * Notes the control that is opening a dialog or the side menu, and gives what puts the focus back
 * on it once that closes. A busy screen may have put a spinner in place of the control meanwhile
 * ("Login" becomes a spinner while its request runs): the focus then goes to the control that
 * came back in its place, the one of the same kind and text on the same screen. A control no
 * longer shown (the customer moved to another screen) is left alone.
 */
export function ricordaFocus(): () => void {
  ascolta();
  const attivo = elementoAttivo();
  const controllo = attivo ? descrivi(attivo) : ultimoAttivato;
  if (!controllo) return () => undefined;
  const { elemento, schermata, tipo, testo } = controllo;
  return () => {
    if (elemento.isConnected) {
      mettiFuoco(elemento);
      return;
    }
    if (!schermata?.isConnected || !testo) return;
    const alSuoPosto = Array.from(schermata.querySelectorAll(tipo)).find((e) => e.textContent?.trim() === testo);
    if (alSuoPosto) mettiFuoco(alSuoPosto);
  };
}

/** Starts noting activated controls (before the first dialog can open). */
export const annotaControlli = ascolta;

/** The control the customer activated last, as it is on screen: its Ionic host, not its inner button. */
export function controlloAttivato(): Element | undefined {
  return ultimoAttivato && ospite(ultimoAttivato.elemento);
}
