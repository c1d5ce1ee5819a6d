import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The phone's status bar in the colours of the app's title bars, in the scheme the phone is set to,
 * and again whenever the phone changes it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    scegliBarraDiStato(
      Capacitor.isNativePlatform(),
      Capacitor.getPlatform(),
      StatusBar,
      globalThis.matchMedia?.('(prefers-color-scheme: dark)'),
      () => getComputedStyle(document.documentElement).getPropertyValue('--ion-toolbar-background'),
    ),
})
export abstract class BarraDiStato {
  abstract segui(): void;
}

/** The part of Capacitor's Status Bar plugin the app uses. */
export interface PluginBarraDiStato {
  setStyle(opzioni: { style: Style }): Promise<void>;
  setBackgroundColor(opzioni: { color: string }): Promise<void>;
}

/** Whether the phone is set to dark, and its changes. */
export type SchemaScuro = Pick<MediaQueryList, 'matches' | 'addEventListener'>;

export function scegliBarraDiStato(
  nativo: boolean,
  piattaforma: string,
  plugin: PluginBarraDiStato,
  scuro: SchemaScuro | undefined,
  coloreBarre: () => string,
): BarraDiStato {
  return nativo && scuro
    ? new BarraDelTelefono(piattaforma === 'android', plugin, scuro, coloreBarre)
    : new BarraDelBrowser();
}

/** On a phone: Capacitor's plugin. Only Android lets an app colour the bar's background. */
export class BarraDelTelefono extends BarraDiStato {
  constructor(
    private readonly android: boolean,
    private readonly plugin: PluginBarraDiStato,
    private readonly scuro: SchemaScuro,
    private readonly coloreBarre: () => string,
  ) {
    super();
  }

  segui(): void {
    void this.applica();
    this.scuro.addEventListener('change', () => void this.applica());
  }

  private async applica(): Promise<void> {
    // The plugin's Dark is light text, for a dark bar.
    await this.plugin.setStyle({ style: this.scuro.matches ? Style.Dark : Style.Light }).catch(() => undefined);
    const colore = this.coloreBarre().trim();
    if (this.android && /^#[0-9a-f]{6}$/i.test(colore)) {
      await this.plugin.setBackgroundColor({ color: colore }).catch(() => undefined);
    }
  }
}

/** In a web browser the page's theme-color, one for each scheme, colours the browser's own bar. */
export class BarraDelBrowser extends BarraDiStato {
  segui(): void {
    // Nothing to do: see index.html.
  }
}
