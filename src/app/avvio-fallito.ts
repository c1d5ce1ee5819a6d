/**
 * What a start that failed shows in place of a blank page: a short message and a way to try
 * again. Drawn without Angular or Ionic, since it is their start that failed; the cause goes to
 * the console for whoever looks into it.
 */
export function mostraAvvioFallito(
  causa: unknown,
  documento: Document = document,
  ricarica: () => void = () => location.reload(),
): void {
  console.error('The app did not start:', causa);
  const riquadro = documento.createElement('div');
  riquadro.className = 'avvio-fallito';
  riquadro.setAttribute('role', 'alert');
  riquadro.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;padding:24px;' +
    // The theme's colours, in the scheme the phone is set to: index.html carries them.
    'background:var(--ion-toolbar-background);color:var(--ion-text-color);' +
    'font:16px/1.4 system-ui,sans-serif;text-align:center';
  const testo = documento.createElement('p');
  testo.style.margin = '0';
  testo.textContent = "Non è stato possibile avviare l'app. Controlla la connessione e riprova.";
  const riprova = documento.createElement('button');
  riprova.type = 'button';
  riprova.textContent = 'Riprova';
  riprova.style.cssText =
    'min-width:120px;min-height:44px;padding:0 20px;border:0;border-radius:8px;' +
    'background:var(--ion-color-primary);color:var(--ion-color-primary-contrast);font:inherit';
  riprova.addEventListener('click', ricarica);
  riquadro.append(testo, riprova);
  documento.body.append(riquadro);
}
