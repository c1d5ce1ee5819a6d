import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { clienteDi } from '../auth';
import { barcodeTessera, PNG_VUOTO_BASE64 } from '../barcode';
import { errori } from '../errors';
import { paramUtente, querySoloCoppia, testo } from '../schemi';

/** The signed-in customer's Fidelity Card: reading it, and attaching a free card. */
export const rotteTessera: FastifyPluginAsyncTypebox = async (app) => {
  const archivio = app.archivio;
  // Free cards carry points and their codes follow a pattern: failed attempts are limited like
  // failed sign-ins, so nobody can walk the codes until one with points is found.
  const limiteTessera = app.limiteTentativi((request) => `tessera:${clienteDi(request).id}`);

  app.get(
    '/utenti/:uid/tessera',
    { schema: { params: paramUtente, querystring: querySoloCoppia } },
    async (request) => {
      const cliente = clienteDi(request);
      const tessera = archivio.clienti.tesseraPerCliente(cliente.id);
      return {
        tessera: tessera ? await barcodeTessera(tessera.codice) : PNG_VUOTO_BASE64,
        punti: tessera?.punti ?? 0,
        codiceTessera: tessera?.codice ?? '',
        // A card is of its holder's kind: a professional's card is the professionals' card.
        tipo: cliente.tipo,
      };
    },
  );

  app.post(
    '/utenti/:uid/tessera/inserisci',
    {
      preValidation: limiteTessera.preValidation,
      onSend: limiteTessera.onSend,
      schema: {
        params: paramUtente,
        querystring: querySoloCoppia,
        body: Type.Object({ tessera: testo(40) }),
      },
    },
    async (request) => {
      const cliente = clienteDi(request);
      // The code as printed on the card; spaces typed around it are no part of it.
      const codice = request.body.tessera.trim();
      const clienti = archivio.clienti;
      // Checked and written in one transaction, so two requests cannot take the same card.
      archivio.transazione(() => {
        if (clienti.tesseraPerCliente(cliente.id)) throw errori.tesseraGiaPresente();
        const esistente = codice === '' ? undefined : clienti.tesseraPerCodice(codice);
        if (!esistente) throw errori.tesseraNonValida();
        if (esistente.id_cliente !== null || !clienti.assegnaTessera(cliente.id, codice)) {
          throw errori.tesseraRegistrata();
        }
      });
      return { risultato: true };
    },
  );
};
