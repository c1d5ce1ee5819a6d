import { Injectable, inject } from '@angular/core';
import { IMPOSTAZIONI } from '../app/impostazioni.token';
import { richiediLibreriaMappe } from './libreria-mappe';

/** A point in decimal degrees. */
export interface Posizione {
  lat: number;
  lng: number;
}

export interface Marker {
  posizione: Posizione;
  /** Address of the marker's picture; the map's default marker when absent. */
  icona?: string;
  titolo: string;
  alTocco?: () => void;
}

/** A map the app created: markers are placed on it and its centre moved. */
export interface Mappa {
  aggiungiMarker(marker: Marker): void;
  centra(posizione: Posizione): void;
}

/** How long a screen waits for the library before it does without the map. */
export const ATTESA_MAPPE_MS = 8000;

/**
 * The stores' maps. `pronta` says, within a time limit, whether the map library is there; only
 * then does `crea` draw a map in an element of the screen.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MappeGoogle(inject(IMPOSTAZIONI).mappe) })
export abstract class Mappe {
  abstract pronta(limiteMs?: number): Promise<boolean>;
  abstract crea(elemento: HTMLElement, zoom: number, centro: Posizione): Promise<Mappa>;

  /** The map drawn in `elemento` once the library is there; undefined when the screen does without. */
  async mappaSePronta(elemento: HTMLElement, zoom: number, centro: Posizione): Promise<Mappa | undefined> {
    if (!(await this.pronta())) return undefined;
    try {
      return await this.crea(elemento, zoom, { ...centro });
    } catch {
      return undefined;
    }
  }
}

// The part of the Google Maps JavaScript library the adapter uses.
interface LibreriaGoogle {
  importLibrary(nome: 'maps'): Promise<{ Map: new (el: HTMLElement, opzioni: object) => MappaGoogle }>;
  importLibrary(nome: 'marker'): Promise<{ AdvancedMarkerElement: new (opzioni: object) => MarkerGoogle }>;
}
interface MappaGoogle {
  setCenter(centro: Posizione): void;
}
interface MarkerGoogle {
  addListener(evento: 'click', gestore: () => void): unknown;
}

function libreria(): LibreriaGoogle | undefined {
  return (globalThis as { google?: { maps?: LibreriaGoogle } }).google?.maps;
}

export class MappeGoogle extends Mappe {
  constructor(private readonly impostazioni: { chiave: string; idMappa: string }) {
    super();
  }

  pronta(limiteMs = ATTESA_MAPPE_MS): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scaduta = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), limiteMs)));
    return Promise.race([richiediLibreriaMappe(this.impostazioni.chiave), scaduta]).then((ok) => {
      clearTimeout(timer);
      return ok && libreria() !== undefined;
    });
  }

  async crea(elemento: HTMLElement, zoom: number, centro: Posizione): Promise<Mappa> {
    const maps = libreria();
    if (!maps) throw new Error('map library not loaded');
    const [{ Map }, { AdvancedMarkerElement }] = await Promise.all([
      maps.importLibrary('maps'),
      maps.importLibrary('marker'),
    ]);
    const mappa = new Map(elemento, {
      zoom,
      center: centro,
      mapId: this.impostazioni.idMappa,
      disableDefaultUI: true,
      zoomControl: true,
      clickableIcons: false,
      gestureHandling: 'greedy',
    });
    return {
      aggiungiMarker: (m) => {
        let contenuto: HTMLImageElement | undefined;
        if (m.icona) {
          contenuto = document.createElement('img');
          contenuto.src = m.icona;
          contenuto.alt = '';
          // The picture is the marker's hit area: wide enough for a finger.
          contenuto.width = 44;
          contenuto.height = 53;
        }
        const marker = new AdvancedMarkerElement({
          map: mappa,
          position: m.posizione,
          title: m.titolo,
          ...(contenuto ? { content: contenuto } : {}),
          gmpClickable: !!m.alTocco,
        });
        const tocco = m.alTocco;
        if (tocco) marker.addListener('click', () => tocco());
      },
      centra: (p) => mappa.setCenter(p),
    };
  }
}
