/*
 * Answers the checkout screen in one GET: the signed-in customer with their addresses, plus the
 * cart from the query string, priced through the same prezzaRichiesta that the cart module exports
 * and then shaped for the app.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { clienteDi } from '../auth';
import { carrelloCompleto } from '../carrello';
import { richiestaCarrello } from '../schemi';
import { prezzaRichiesta } from './carrello';

export const rotteCheckout: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/shop/velmora/checkout', { schema: { querystring: richiestaCarrello } }, async (request) => {
    const cliente = clienteDi(request);
    return {
      cliente: app.presentazione.cliente(cliente, app.archivio.indirizzi.delCliente(cliente.id)),
      carrelloCompleto: carrelloCompleto(prezzaRichiesta(app.archivio, cliente, request.query), app.presentazione),
    };
  });
};
