import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A payment window the app opened; the app closes it once it has seen an outcome. */
export interface FinestraAperta {
  chiudi(): void;
}

/**
 * The in-app window of the shop's payment page. It reports the address of every page load that
 * starts in it, and its close (by the customer or by `chiudi`) once.
 */
@Injectable({ providedIn: 'root', useFactory: () => scegliFinestra(Capacitor.isNativePlatform(), inAppBrowser()) })
export abstract class FinestraPagamento {
  abstract apri(url: string, alCaricamento: (indirizzo: string) => void, allaChiusura?: () => void): FinestraAperta;
}

/** The phone's in-app browser when the plugin is there, the browser's own window otherwise. */
export function scegliFinestra(nativo: boolean, plugin: InAppBrowserPlugin | undefined): FinestraPagamento {
  return nativo && plugin ? new FinestraInAppBrowser(plugin) : new FinestraWeb(globalThis.window);
}

// The part of cordova-plugin-inappbrowser the app uses: a global on the phone, never imported.
export interface InAppBrowserRef {
  addEventListener(evento: 'loadstart' | 'exit', gestore: (e: { url?: string }) => void): void;
  close(): void;
}

export interface InAppBrowserPlugin {
  open(url: string, destinazione: string, opzioni: string): InAppBrowserRef;
}

function inAppBrowser(): InAppBrowserPlugin | undefined {
  return (globalThis as { cordova?: { InAppBrowser?: InAppBrowserPlugin } }).cordova?.InAppBrowser;
}

/** No address bar, the toolbar shown, the back key through the page's history, no zoom controls. */
export const OPZIONI_IN_APP = 'location=no,toolbar=yes,hardwareback=yes,zoom=no';

export class FinestraInAppBrowser extends FinestraPagamento {
  constructor(private readonly plugin: InAppBrowserPlugin) {
    super();
  }

  apri(url: string, alCaricamento: (indirizzo: string) => void, allaChiusura?: () => void): FinestraAperta {
    const ref = this.plugin.open(url, '_blank', OPZIONI_IN_APP);
    let chiusa = false;
    ref.addEventListener('loadstart', (e) => {
      if (!chiusa && typeof e.url === 'string') alCaricamento(e.url);
    });
    ref.addEventListener('exit', () => {
      if (chiusa) return;
      chiusa = true;
      allaChiusura?.();
    });
    return {
      chiudi: () => {
        if (chiusa) return;
        chiusa = true;
        ref.close();
        allaChiusura?.();
      },
    };
  }
}

/** What the web window needs from the browser; a test hands in a fake. */
export interface FinestraBrowser {
  open(url: string, destinazione: string): { location: { href: string }; closed: boolean; close(): void } | null;
  setInterval(gestore: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** How often the web window's address is read: a browser reports no load events of another window. */
export const INTERVALLO_CONTROLLO = 250;

/**
 * On the web the payment page opens in a window of the browser, on the same origin as the app, so
 * its address can be read. A page of another origin (a payment provider's) cannot be read: those
 * reads throw and are skipped, which is fine since the outcome pages are the shop's own.
 */
export class FinestraWeb extends FinestraPagamento {
  constructor(private readonly browser: FinestraBrowser) {
    super();
  }

  apri(url: string, alCaricamento: (indirizzo: string) => void, allaChiusura?: () => void): FinestraAperta {
    const finestra = this.browser.open(url, '_blank');
    // A blocked window cannot load anything: nothing to watch, and "Completa pagamento" stays.
    if (!finestra) return { chiudi: () => undefined };
    let ultimo = '';
    let finita = false;
    const fine = () => {
      if (finita) return;
      finita = true;
      this.browser.clearInterval(timer);
      allaChiusura?.();
    };
    const controlla = () => {
      if (finita) return;
      if (finestra.closed) {
        fine();
        return;
      }
      let indirizzo: string;
      try {
        indirizzo = finestra.location.href;
      } catch {
        return;
      }
      // A new window shows about:blank until the page starts loading.
      if (indirizzo === ultimo || indirizzo === 'about:blank' || indirizzo === '') return;
      ultimo = indirizzo;
      alCaricamento(indirizzo);
    };
    const timer = this.browser.setInterval(controlla, INTERVALLO_CONTROLLO);
    return {
      chiudi: () => {
        if (finita) return;
        finestra.close();
        fine();
      },
    };
  }
}
