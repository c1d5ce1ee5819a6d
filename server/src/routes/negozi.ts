import type { FastifyInstance } from 'fastify';
import { autenticazione } from '../auth';
import { errori } from '../errors';
import { coppia } from '../schemi';
import { NEGOZI } from '../seed/negozi';

/** A store's key: lower-case words of letters and digits joined by single hyphens. */
const slug = { type: 'string', maxLength: 80, pattern: '^[a-z0-9]+(-[a-z0-9]+)*$' } as const;

export async function rotteNegozi(app: FastifyInstance): Promise<void> {
  const firmata = { type: 'object', properties: { ...coppia } } as const;

  app.get('/negozi', { preValidation: autenticazione('query'), schema: { querystring: firmata } }, async () => ({
    negozi: NEGOZI.map((n) => app.presentazione.negozio(n)),
  }));

  app.get<{ Params: { slug: string } }>(
    '/negozi/:slug',
    {
      preValidation: autenticazione('query'),
      schema: { params: { type: 'object', required: ['slug'], properties: { slug } }, querystring: firmata },
    },
    async (request) => {
      const negozio = NEGOZI.find((n) => n.slug === request.params.slug);
      if (!negozio) throw errori.negozioNonTrovato();
      return { negozio: app.presentazione.negozio(negozio) };
    },
  );
}
