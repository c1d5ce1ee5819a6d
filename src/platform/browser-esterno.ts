import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Whether an address from the server is a web page: http or https, once read against the app's
 * own address (a server-relative one is the server's page). Anything else (javascript:, data:,
 * another app's scheme) is never opened.
 */
export function indirizzoWeb(url: string, base: string | undefined): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web page outside the app; the app itself stays on the screen it shows. */
@Injectable({
  providedIn: 'root',
  useFactory: () => scegliBrowserEsterno(Capacitor.isNativePlatform(), Browser, globalThis.window),
})
export abstract class BrowserEsterno {
  /** Opens a web address; any other address is refused and nothing opens. */
  apri(url: string): Promise<void> {
    if (!indirizzoWeb(url, globalThis.location?.href)) return Promise.reject(new Error('indirizzo non web'));
    return this.apriPagina(url);
  }

  protected abstract apriPagina(url: string): Promise<void>;
}

/** The part of the Capacitor Browser plugin the app uses. */
export interface PluginBrowser {
  open(opzioni: { url: string }): Promise<void>;
}

/** The part of the web browser's window the app uses. */
export interface FinestraWebEsterna {
  open(url: string, destinazione: string, caratteristiche: string): unknown;
}

export function scegliBrowserEsterno(
  nativo: boolean,
  plugin: PluginBrowser,
  finestra: FinestraWebEsterna,
): BrowserEsterno {
  return nativo ? new BrowserDiSistema(plugin) : new SchedaDelBrowser(finestra);
}

/** On a phone: the system browser, through Capacitor's Browser plugin. */
export class BrowserDiSistema extends BrowserEsterno {
  constructor(private readonly plugin: PluginBrowser) {
    super();
  }

  protected apriPagina(url: string): Promise<void> {
    return this.plugin.open({ url });
  }
}

/** In a web browser: a new tab that gets no handle on the app's window. */
export class SchedaDelBrowser extends BrowserEsterno {
  constructor(private readonly finestra: FinestraWebEsterna) {
    super();
  }

  protected async apriPagina(url: string): Promise<void> {
    this.finestra.open(url, '_blank', 'noopener');
  }
}
