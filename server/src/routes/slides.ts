import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { VoceSlide } from '../db';
import type { Presentazione } from '../presentazione';
import { querySoloCoppia } from '../schemi';

/** Only web addresses: a slide leads to a page, never to a script or another app's scheme. */
export function linkWeb(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where a slide leads: its own link, or its page of the demo site. */
function destinazione(s: VoceSlide, presentazione: Presentazione): string | undefined {
  if (s.link === '') return presentazione.urlSito(s.pagina);
  return linkWeb(s.link) ? s.link : undefined;
}

/** The home banners of private customers, each leading to a web page. */
export const rotteSlides: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/shop/velmora/slides', { schema: { querystring: querySoloCoppia } }, async () => ({
    slides: app.archivio.catalogo.slides().flatMap((s) => {
      const url = destinazione(s, app.presentazione);
      return url === undefined ? [] : [{ immagine: app.presentazione.urlSlide(s.id), url }];
    }),
  }));
};
