import { type Mappa, Mappe, type Marker, type Posizione } from '../platform/mappe';

export interface MappaCreata {
  elemento: HTMLElement;
  zoom: number;
  centro: Posizione;
  marker: Marker[];
  centri: Posizione[];
}

/** A map adapter that records what the screens draw and lets a test tap a marker. */
export class MappeFinte extends Mappe {
  /** Whether the library is there; a promise lets a test decide later. */
  disponibile: boolean | Promise<boolean> = true;
  creazioneFallita = false;
  readonly create: MappaCreata[] = [];

  pronta(): Promise<boolean> {
    return Promise.resolve(this.disponibile);
  }

  async crea(elemento: HTMLElement, zoom: number, centro: Posizione): Promise<Mappa> {
    if (this.creazioneFallita) throw new Error('map failed');
    const creata: MappaCreata = { elemento, zoom, centro: { ...centro }, marker: [], centri: [] };
    this.create.push(creata);
    return {
      aggiungiMarker: (m) => void creata.marker.push(m),
      centra: (p) => {
        creata.centri.push(p);
        creata.centro = { ...p };
      },
    };
  }

  /** The only map made so far. */
  unica(): MappaCreata {
    if (this.create.length !== 1) throw new Error(`${this.create.length} maps were made`);
    return this.create[0];
  }

  static provider(mappe: MappeFinte) {
    return { provide: Mappe, useValue: mappe };
  }
}
