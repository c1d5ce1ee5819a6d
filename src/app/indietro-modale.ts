/** What a modal offers to be closed by the browser's Back. */
export interface ModaleChiudibile {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

let aperture = 0;

/**
 * Lets the browser's Back close an open modal, as the phone's back key does: one history entry,
 * at the same address, stands for the modal while it is open, and goes when the modal closes in
 * any other way, so the next Back leaves the screen as usual.
 */
export function chiudiConIndietro(finestra: ModaleChiudibile): void {
  const segno = ++aperture;
  // The router's own state is kept: to it this entry is the screen it already shows.
  history.pushState({ ...(history.state as object | null), modaleAperta: segno }, '');
  const suIndietro = () => void finestra.dismiss(undefined, 'back');
  window.addEventListener('popstate', suIndietro, { once: true });
  void finestra.onDidDismiss().then(() => {
    window.removeEventListener('popstate', suIndietro);
    if ((history.state as { modaleAperta?: number } | null)?.modaleAperta === segno) history.back();
  });
}
