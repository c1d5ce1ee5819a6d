import type { Negozio } from '../../providers/rest-api/modelli';
import type { Posizione } from '../../platform/mappe';
import { numero, testo } from '../../providers/utils/verifica';

/** The store types the app ships a marker picture for; any other gets the map's default marker. */
const TIPI_CON_MARKER = new Set(['velmora', 'ferlantoshop']);

/** The marker picture of a store type: "assets/img/" + tipo + ".png", when the app has it. */
export function iconaMarker(tipo: unknown): string | undefined {
  return typeof tipo === 'string' && TIPI_CON_MARKER.has(tipo) ? `assets/img/${tipo}.png` : undefined;
}

/** A coordinate in decimal degrees, within its range. */
function coordinata(valore: unknown, limite: number): number | undefined {
  const n = numero(valore);
  return n !== undefined && Math.abs(n) <= limite ? n : undefined;
}

/** Where a store is on the map; nothing when its position is missing or not made of numbers. */
export function posizioneNegozio(negozio: Pick<Negozio, 'posizione'>): Posizione | undefined {
  const p: unknown = negozio.posizione;
  if (typeof p !== 'object' || p === null) return undefined;
  const { latitudine, longitudine } = p as Record<string, unknown>;
  const lat = coordinata(latitudine, 90);
  const lng = coordinata(longitudine, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** A store's key as it travels in the address; stores without one cannot be opened. */
export function slugNegozio(negozio: Pick<Negozio, 'slug'>): string {
  return testo(negozio.slug);
}
