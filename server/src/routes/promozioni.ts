import type { FastifyInstance } from 'fastify';
import { autenticazione } from '../auth';
import { ordinaProdotti, type Ordinamento, type Verso } from '../ordinamento';
import { coppia, ordinamento } from '../schemi';

export async function rottePromozioni(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { ordinamento: Ordinamento; verso: Verso } }>(
    '/shop/velmora/promozioni',
    {
      preValidation: autenticazione('query'),
      schema: { querystring: { type: 'object', properties: { ...coppia, ...ordinamento } } },
    },
    async (request) => ({
      prodotti: ordinaProdotti(app.archivio.prodottiPromozione(), request.query.ordinamento, request.query.verso).map(
        (p) => app.presentazione.prodottoCatalogo(p),
      ),
    }),
  );
}
