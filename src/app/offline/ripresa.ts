/**
 * What the app does when a screen's code fails to load: asks the customer, and resolves true to
 * try again, false to give up. Set once the app runs (offline.ts); until then a failure is only
 * reported.
 */
export type Ripresa = (errore: unknown) => Promise<boolean>;

let ripresa: Ripresa | undefined;

export function impostaRipresa(nuova: Ripresa | undefined): void {
  ripresa = nuova;
}

/** A dynamic import that failed to fetch its file (the wording of Chromium, Firefox and Safari). */
export function caricamentoFallito(errore: unknown): boolean {
  return (
    errore instanceof TypeError && /dynamically imported module|importing a module script failed/i.test(errore.message)
  );
}

/**
 * Loads with `carica`, and again each time the customer asks after a failure to fetch the code.
 * The router's navigation waits meanwhile, so a retry that loads ends as the first tap would have
 * (in the same tab, with the same animation); a failure given up goes on to the router.
 */
export async function conRipresa<T>(carica: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await carica();
    } catch (e) {
      if (!ripresa || !caricamentoFallito(e) || !(await ripresa(e))) throw e;
    }
  }
}
