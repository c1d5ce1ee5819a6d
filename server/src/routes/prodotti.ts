/*
 * Returns one product's full record, assembled from three catalogue reads: the product, its photos
 * and its variants.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { errori } from '../errors';
import { cifre, coppia, facoltativo, flag } from '../schemi';

export const rotteProdotti: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/shop/velmora/prodotti/:id',
    {
      schema: {
        params: Type.Object({ id: cifre(9) }),
        // promo says the product was opened from the offers; the record is the same either way.
        querystring: Type.Object({ ...coppia, promo: facoltativo(flag) }),
      },
    },
    async (request) => {
      const catalogo = app.archivio.catalogo;
      // The id arrives as text that the schema limits through cifre(9), hence the conversion. The
      // product is checked first, so photos and variants are read only for one that exists.
      const prodotto = catalogo.prodottoPerId(Number(request.params.id));
      if (!prodotto) throw errori.prodottoNonTrovato();
      return {
        prodotto: app.presentazione.schedaProdotto(
          prodotto,
          catalogo.fotoProdotto(prodotto.id),
          catalogo.combinazioniProdotto(prodotto.id),
        ),
      };
    },
  );
};
