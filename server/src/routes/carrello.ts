/*
 * Serves the cart page: the query's cart text, country, code and card request are priced for the
 * signed-in customer, then shaped into the answer. The pricing step is a separate exported
 * function, so other routes can price the same query identically.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { clienteDi } from '../auth';
import { carrelloCompleto, prezzaPerCliente, zonaDi, type CarrelloPrezzato } from '../carrello';
import type { Archivio, RigaCliente } from '../db';
import { richiestaCarrello } from '../schemi';

/** The cart of a cart or checkout query, priced for the signed-in customer. */
export function prezzaRichiesta(
  archivio: Archivio,
  cliente: RigaCliente,
  q: Static<typeof richiestaCarrello>,
): CarrelloPrezzato {
  // Missing texts become '', and only the exact value "1" asks for the card discount.
  return prezzaPerCliente(archivio, cliente, {
    carrello: q.carrello,
    zona: zonaDi(archivio, q.stato ?? ''),
    codice: q.codice ?? '',
    scontoTessera: q.scontotessera === '1',
  });
}

export const rotteCarrello: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/shop/velmora/carrello', { schema: { querystring: richiestaCarrello } }, async (request) => ({
    carrello: carrelloCompleto(prezzaRichiesta(app.archivio, clienteDi(request), request.query), app.presentazione),
  }));
};
