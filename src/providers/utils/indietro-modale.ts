/** What a modal (or any overlay) offers to be closed by the browser's Back. */
export interface ModaleChiudibile {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

const SOVRAPPOSIZIONI = 'ion-alert, ion-popover, ion-action-sheet, ion-modal, ion-loading';

/** The overlay drawn on top: Ionic stacks them by z-index. */
function inCima(): (Element & Pick<ModaleChiudibile, 'dismiss'>) | undefined {
  const aperte = [...document.querySelectorAll<HTMLElement>(SOVRAPPOSIZIONI)].filter(
    (e) => !e.classList.contains('overlay-hidden') && typeof (e as Partial<ModaleChiudibile>).dismiss === 'function',
  );
  aperte.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0));
  return aperte.at(-1) as (Element & Pick<ModaleChiudibile, 'dismiss'>) | undefined;
}

let aperture = 0;

/**
 * Lets the browser's Back close an open modal, as the phone's back key does: one history entry,
 * at the same address, stands for the modal while it is open, and goes when the modal closes in
 * any other way, so the next Back leaves the screen as usual. A choice list or dialog opened over
 * the modal is closed first, as the back key would.
 */
export function chiudiConIndietro(finestra: ModaleChiudibile): void {
  const segno = ++aperture;
  // The router's own state is kept: to it this entry is the screen it already shows.
  const stato = { ...(history.state as object | null), modaleAperta: segno };
  history.pushState(stato, '');
  const suIndietro = () => {
    const sopra = inCima();
    if (sopra && sopra !== (finestra as unknown)) {
      void sopra.dismiss(undefined, 'back');
      history.pushState(stato, '');
      window.addEventListener('popstate', suIndietro, { once: true });
      return;
    }
    void finestra.dismiss(undefined, 'back');
  };
  window.addEventListener('popstate', suIndietro, { once: true });
  void finestra.onDidDismiss().then(() => {
    window.removeEventListener('popstate', suIndietro);
    if ((history.state as { modaleAperta?: number } | null)?.modaleAperta === segno) history.back();
  });
}
