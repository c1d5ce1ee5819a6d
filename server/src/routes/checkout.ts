import type { FastifyInstance } from 'fastify';
import { autenticazione, clienteDi } from '../auth';
import { carrelloCompleto, prezzaPerCliente, zonaDi } from '../carrello';
import { richiestaCarrello } from '../schemi';
import type { QueryCarrello } from './carrello';

export async function rotteCheckout(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: QueryCarrello }>(
    '/shop/velmora/checkout',
    { preValidation: autenticazione('query'), schema: { querystring: richiestaCarrello } },
    async (request) => {
      const q = request.query;
      const cliente = clienteDi(request);
      const prezzato = prezzaPerCliente(app.archivio, cliente, {
        carrello: q.carrello,
        zona: zonaDi(app.archivio, q.stato),
        codice: q.codice,
        scontoTessera: q.scontotessera === '1',
      });
      return {
        cliente: app.presentazione.cliente(cliente, app.archivio.indirizziCliente(cliente.id)),
        carrelloCompleto: carrelloCompleto(prezzato, app.presentazione),
      };
    },
  );
}
