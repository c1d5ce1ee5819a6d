import type { FastifyInstance } from 'fastify';
import { errori } from '../errors';
import {
  bannerSlide,
  campione,
  fotoCategoria,
  fotoGrande,
  fotoProdotto,
  miniatura,
  type Forma,
} from '../immagini/disegni';
import { SLIDES } from '../seed/slides';

type Gruppo = 'categorie' | 'prodotti' | 'grandi' | 'foto' | 'varianti' | 'slides';

/** Product, category and home-slide pictures, drawn on request from the catalogue's shapes and colours. */
export async function rotteImmagini(app: FastifyInstance): Promise<void> {
  const archivio = app.archivio;

  function disegna(gruppo: Gruppo, id: number): string | undefined {
    switch (gruppo) {
      case 'categorie': {
        const c = archivio.categoriaPerId(id);
        return c && fotoCategoria(c.forma as Forma, c.colore, c.nome);
      }
      case 'prodotti': {
        const p = archivio.prodottoPerId(id);
        return p && miniatura(p.forma as Forma, p.colore, p.nome);
      }
      case 'grandi': {
        const p = archivio.prodottoPerId(id);
        return p && fotoGrande(p.forma as Forma, p.colore, p.nome);
      }
      case 'foto': {
        const f = archivio.fotoPerId(id);
        const p = f && archivio.prodottoPerId(f.id_prodotto);
        return f && p && fotoProdotto(p.forma as Forma, f.colore, p.nome, f.vista);
      }
      case 'varianti': {
        const c = archivio.combinazionePerId(id);
        return c && campione(c.colore, c.nome.replace(/<[^>]*>/g, ''));
      }
      case 'slides': {
        const s = SLIDES.find((x) => x.id === id);
        return s && bannerSlide(s.forma, s.colore, s.titolo, s.sottotitolo);
      }
    }
  }

  app.get<{ Params: { gruppo: Gruppo; file: string } }>(
    '/cms/img/:gruppo/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['gruppo', 'file'],
          properties: {
            gruppo: { type: 'string', enum: ['categorie', 'prodotti', 'grandi', 'foto', 'varianti', 'slides'] },
            file: { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' },
          },
        },
      },
    },
    async (request, reply) => {
      const svg = disegna(request.params.gruppo, parseInt(request.params.file, 10));
      if (!svg) throw errori.nonTrovato();
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    },
  );
}
