import type { FastifyInstance } from 'fastify';
import { autenticazione } from '../auth';
import type { RigaCategoria } from '../db';
import { ErroreApi } from '../errors';
import { ordinaProdotti, type Ordinamento, type Verso } from '../ordinamento';
import { cifre, coppia, ordinamento } from '../schemi';

export async function rotteCatalogo(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string }; Querystring: { ordinamento: Ordinamento; verso: Verso } }>(
    '/shop/velmora/catalogo/:id',
    {
      preValidation: autenticazione('query'),
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: cifre(9) } },
        querystring: { type: 'object', properties: { ...coppia, ...ordinamento } },
      },
    },
    async (request) => {
      const archivio = app.archivio;
      const categoria = archivio.categoriaPerId(Number(request.params.id));
      if (!categoria) throw new ErroreApi(404, 'CATEGORIA_NON_TROVATA', 'La categoria richiesta non esiste');
      const figli = new Map<number, RigaCategoria[]>();
      for (const c of archivio.categorie()) {
        if (c.id_padre === null) continue;
        figli.set(c.id_padre, [...(figli.get(c.id_padre) ?? []), c]);
      }
      const prodotti = ordinaProdotti(
        archivio.prodottiCategoria(categoria.id),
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
}
