import { InjectionToken } from '@angular/core';
import { dopoIlFotogramma } from '../../providers/utils/fotogramma';

/** What the product screen asks of its slide show once it runs. */
export interface Galleria {
  /** Moves to the photo at `indice` (an index into the product's photos, whatever the loop did). */
  vaiA(indice: number, durataMs: number): void;
  distruggi(): void;
}

export interface OpzioniGalleria {
  /** The photo to start on. */
  indiceIniziale: number;
  /** Loop and advance by itself: only worth it with more than one photo. */
  ciclica: boolean;
  /** How long each photo stays before the show moves on. */
  intervalloMs: number;
}

/** Starts the slide show on `el`, which holds the slides already drawn. */
export type CreaGalleria = (el: HTMLElement, opzioni: OpzioniGalleria) => Galleria;

/** Loads the slide-show library; what it gives starts a slide show at once. */
export type CaricaGalleria = () => Promise<CreaGalleria>;

/**
 * Swiper is only for the product screen, and only once the product is on screen: its code is a
 * chunk of its own, fetched on the first start.
 */
export const CARICA_GALLERIA = new InjectionToken<CaricaGalleria>('CaricaGalleria', {
  providedIn: 'root',
  factory: () => () => import('./galleria-swiper').then((m) => m.creaSwiper),
});

/**
 * Resolves once the picture has loaded (or failed) and a frame has been painted after that: a
 * task queued from a frame callback runs after that frame's paint.
 */
export function dopoLaFoto(img: HTMLImageElement | null | undefined): Promise<void> {
  const caricata = new Promise<void>((risolvi) => {
    if (!img || img.complete) return risolvi();
    img.addEventListener('load', () => risolvi(), { once: true });
    img.addEventListener('error', () => risolvi(), { once: true });
  });
  return caricata.then(dopoIlFotogramma);
}
