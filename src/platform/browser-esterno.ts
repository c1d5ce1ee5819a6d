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
  /**
   * Opens a web address, and resolves once the customer is back in the app (the page closed or
   * left); any other address is refused and nothing opens.
   */
  apri(url: string): Promise<void> {
    if (!indirizzoWeb(url, globalThis.location?.href)) return Promise.reject(new Error('indirizzo non web'));
    return this.apriPagina(url);
  }

  protected abstract apriPagina(url: string): Promise<void>;
}

/** The part of the Capacitor Browser plugin the app uses. */
export interface PluginBrowser {
  open(opzioni: { url: string }): Promise<void>;
  addListener(evento: 'browserFinished', gestore: () => void): Promise<{ remove(): Promise<void> }>;
}

/** What the app listens to on the web browser's window and its page. */
interface Ascoltabile {
  addEventListener(evento: string, gestore: () => void): void;
  removeEventListener(evento: string, gestore: () => void): void;
}

/** The part of the web browser's window the app uses. */
export interface FinestraWebEsterna extends Ascoltabile {
  open(url: string, destinazione: string, caratteristiche: string): unknown;
  document: Ascoltabile & { readonly visibilityState: string };
}

export function scegliBrowserEsterno(
  nativo: boolean,
  plugin: PluginBrowser,
  finestra: FinestraWebEsterna,
): BrowserEsterno {
  return nativo ? new BrowserDiSistema(plugin) : new SchedaDelBrowser(finestra);
}

/** On a phone: the system browser, through Capacitor's Browser plugin, which reports its closing. */
export class BrowserDiSistema extends BrowserEsterno {
  constructor(private readonly plugin: PluginBrowser) {
    super();
  }

  protected async apriPagina(url: string): Promise<void> {
    let chiuso: () => void = () => undefined;
    const chiusura = new Promise<void>((r) => (chiuso = r));
    const ascolto = await this.plugin.addListener('browserFinished', chiuso);
    try {
      await this.plugin.open({ url });
      await chiusura;
    } finally {
      void ascolto.remove();
    }
  }
}

/** How long a new tab may take to come in front of the app before it counts as opened behind it. */
export const ATTESA_SCHEDA = 1000;

/**
 * In a web browser: a new tab that gets no handle on the app's window, so nothing tells when it
 * closes. The customer is back when the app's page, left for the tab, is shown or focused again;
 * a tab that never came in front of the app (opened behind it, or refused) lets the app go at once
 * after a moment.
 */
export class SchedaDelBrowser extends BrowserEsterno {
  constructor(private readonly finestra: FinestraWebEsterna) {
    super();
  }

  protected apriPagina(url: string): Promise<void> {
    const { finestra } = this;
    const documento = finestra.document;
    return new Promise((fatto) => {
      let lasciata = false;
      const via = () => {
        lasciata = true;
        clearTimeout(limite);
      };
      const torna = () => {
        if (lasciata) fine();
      };
      const visibilita = () => (documento.visibilityState === 'hidden' ? via() : torna());
      const fine = () => {
        clearTimeout(limite);
        finestra.removeEventListener('blur', via);
        finestra.removeEventListener('focus', torna);
        documento.removeEventListener('visibilitychange', visibilita);
        fatto();
      };
      finestra.addEventListener('blur', via);
      finestra.addEventListener('focus', torna);
      documento.addEventListener('visibilitychange', visibilita);
      const limite = setTimeout(fine, ATTESA_SCHEDA);
      finestra.open(url, '_blank', 'noopener');
    });
  }
}
