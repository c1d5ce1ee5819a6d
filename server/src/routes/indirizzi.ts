import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { clienteDi } from '../auth';
import { errori } from '../errors';
import {
  CAMPI_INDIRIZZO,
  controllaValidazione,
  corpoIndirizzo,
  leggiIndirizzo,
  type IndirizzoLetto,
} from '../indirizzo';
import { cifre, querySoloCoppia } from '../schemi';

/** A bad path id is an address that is not the customer's; a bad body names its field. */
function validazione(request: FastifyRequest): void {
  if (request.validationError?.validationContext === 'params') throw errori.indirizzoNonTrovato();
  controllaValidazione(request, CAMPI_INDIRIZZO);
}

/** The stored fields of an address read from its form. */
function riga(v: IndirizzoLetto) {
  return {
    descrizione: v.descrizione,
    indirizzo: v.indirizzo,
    indirizzo2: v.indirizzo2,
    cap: v.cap,
    citta: v.citta,
    id_provincia: v.idProvincia,
    id_stato: v.idStato,
    codice_fiscale: v.codiceFiscale,
    partita_iva: v.partitaIva,
  };
}

export const rotteIndirizzi: FastifyPluginAsyncTypebox = async (app) => {
  const archivio = app.archivio;
  const massimo = app.limitiNegozio.indirizziPerCliente;

  app.post(
    '/utenti/:uid/indirizzi/0/nuovo',
    {
      attachValidation: true,
      schema: { params: Type.Object({ uid: cifre() }), querystring: querySoloCoppia, body: corpoIndirizzo },
    },
    async (request) => {
      const cliente = clienteDi(request);
      validazione(request);
      const v = leggiIndirizzo(archivio, request.body ?? {});
      // Counted and written in one transaction, so parallel requests cannot pass the cap together.
      const id = archivio.transazione(() => {
        if (archivio.indirizzi.conta(cliente.id) >= massimo) throw errori.troppiIndirizzi(massimo);
        return archivio.indirizzi.inserisci({ id_cliente: cliente.id, ...riga(v) });
      });
      return { risultato: true, idIndirizzo: id };
    },
  );

  app.post(
    '/utenti/:uid/indirizzi/:id/modifica',
    {
      attachValidation: true,
      schema: {
        params: Type.Object({ uid: cifre(), id: cifre(9) }),
        querystring: querySoloCoppia,
        body: corpoIndirizzo,
      },
    },
    async (request) => {
      const cliente = clienteDi(request);
      validazione(request);
      // Someone else's address answers exactly like a missing one.
      const esistente = archivio.indirizzi.unoDelCliente(Number(request.params.id), cliente.id);
      if (!esistente) throw errori.indirizzoNonTrovato();
      const v = leggiIndirizzo(archivio, request.body ?? {});
      archivio.indirizzi.aggiorna({
        ...riga(v),
        id: esistente.id,
        id_cliente: cliente.id,
        // The app's editor has no tax-code fields and always sends them empty: keep what is stored.
        codice_fiscale: v.codiceFiscale || esistente.codice_fiscale,
        partita_iva: v.partitaIva || esistente.partita_iva,
      });
      return { risultato: true, idIndirizzo: esistente.id };
    },
  );
};
