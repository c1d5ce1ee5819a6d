import type { FastifyInstance } from 'fastify';
import { autenticazione, clienteDi } from '../auth';
import { carrelloCompleto, prezzaPerCliente, zonaDi } from '../carrello';
import { richiestaCarrello } from '../schemi';

export interface QueryCarrello {
  carrello?: string;
  stato: string;
  codice: string;
  scontotessera: '0' | '1';
}

export async function rotteCarrello(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: QueryCarrello }>(
    '/shop/velmora/carrello',
    { preValidation: autenticazione('query'), schema: { querystring: richiestaCarrello } },
    async (request) => {
      const q = request.query;
      const prezzato = prezzaPerCliente(app.archivio, clienteDi(request), {
        carrello: q.carrello,
        zona: zonaDi(app.archivio, q.stato),
        codice: q.codice,
        scontoTessera: q.scontotessera === '1',
      });
      return { carrello: carrelloCompleto(prezzato, app.presentazione) };
    },
  );
}
