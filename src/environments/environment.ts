import { DEMO_API_KEY } from './api-key';
import { comuni } from './comuni';
import type { Impostazioni } from './impostazioni';

// Demo and development settings: whichever server serves the app and answers under
// cms/api/v2/ is its shop server, so the same build runs on any host and port.
const origine = typeof location !== 'undefined' ? location.origin : 'http://localhost:8100';

/** The map key the demo server writes into the page it serves (VELMORA_MAPS_KEY); none otherwise. */
export function chiaveMappeServita(pagina: Pick<Document, 'querySelector'> | undefined): string {
  return pagina?.querySelector<HTMLMetaElement>('meta[name="velmora-mappe-chiave"]')?.content.trim() ?? '';
}

export const environment: Impostazioni = {
  ...comuni,
  apiUrl: `${origine}/cms/api/v2/`,
  ApiKey: DEMO_API_KEY,
  sitoWeb: `${origine}/`,
  mappe: { ...comuni.mappe, chiave: chiaveMappeServita(typeof document !== 'undefined' ? document : undefined) },
};
