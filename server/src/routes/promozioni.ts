/*
 * Lists the products on promotion, sorted by the field and direction given in the query. Sorting
 * runs on the catalogue rows, before each is turned into the app's form.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ordinaProdotti } from '../ordinamento';
import { coppia, ordinamento } from '../schemi';

export const rottePromozioni: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/shop/velmora/promozioni',
    { schema: { querystring: Type.Object({ ...coppia, ...ordinamento }) } },
    async (request) => ({
      prodotti: ordinaProdotti(
        app.archivio.catalogo.prodottiPromozione(),
        request.query.ordinamento,
        request.query.verso,
      ).map((p) => app.presentazione.prodottoCatalogo(p)),
    }),
  );
};
