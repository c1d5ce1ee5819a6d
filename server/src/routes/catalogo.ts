/*
 * Serves one category page: its name, the whole tree of categories below it, and its products in
 * the requested order. The tree is assembled in memory from the flat category list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { VoceCategoria } from '../db';
import { errori } from '../errors';
import { ordinaProdotti } from '../ordinamento';
import { cifre, coppia, ordinamento } from '../schemi';

export const rotteCatalogo: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/shop/velmora/catalogo/:id',
    {
      schema: {
        params: Type.Object({ id: cifre(9) }),
        querystring: Type.Object({ ...coppia, ...ordinamento }),
      },
    },
    async (request) => {
      const catalogo = app.archivio.catalogo;
      // The schema has already limited the id to digits, so `Number` cannot give NaN here.
      const categoria = catalogo.categoriaPerId(Number(request.params.id));
      if (!categoria) throw errori.categoriaNonTrovata();
      // Groups categories by parent in one pass, keeping their listing order; top-level ones have
      // no parent and are skipped.
      const figli = new Map<number, VoceCategoria[]>();
      for (const c of catalogo.categorie()) {
        if (c.id_padre === null) continue;
        figli.set(c.id_padre, [...(figli.get(c.id_padre) ?? []), c]);
      }
      // With no sort in the query, the list keeps the order the catalogue returned.
      const prodotti = ordinaProdotti(
        catalogo.prodottiCategoria(categoria.id),
        request.query.ordinamento,
        request.query.verso,
      );
      return {
        categoria: { id: categoria.id, nome: categoria.nome },
        sottocategorie: (figli.get(categoria.id) ?? []).map((c) => app.presentazione.categoria(c, figli)),
        prodotti: prodotti.map((p) => app.presentazione.prodottoCatalogo(p)),
      };
    },
  );
};
