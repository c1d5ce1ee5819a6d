/*
 * Serves catalogue pictures as SVG text. The group in the path picks both the catalogue lookup and
 * the drawing function, and the number before .svg is the record's id. A missing record comes back
 * from disegna as undefined, which the handler turns into a not-found error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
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

/**
 * The route's schema and the Gruppo type both derive from this list. A group added here also needs
 * its case in disegna, or its pictures answer as not found.
 */
const GRUPPI = ['categorie', 'prodotti', 'grandi', 'foto', 'varianti', 'slides', 'negozi'] as const;

type Gruppo = (typeof GRUPPI)[number];

/** Product, category, home-slide and store pictures, drawn on request from their shapes and colours. */
export const rotteImmagini: FastifyPluginAsyncTypebox = async (app) => {
  const catalogo = app.archivio.catalogo;

  function disegna(gruppo: Gruppo, id: number): string | undefined {
    switch (gruppo) {
      case 'categorie': {
        const c = catalogo.categoriaPerId(id);
        return c && fotoCategoria(c.forma as Forma, c.colore, c.nome);
      }
      case 'prodotti': {
        const p = catalogo.prodottoPerId(id);
        return p && miniatura(p.forma as Forma, p.colore, p.nome);
      }
      case 'grandi': {
        const p = catalogo.prodottoPerId(id);
        return p && fotoGrande(p.forma as Forma, p.colore, p.nome);
      }
      case 'foto': {
        const f = catalogo.fotoPerId(id);
        // The photo supplies colour and view, its product the shape and name, so a photo whose
        // product is missing is not found either.
        const p = f && catalogo.prodottoPerId(f.id_prodotto);
        return f && p && fotoProdotto(p.forma as Forma, f.colore, p.nome, f.vista);
      }
      case 'varianti': {
        const c = catalogo.combinazionePerId(id);
        // Anything between angle brackets is dropped from the variant's name before it is drawn.
        return c && campione(c.colore, c.nome.replace(/<[^>]*>/g, ''));
      }
      case 'slides': {
        const s = catalogo.slidePerId(id);
        return s && bannerSlide(s.forma as Forma, s.colore, s.titolo, s.sottotitolo);
      }
      case 'negozi': {
        const n = catalogo.negozioPerId(id);
        return n && fotoNegozio(n.nome, n.colore);
      }
    }
  }

  app.get(
    '/cms/img/:gruppo/:file',
    {
      schema: {
        params: Type.Object({
          gruppo: Type.Enum(GRUPPI),
          file: Type.String({ pattern: '^[0-9]{1,9}\\.svg$' }),
        }),
      },
    },
    async (request, reply) => {
      // parseInt stops at the dot, so 42.svg gives 42. The schema's pattern guarantees one to nine
      // leading digits, so the result is never NaN.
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
};
