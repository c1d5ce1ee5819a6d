import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ordinaProdotti } from '../ordinamento';
import { coppia, facoltativo, ordinamento, testo } from '../schemi';

/** Lower case without accents, so "creme" finds "Crème" and "caffe" finds "Caffè". */
function normalizza(s: string): string {
  return s
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase('it');
}

export const rotteCerca: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/shop/velmora/cerca',
    { schema: { querystring: Type.Object({ ...coppia, ...ordinamento, cerca: facoltativo(testo(100)) }) } },
    async (request) => {
      const cercato = normalizza((request.query.cerca ?? '').trim());
      // An empty text finds nothing: listing the whole catalogue is what the categories are for.
      if (cercato === '') return { prodotti: [] };
      // Names only: the descriptions share much of their text within a category, so matching
      // them would bury the products the customer means.
      const trovati = app.archivio.catalogo.tuttiProdotti().filter((p) => normalizza(p.nome).includes(cercato));
      return {
        prodotti: ordinaProdotti(trovati, request.query.ordinamento, request.query.verso).map((p) =>
          app.presentazione.prodottoCatalogo(p),
        ),
      };
    },
  );
};
