import { PathLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';
import { radiceScheda, segmentoScheda } from '../navigazione/schede';

/**
 * Back — the browser's, the phone's gesture, the phone's key — closes what is drawn on top first:
 * a dialog, a pop-up list, an action sheet, a modal or the side menu; only with none of them open
 * does it leave the screen. Everything the app opens goes through here, whoever opens it (a
 * screen, a choice list, the menu button or a swipe).
 *
 * Each open overlay stands for one history entry at the screen's own address, pushed when it opens
 * and taken away, unseen by the router, when it closes in any other way than Back. A Back then
 * leaves that entry, and the step is kept from the router: the overlay closes and the screen
 * stays. Every write to the history, the router's included (see `StrategiaIndirizzi`), waits for
 * such a hidden step to end, so no write can land on an entry that is about to go.
 */

/** The overlays Ionic draws over the screens. */
const SOVRAPPOSIZIONI: Record<string, string> = {
  'ION-ALERT': 'Alert',
  'ION-POPOVER': 'Popover',
  'ION-ACTION-SHEET': 'ActionSheet',
  'ION-MODAL': 'Modal',
  'ION-LOADING': 'Loading',
};

interface Aperta {
  elemento: HTMLElement;
  chiudi(): void;
}

/** What a history entry carries: the router's count of entries before it and, on an overlay's entry, its depth. */
interface Voce {
  ɵrouterPageId?: unknown;
  sovrapposizione?: unknown;
}

function statoAttuale(): Voce | null {
  return history.state as Voce | null;
}

/** The entry's place in the history: the router keeps it in every entry, overlays' entries too. */
export function posizione(stato = statoAttuale()): number {
  const id = stato?.ɵrouterPageId;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

/** 0 on a screen's own entry, n on the entry of the n-th overlay over it. */
function profondita(stato = statoAttuale()): number {
  const p = stato?.sovrapposizione;
  return typeof p === 'number' && Number.isInteger(p) && p > 0 ? p : 0;
}

/** The screen's own entry below an overlay's: where both belong. */
function base(stato: Voce | null): number {
  return posizione(stato) - profondita(stato);
}

/** Open overlays, the topmost last. */
const aperte: Aperta[] = [];

/** The entry last seen, to tell what a Back or Forward left. */
let ultima: { stato: Voce | null; href: string } | undefined;
function ricorda(): void {
  ultima = { stato: statoAttuale(), href: location.href };
}

/** Writes to the history and hidden steps, one after the other. */
const coda: (() => Promise<void> | void)[] = [];
let passoInCorso: Promise<void> | undefined;
/** Ends the hidden step under way when its popstate comes. */
let finePasso: (() => void) | undefined;

function inCoda(lavoro: () => Promise<void> | void): void {
  coda.push(lavoro);
  svolgi();
}

/** Runs what is queued at once, stopping only while a hidden step is under way. */
function svolgi(): void {
  while (!passoInCorso && coda.length > 0) {
    const attesa = coda.shift()!();
    if (attesa)
      passoInCorso = attesa.finally(() => {
        passoInCorso = undefined;
        svolgi();
      });
  }
}

/** A step through the history that nobody else hears of. */
function passo(delta: number): Promise<void> {
  return new Promise((fatto) => {
    const fine = () => {
      finePasso = undefined;
      clearTimeout(limite);
      fatto();
    };
    // A browser that never reports the step does not hold everything up.
    const limite = setTimeout(fine, 1000);
    finePasso = fine;
    history.go(delta);
  });
}

/**
 * A step through the history that nobody else hears of, in turn with every other step and
 * write; `delta` is read when its turn comes, from the history as it is then.
 */
export function passoNascosto(delta: () => number): Promise<void> {
  return new Promise((fatto) =>
    inCoda(() => {
      const d = delta();
      if (d === 0) return fatto();
      return passo(d).then(fatto);
    }),
  );
}

/** As many overlay entries above the screen's own as there are open overlays. */
function allinea(): Promise<void> | void {
  const sopra = profondita();
  if (sopra > aperte.length) return passo(aperte.length - sopra);
  for (let p = sopra + 1; p <= aperte.length; p++) {
    history.pushState({ ...statoAttuale(), ɵrouterPageId: posizione() + 1, sovrapposizione: p }, '');
  }
  ricorda();
}

function apertura(elemento: HTMLElement, chiudi: () => void): void {
  if (aperte.some((a) => a.elemento === elemento)) return;
  aperte.push({ elemento, chiudi });
  inCoda(allinea);
}

function chiusura(elemento: HTMLElement): void {
  const i = aperte.findIndex((a) => a.elemento === elemento);
  // Not there: it was closed by a Back, which already took its entry.
  if (i < 0) return;
  aperte.splice(i, 1);
  inCoda(allinea);
}

function chiudiSovrapposizione(elemento: HTMLElement): () => void {
  // A tap outside does the same: no button's callback runs.
  return () => void (elemento as HTMLIonModalElement).dismiss(undefined, 'backdrop').catch(() => undefined);
}

function chiudiMenu(menu: HTMLIonMenuElement): () => void {
  return () =>
    void menu.close().then((chiuso) => {
      // A menu still opening refuses to close: it closes once it is open.
      if (!chiuso) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
    });
}

function suPopstate(e: PopStateEvent): void {
  if (finePasso) {
    e.stopImmediatePropagation();
    ricorda();
    finePasso();
    return;
  }
  const prima = ultima;
  ricorda();
  const dopo = ultima!;
  if (!prima || prima.href !== dopo.href) {
    // Another screen: the router's to show. Overlays still open belonged to the screen left.
    aperte.splice(0).forEach((a) => a.chiudi());
    inCoda(allinea);
    return;
  }
  e.stopImmediatePropagation();
  if (base(prima.stato) !== base(dopo.stato)) {
    // Two entries of the same screen (a reload over an overlay's entry leaves one): the step
    // that reached the second one goes on to the next screen.
    history.go(posizione(dopo.stato) < posizione(prima.stato) ? -1 : 1);
    return;
  }
  const passi = profondita(prima.stato) - profondita(dopo.stato);
  if (passi <= 0) {
    // Forward onto the entry of an overlay closed by a Back: nothing to open again.
    inCoda(allinea);
    return;
  }
  const chiuse = aperte.splice(Math.max(0, aperte.length - passi));
  if (chiuse.length === 0) {
    // The entry left belonged to an overlay that had closed meanwhile: the Back is the screen's.
    history.go(-profondita(dopo.stato) - 1);
    return;
  }
  chiuse.reverse().forEach((a) => a.chiudi());
  inCoda(allinea);
}

/** The phone's back key walks the same history while an overlay is open; otherwise it is Ionic's. */
function suTastoIndietro(e: Event): void {
  const registra = (e as CustomEvent<{ register(priorita: number, gestore: (prossimo: () => void) => void): void }>)
    .detail?.register;
  registra?.(110, (prossimo) => {
    if (aperte.length > 0) history.back();
    else prossimo();
  });
}

/**
 * "Indietro" with nothing behind its screen in the stack (the address was opened afresh, or
 * reloaded) leads to the root of the tab the address names: the same screens are pushed in every
 * tab, and the address a screen names for that case is one tab's. Ionic's button takes that
 * address only when its stack has nothing to go back to, and reads it as the tap is handled.
 */
function suIndietroDellaSchermata(e: Event): void {
  const pulsante = e
    .composedPath()
    .find((n): n is HTMLIonBackButtonElement => n instanceof HTMLElement && n.tagName === 'ION-BACK-BUTTON');
  if (pulsante && segmentoScheda(location.pathname)) pulsante.defaultHref = radiceScheda(location.pathname);
}

let installato = false;

/**
 * Starts following overlays and the history. Installed before the app starts, so ahead of the
 * router's own listener: a window runs its listeners in the order they came.
 */
export function ascoltaIndietro(): void {
  if (installato) return;
  installato = true;
  ricorda();
  window.addEventListener('popstate', suPopstate);
  for (const [tag, nome] of Object.entries(SOVRAPPOSIZIONI)) {
    document.addEventListener(`ion${nome}WillPresent`, (e) => {
      if (e.target instanceof HTMLElement && e.target.tagName === tag)
        apertura(e.target, chiudiSovrapposizione(e.target));
    });
    document.addEventListener(`ion${nome}WillDismiss`, (e) => {
      if (e.target instanceof HTMLElement) chiusura(e.target);
    });
  }
  document.addEventListener('ionWillOpen', (e) => {
    if (e.target instanceof HTMLElement && e.target.tagName === 'ION-MENU')
      apertura(e.target, chiudiMenu(e.target as HTMLIonMenuElement));
  });
  // A swipe that gives up closes the menu without a "will close".
  for (const evento of ['ionWillClose', 'ionDidClose']) {
    document.addEventListener(evento, (e) => {
      if (e.target instanceof HTMLElement && e.target.tagName === 'ION-MENU') chiusura(e.target);
    });
  }
  document.addEventListener('ionBackButton', suTastoIndietro);
  document.addEventListener('click', suIndietroDellaSchermata, true);
}

/**
 * The router's writes to the history, in turn with the overlays' entries: none lands while a
 * hidden step is under way, a screen opened from an overlay takes the place of the overlay's
 * entry (no Back then leads to an entry of an overlay long closed), and every write keeps the
 * router's count of entries true.
 */
@Injectable()
export class StrategiaIndirizzi extends PathLocationStrategy {
  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    inCoda(() => {
      if (profondita() > 0) super.replaceState(conPosizione(state, posizione()), title, url, queryParams);
      else super.pushState(conPosizione(state, posizione() + 1), title, url, queryParams);
      ricorda();
      return allinea();
    });
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    inCoda(() => {
      super.replaceState(conPosizione(state, posizione()), title, url, queryParams);
      ricorda();
      return allinea();
    });
  }
}

function conPosizione(stato: unknown, id: number): unknown {
  if (typeof stato !== 'object' || stato === null || !('ɵrouterPageId' in stato)) return stato;
  return { ...stato, ɵrouterPageId: id };
}
