import type { FastifyInstance } from 'fastify';
import { autenticazione } from '../auth';
import { ordinaProdotti, type Ordinamento, type Verso } from '../ordinamento';
import { coppia, ordinamento, testo } from '../schemi';

/** Lower case without accents, so "creme" finds "Crème" and "caffe" finds "Caffè". */
function normalizza(s: string): string {
  return s
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase('it');
}

export async function rotteCerca(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { ordinamento: Ordinamento; verso: Verso; cerca?: string } }>(
    '/shop/velmora/cerca',
    {
      preValidation: autenticazione('query'),
      schema: { querystring: { type: 'object', properties: { ...coppia, ...ordinamento, cerca: testo(100) } } },
    },
    async (request) => {
      const cercato = normalizza((request.query.cerca ?? '').trim());
      // An empty text finds nothing: listing the whole catalogue is what the categories are for.
      if (cercato === '') return { prodotti: [] };
      // Names only: the descriptions share much of their text within a category, so matching
      // them would bury the products the customer means.
      const trovati = app.archivio.tuttiProdotti().filter((p) => normalizza(p.nome).includes(cercato));
      return {
        prodotti: ordinaProdotti(trovati, request.query.ordinamento, request.query.verso).map((p) =>
          app.presentazione.prodottoCatalogo(p),
        ),
      };
    },
  );
}
