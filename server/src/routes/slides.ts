import type { FastifyInstance } from 'fastify';
import { autenticazione } from '../auth';
import { coppia } from '../schemi';
import { SLIDES } from '../seed/slides';

/** The home banners of private customers, each leading to a page of the demo site. */
export async function rotteSlides(app: FastifyInstance): Promise<void> {
  app.get(
    '/shop/velmora/slides',
    {
      preValidation: autenticazione('query'),
      schema: { querystring: { type: 'object', properties: coppia } },
    },
    async () => ({
      slides: SLIDES.map((s) => ({
        immagine: app.presentazione.urlSlide(s.id),
        url: app.presentazione.urlSito(s.pagina),
      })),
    }),
  );
}
