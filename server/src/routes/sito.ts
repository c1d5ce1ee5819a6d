import type { FastifyInstance } from 'fastify';
import { escHtml, inviaPagina } from '../html';
import { SLIDES } from '../seed/slides';

export const PREFISSO_SITO = '/cms/sito';

/** The demo web site's pages that the home slides open in the phone's browser. */
export async function rotteSito(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { pagina: string } }>(
    '/:pagina',
    {
      schema: {
        params: {
          type: 'object',
          required: ['pagina'],
          // Any other text is simply a page that does not exist (an HTML 404 below).
          properties: { pagina: { type: 'string', maxLength: 80 } },
        },
      },
    },
    async (request, reply) => {
      const slide = SLIDES.find((s) => s.pagina === request.params.pagina);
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
        slide.testo.map((t) => `<p>${escHtml(t)}</p>`).join('') +
        '<p class="nota">Torna all\'app Velmora per continuare i tuoi acquisti.</p>';
      return inviaPagina(reply, 200, slide.titolo, corpo);
    },
  );
}
