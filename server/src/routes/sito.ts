import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { escHtml, inviaPagina } from '../html';

export const PREFISSO_SITO = '/cms/sito';

/** The demo web site's pages that the home slides open in the phone's browser. */
export const rotteSito: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/:pagina',
    // Any other text is simply a page that does not exist (an HTML 404 below).
    { schema: { params: Type.Object({ pagina: Type.String({ maxLength: 80 }) }) } },
    async (request, reply) => {
      const slide = app.archivio.catalogo.slidePerPagina(request.params.pagina);
      if (!slide) {
        return inviaPagina(
          reply,
          404,
          'Pagina non trovata',
          '<h1>Pagina non trovata</h1><p>La pagina cercata non esiste.</p>',
        );
      }
      const corpo =
        `<h1>${escHtml(slide.titolo)}</h1>` +
        `<p><b>${escHtml(slide.sottotitolo)}</b></p>` +
        slide.testo
          .split('\n')
          .map((t) => `<p>${escHtml(t)}</p>`)
          .join('') +
        '<p class="nota">Torna all\'app Velmora per continuare i tuoi acquisti.</p>';
      return inviaPagina(reply, 200, slide.titolo, corpo);
    },
  );
};
