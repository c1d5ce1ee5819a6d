import type { FastifyInstance } from 'fastify';
import { autenticazione, clienteDi } from '../auth';
import { barcodeTessera, PNG_VUOTO_BASE64 } from '../barcode';
import { errori } from '../errors';
import { coppia, paramUtente, testo } from '../schemi';

/** The signed-in customer's Fidelity Card: reading it, and attaching a free card. */
export async function rotteTessera(app: FastifyInstance): Promise<void> {
  const archivio = app.archivio;

  app.get<{ Params: { uid: string } }>(
    '/utenti/:uid/tessera',
    {
      preValidation: autenticazione('query'),
      schema: { params: paramUtente, querystring: { type: 'object', properties: coppia } },
    },
    async (request) => {
      const cliente = clienteDi(request);
      const tessera = archivio.tesseraPerCliente(cliente.id);
      return {
        tessera: tessera ? await barcodeTessera(tessera.codice) : PNG_VUOTO_BASE64,
        punti: tessera?.punti ?? 0,
        codiceTessera: tessera?.codice ?? '',
        // A card is of its holder's kind: a professional's card is the professionals' card.
        tipo: cliente.tipo,
      };
    },
  );

  app.post<{ Params: { uid: string }; Body: { tessera: string } }>(
    '/utenti/:uid/tessera/inserisci',
    {
      preValidation: autenticazione('query'),
      schema: {
        params: paramUtente,
        querystring: { type: 'object', properties: coppia },
        body: { type: 'object', required: ['tessera'], properties: { tessera: testo(40) } },
      },
    },
    async (request) => {
      const cliente = clienteDi(request);
      // The code as printed on the card; spaces typed around it are no part of it.
      const codice = request.body.tessera.trim();
      // Checked and written in one transaction, so two requests cannot take the same card.
      archivio.transazione(() => {
        if (archivio.tesseraPerCliente(cliente.id)) throw errori.tesseraGiaPresente();
        const esistente = codice === '' ? undefined : archivio.tesseraPerCodice(codice);
        if (!esistente) throw errori.tesseraNonValida();
        if (esistente.id_cliente !== null) throw errori.tesseraDiAltri();
        if (!archivio.assegnaTessera(cliente.id, codice)) throw errori.tesseraDiAltri();
      });
      return { risultato: true };
    },
  );
}
