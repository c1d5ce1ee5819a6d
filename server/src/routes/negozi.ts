/*
 * Lists the stores and returns a single one by its key, both shaped by the same
 * presentazione.negozio so that a store looks alike in either answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { errori } from '../errors';
import { querySoloCoppia } from '../schemi';

/** A store's key: lower-case words of letters and digits joined by single hyphens. */
const slug = Type.String({ maxLength: 80, pattern: '^[a-z0-9]+(-[a-z0-9]+)*$' });

export const rotteNegozi: FastifyPluginAsyncTypebox = async (app) => {
  const catalogo = app.archivio.catalogo;

  app.get('/negozi', { schema: { querystring: querySoloCoppia } }, async () => ({
    negozi: catalogo.negozi().map((n) => app.presentazione.negozio(n)),
  }));

  app.get(
    '/negozi/:slug',
    { schema: { params: Type.Object({ slug }), querystring: querySoloCoppia } },
    async (request) => {
      // A key that passes the pattern may still match no store, and that case gets the store's own
      // not-found error.
      const negozio = catalogo.negozioPerSlug(request.params.slug);
      if (!negozio) throw errori.negozioNonTrovato();
      return { negozio: app.presentazione.negozio(negozio) };
    },
  );
};
