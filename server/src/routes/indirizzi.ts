import type { FastifyInstance, FastifyRequest } from 'fastify';
import { autenticazione, clienteDi } from '../auth';
import { errori } from '../errors';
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

/** The form's fields as the customer knows them, with their longest accepted value. */
const CAMPI: Record<keyof CorpoIndirizzo, [etichetta: string, massimo: number]> = {
  descrizione: ['Descrizione', 100],
  indirizzo: ['Indirizzo', 200],
  indirizzo2: ['Indirizzo (seconda riga)', 200],
  cap: ['CAP', 20],
  citta: ['Città', 100],
  provincia: ['Provincia', 15],
  stato: ['Stato', 15],
  codiceFiscale: ['Codice fiscale', 32],
  partitaIva: ['Partita IVA', 32],
};

const OBBLIGATORI = ['descrizione', 'indirizzo', 'cap', 'citta'] as const;

const corpo = {
  type: 'object',
  properties: Object.fromEntries(Object.entries(CAMPI).map(([nome, [, massimo]]) => [nome, testo(massimo)])),
} as const;

const query = { type: 'object', properties: coppia } as const;

/**
 * Validation is attached, not thrown, so that a refusal can name the field to correct instead of
 * answering a bare "invalid request".
 */
function controllaValidazione(request: FastifyRequest): void {
  const errore = request.validationError;
  if (!errore) return;
  const primo = errore.validation?.[0];
  if (errore.validationContext === 'params') throw errori.indirizzoNonTrovato();
  if (errore.validationContext === 'body' && primo?.keyword === 'maxLength') {
    const nome = primo.instancePath.replace(/^\//, '') as keyof CorpoIndirizzo;
    const campo = CAMPI[nome];
    if (campo) throw errori.campoTroppoLungo(campo[0], campo[1]);
  }
  throw errori.richiestaNonValida();
}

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
  const vuoti = OBBLIGATORI.filter((nome) => valori[nome] === '').map((nome) => CAMPI[nome][0]);
  if (vuoti.length > 0) throw errori.campiObbligatori(vuoti);
  return valori;
}

export async function rotteIndirizzi(app: FastifyInstance): Promise<void> {
  const archivio = app.archivio;

  app.post<{ Params: { uid: string }; Body: CorpoIndirizzo }>(
    '/utenti/:uid/indirizzi/0/nuovo',
    {
      preValidation: autenticazione('query'),
      attachValidation: true,
      schema: { params: { type: 'object', properties: { uid: cifre() } }, querystring: query, body: corpo },
    },
    async (request) => {
      const cliente = clienteDi(request);
      controllaValidazione(request);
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
      attachValidation: true,
      schema: {
        params: { type: 'object', properties: { uid: cifre(), id: cifre(9) } },
        querystring: query,
        body: corpo,
      },
    },
    async (request) => {
      const cliente = clienteDi(request);
      controllaValidazione(request);
      // Someone else's address answers exactly like a missing one.
      const esistente = archivio.indirizzoCliente(Number(request.params.id), cliente.id);
      if (!esistente) throw errori.indirizzoNonTrovato();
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
