import type { Archivio } from './db';
import { errori } from './errors';

/**
 * Checks the country and province ids of an address form. A country without provinces ignores
 * the province id: the app keeps sending the previous choice when the customer switches country.
 */
export function leggiLuogo(
  archivio: Archivio,
  stato: string | undefined,
  provincia: string | undefined,
): { idStato: number; idProvincia: number | null } {
  const s = stato && /^\d{1,9}$/.test(stato) ? archivio.statoPerId(Number(stato)) : undefined;
  if (!s) throw errori.statoSconosciuto();
  if (!archivio.haProvince(s.id)) return { idStato: s.id, idProvincia: null };
  const p = provincia && /^\d{1,9}$/.test(provincia) ? archivio.provinciaPerId(Number(provincia)) : undefined;
  if (!p) throw errori.provinciaMancante(s.descrizione);
  if (p.id_stato !== s.id) throw errori.provinciaDiAltroStato(s.descrizione);
  return { idStato: s.id, idProvincia: p.id };
}
