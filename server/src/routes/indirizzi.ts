import type { FastifyInstance } from 'fastify';
import { autenticazione, clienteDi } from '../auth';
import { ErroreApi, errori } from '../errors';
import { leggiLuogo } from '../luoghi';
import { cifre, coppia, testo } from '../schemi';

interface CorpoIndirizzo {
  descrizione?: string;
  indirizzo?: string;
  indirizzo2?: string;
  cap?: string;
  citta?: string;
  provincia?: string;
  stato?: string;
  codiceFiscale?: string;
  partitaIva?: string;
}

const corpo = {
  type: 'object',
  properties: {
    descrizione: testo(100),
    indirizzo: testo(200),
    indirizzo2: testo(200),
    cap: testo(20),
    citta: testo(100),
    provincia: testo(15),
    stato: testo(15),
    codiceFiscale: testo(32),
    partitaIva: testo(32),
  },
} as const;

const query = { type: 'object', properties: coppia } as const;

function campi(b: CorpoIndirizzo) {
  const t = (v: string | undefined) => (v ?? '').trim();
  const valori = {
    descrizione: t(b.descrizione),
    indirizzo: t(b.indirizzo),
    indirizzo2: t(b.indirizzo2),
    cap: t(b.cap),
    citta: t(b.citta),
    codiceFiscale: t(b.codiceFiscale),
    partitaIva: t(b.partitaIva),
  };
  if (!valori.descrizione || !valori.indirizzo || !valori.cap || !valori.citta) throw errori.datiMancanti();
  return valori;
}

export async function rotteIndirizzi(app: FastifyInstance): Promise<void> {
  const archivio = app.archivio;

  app.post<{ Params: { uid: string }; Body: CorpoIndirizzo }>(
    '/utenti/:uid/indirizzi/0/nuovo',
    {
      preValidation: autenticazione('query'),
      schema: { params: { type: 'object', properties: { uid: cifre() } }, querystring: query, body: corpo },
    },
    async (request) => {
      const cliente = clienteDi(request);
      const v = campi(request.body ?? {});
      const luogo = leggiLuogo(archivio, request.body?.stato, request.body?.provincia);
      const id = archivio.inserisciIndirizzo({
        id_cliente: cliente.id,
        descrizione: v.descrizione,
        indirizzo: v.indirizzo,
        indirizzo2: v.indirizzo2,
        cap: v.cap,
        citta: v.citta,
        id_provincia: luogo.idProvincia,
        id_stato: luogo.idStato,
        codice_fiscale: v.codiceFiscale,
        partita_iva: v.partitaIva,
      });
      return { risultato: true, idIndirizzo: id };
    },
  );

  app.post<{ Params: { uid: string; id: string }; Body: CorpoIndirizzo }>(
    '/utenti/:uid/indirizzi/:id/modifica',
    {
      preValidation: autenticazione('query'),
      schema: {
        params: { type: 'object', properties: { uid: cifre(), id: cifre(9) } },
        querystring: query,
        body: corpo,
      },
    },
    async (request) => {
      const cliente = clienteDi(request);
      // Someone else's address answers exactly like a missing one.
      const esistente = archivio.indirizzoCliente(Number(request.params.id), cliente.id);
      if (!esistente) throw new ErroreApi(404, 'INDIRIZZO_NON_TROVATO', "L'indirizzo non esiste");
      const v = campi(request.body ?? {});
      const luogo = leggiLuogo(archivio, request.body?.stato, request.body?.provincia);
      archivio.aggiornaIndirizzo({
        id: esistente.id,
        id_cliente: cliente.id,
        descrizione: v.descrizione,
        indirizzo: v.indirizzo,
        indirizzo2: v.indirizzo2,
        cap: v.cap,
        citta: v.citta,
        id_provincia: luogo.idProvincia,
        id_stato: luogo.idStato,
        // The app's editor has no tax-code fields and always sends them empty: keep what is stored.
        codice_fiscale: v.codiceFiscale || esistente.codice_fiscale,
        partita_iva: v.partitaIva || esistente.partita_iva,
      });
      return { risultato: true, idIndirizzo: esistente.id };
    },
  );
}
