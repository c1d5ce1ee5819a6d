import type { FastifyInstance } from 'fastify';
import { autenticazione } from '../auth';
import { errori } from '../errors';
import { cifre, coppia, flag } from '../schemi';

export async function rotteProdotti(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>(
    '/shop/velmora/prodotti/:id',
    {
      preValidation: autenticazione('query'),
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: cifre(9) } },
        // promo says the product was opened from the offers; the record is the same either way.
        querystring: { type: 'object', properties: { ...coppia, promo: flag } },
      },
    },
    async (request) => {
      const archivio = app.archivio;
      const prodotto = archivio.prodottoPerId(Number(request.params.id));
      if (!prodotto) throw errori.prodottoNonTrovato();
      return {
        prodotto: app.presentazione.schedaProdotto(
          prodotto,
          archivio.fotoProdotto(prodotto.id),
          archivio.combinazioniProdotto(prodotto.id),
        ),
      };
    },
  );
}
