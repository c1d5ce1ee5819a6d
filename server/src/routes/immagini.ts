import type { FastifyInstance } from 'fastify';
import { errori } from '../errors';
import {
  bannerSlide,
  campione,
  fotoCategoria,
  fotoGrande,
  fotoNegozio,
  fotoProdotto,
  miniatura,
  type Forma,
} from '../immagini/disegni';
import { NEGOZI } from '../seed/negozi';
import { SLIDES } from '../seed/slides';

type Gruppo = 'categorie' | 'prodotti' | 'grandi' | 'foto' | 'varianti' | 'slides' | 'negozi';

/** Product, category, home-slide and store pictures, drawn on request from their shapes and colours. */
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
      case 'negozi': {
        const n = NEGOZI.find((x) => x.id === id);
        return n && fotoNegozio(n.nome, n.colore);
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
            gruppo: {
              type: 'string',
              enum: ['categorie', 'prodotti', 'grandi', 'foto', 'varianti', 'slides', 'negozi'],
            },
            file: { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' },
          },
        },
      },
    },
    async (request, reply) => {
      const svg = disegna(request.params.gruppo, parseInt(request.params.file, 10));
      if (!svg) throw errori.nonTrovato();
      return (
        reply
          .type('image/svg+xml; charset=utf-8')
          .header('Cache-Control', 'public, max-age=86400')
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
          // A phone build runs from an origin of its own and shows these pictures.
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .send(svg)
      );
    },
  );
}
