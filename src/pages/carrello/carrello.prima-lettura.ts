import type { RigaCarrello } from '../../providers/configurazione/modelli';
import type { RestApiProvider } from '../../providers/rest-api/rest-api.provider';

/**
 * How the cart screen prices the stored cart; its first read has no code and no card discount,
 * and the start asks for that while the screen's code loads.
 */
export const letturaCarrello = (api: RestApiProvider, carrello: RigaCarrello[], codice = '', scontoTessera = false) =>
  api.getCarrello(carrello, '', codice, scontoTessera);
