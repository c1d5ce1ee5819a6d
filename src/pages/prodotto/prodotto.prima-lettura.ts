import type { Id } from '../../providers/configurazione/modelli';
import type { RestApiProvider } from '../../providers/rest-api/rest-api.provider';

/** What the product screen asks for first; the start asks for the same while its code loads. */
export const primaLetturaProdotto = (api: RestApiProvider, id: Id, promozione: boolean) =>
  api.getProdotto(id, promozione);
