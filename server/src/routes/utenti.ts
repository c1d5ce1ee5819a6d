import type { FastifyInstance, FastifyRequest } from 'fastify';
import { autenticazione, clienteDi, ugualiCostante } from '../auth';
import type { Archivio, RigaCliente } from '../db';
import { nuovoCodiceTessera } from '../ean13';
import { controllaNuovaPassword, ErroreApi, errori } from '../errors';
import { hashPassword, verificaPassword } from '../password';
import { coppia, flag, paramUtente, testo } from '../schemi';
import { leggiLuogo } from '../luoghi';
import { emailDelCorpo } from '../tentativi';

const nonRegistrato = () =>
  new ErroreApi(404, 'UTENTE_NON_REGISTRATO', "L'indirizzo email che hai inserito non è registrato");

/** The push ids arrive as the text "null" when the phone has none. */
function idPush(v: string | undefined): string | null {
  return v === undefined || v === '' || v === 'null' ? null : v;
}

/** The customer fields of the login answer; the address ones come from the first address. */
function datiUtente(archivio: Archivio, c: RigaCliente) {
  const indirizzo = archivio.indirizziCliente(c.id)[0];
  const tessera = archivio.tesseraPerCliente(c.id);
  return {
    idUtente: c.id,
    cognome: c.cognome,
    nome: c.nome,
    email: c.email,
    telefono: c.telefono,
    indirizzo: indirizzo?.indirizzo ?? '',
    cap: indirizzo?.cap ?? '',
    citta: indirizzo?.citta ?? '',
    provincia: indirizzo?.sigla_provincia ?? '',
    tessera: tessera?.codice ?? '',
    dataNascita: c.data_nascita,
    punti: tessera?.punti ?? 0,
    tipo: c.tipo,
    codiceFiscale: c.codice_fiscale,
    partitaIva: c.partita_iva,
  };
}

interface CorpoLogin {
  email: string;
  password: string;
  uuid?: string;
  userid?: string;
  pushtoken?: string;
}

interface CorpoRegistrazione {
  key?: string;
  email?: string;
  password?: string;
  cognome?: string;
  nome?: string;
  telefono?: string;
  datanascita?: string;
  tessera?: string;
  uuid?: string;
  userid?: string;
  pushtoken?: string;
  indirizzo?: string;
  indirizzo2?: string;
  cap?: string;
  citta?: string;
  provincia?: string;
  stato?: string;
  codiceFiscale?: string;
  partitaIva?: string;
  genere?: string;
  tipoRecapito?: string;
  consensoMarketing?: string;
  consensoProfilazione?: string;
  consensoDati?: string;
  consensoEta?: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export async function rotteUtenti(app: FastifyInstance): Promise<void> {
  const archivio = app.archivio;
  const limiteAccesso = app.limiteTentativi(emailDelCorpo);
  const limiteRegistrazione = app.limiteTentativi(emailDelCorpo);
  const limitePassword = app.limiteTentativi((request) => String((request.params as { uid?: unknown }).uid ?? ''));

  app.post<{ Body: CorpoLogin }>(
    '/utenti/login',
    {
      preValidation: limiteAccesso.preValidation,
      onSend: limiteAccesso.onSend,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: testo(254),
            password: testo(200),
            uuid: testo(200),
            userid: testo(200),
            pushtoken: testo(500),
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const cliente = archivio.clientePerEmail(b.email.trim());
      if (!cliente) throw nonRegistrato();
      if (!(await verificaPassword(b.password, cliente.password))) {
        throw new ErroreApi(401, 'PASSWORD_NON_VALIDA', 'La password che hai inserito non è valida');
      }
      if (b.uuid) archivio.salvaDispositivo(cliente.id, b.uuid, idPush(b.userid), idPush(b.pushtoken));
      return datiUtente(archivio, cliente);
    },
  );

  app.post<{ Body: { uuid?: string } }>(
    '/utenti/logout',
    {
      preValidation: autenticazione('body'),
      schema: { body: { type: 'object', properties: { ...coppia, uuid: testo(200) } } },
    },
    async (request) => {
      const cliente = clienteDi(request);
      // The phone signs out: stop sending push notifications to it for this customer.
      if (request.body.uuid) archivio.eliminaDispositivo(cliente.id, request.body.uuid);
      return { risultato: true };
    },
  );

  app.post<{ Body: CorpoRegistrazione }>(
    '/utenti/registrazione',
    {
      preValidation: [
        limiteRegistrazione.preValidation,
        async (request: FastifyRequest) => {
          const key = (request.body as Record<string, unknown> | undefined)?.key;
          if (typeof key !== 'string' || !ugualiCostante(key, app.apiKey)) {
            throw new ErroreApi(403, 'CHIAVE_NON_VALIDA', "Richiesta non autorizzata: aggiorna l'app");
          }
        },
      ],
      onSend: limiteRegistrazione.onSend,
      schema: {
        body: {
          type: 'object',
          properties: {
            key: testo(128),
            email: testo(254),
            password: testo(200),
            cognome: testo(100),
            nome: testo(100),
            telefono: testo(40),
            datanascita: { type: 'string', pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' },
            tessera: testo(40),
            uuid: testo(200),
            userid: testo(200),
            pushtoken: testo(500),
            indirizzo: testo(200),
            indirizzo2: testo(200),
            cap: testo(20),
            citta: testo(100),
            provincia: testo(15),
            stato: testo(15),
            codiceFiscale: testo(32),
            partitaIva: testo(32),
            genere: { type: 'string', enum: ['', '0', '1'] },
            tipoRecapito: { type: 'string', enum: ['', 'N', 'O'] },
            consensoMarketing: flag,
            consensoProfilazione: flag,
            consensoDati: flag,
            consensoEta: flag,
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const t = (v: string | undefined) => (v ?? '').trim();
      const obbligatori = [b.email, b.password, b.cognome, b.nome, b.telefono, b.indirizzo, b.cap, b.citta];
      if (obbligatori.some((v) => t(v) === '') || (t(b.codiceFiscale) === '' && t(b.partitaIva) === '')) {
        throw errori.datiMancanti();
      }
      const email = t(b.email);
      if (!EMAIL.test(email)) throw new ErroreApi(400, 'EMAIL_NON_VALIDA', "L'indirizzo email non è valido");
      controllaNuovaPassword(b.password ?? '', errori.datiMancanti);
      if (b.consensoDati !== '1' || b.consensoEta !== '1') {
        throw new ErroreApi(400, 'CONSENSO_MANCANTE', 'Per registrarti devi accettare il trattamento dei dati');
      }
      const luogo = leggiLuogo(archivio, b.stato, b.provincia);
      const codiceTessera = t(b.tessera);
      if (codiceTessera === '' && b.tipoRecapito !== 'N' && b.tipoRecapito !== 'O') {
        throw new ErroreApi(400, 'RECAPITO_NON_VALIDO', 'Scegli come ricevere la tua Fidelity Card');
      }
      const hash = await hashPassword(b.password ?? '');

      // Checks and writes in one transaction, so two registrations cannot take the same e-mail or card.
      return archivio.transazione(() => {
        if (archivio.clientePerEmail(email)) {
          throw new ErroreApi(409, 'UTENTE_REGISTRATO', "L'indirizzo email che hai inserito è già stato registrato");
        }
        let tessera = codiceTessera;
        if (tessera !== '') {
          const esistente = archivio.tesseraPerCodice(tessera);
          if (!esistente)
            throw new ErroreApi(404, 'TESSERA_NON_VALIDA', 'La Fidelity Card che hai inserito non esiste');
          if (esistente.id_cliente !== null) {
            throw new ErroreApi(409, 'TESSERA_REGISTRATA', 'La Fidelity Card che hai inserito esiste già nel sistema');
          }
        } else {
          do tessera = nuovoCodiceTessera();
          while (archivio.tesseraPerCodice(tessera));
          archivio.inserisciTessera({ codice: tessera, punti: 0, id_cliente: null });
        }
        const id = archivio.inserisciCliente({
          id: null,
          email,
          password: hash,
          cognome: t(b.cognome),
          nome: t(b.nome),
          telefono: t(b.telefono),
          data_nascita: b.datanascita ?? '',
          genere: b.genere === '1' ? 1 : 0,
          tipo: 0,
          codice_fiscale: t(b.codiceFiscale),
          partita_iva: t(b.partitaIva),
          tipo_recapito: codiceTessera === '' ? (b.tipoRecapito ?? '') : '',
          consenso_marketing: b.consensoMarketing === '1' ? 1 : 0,
          consenso_profilazione: b.consensoProfilazione === '1' ? 1 : 0,
          consenso_dati: 1,
          consenso_eta: 1,
        });
        archivio.assegnaTessera(id, tessera);
        archivio.inserisciIndirizzo({
          id_cliente: id,
          descrizione: 'Il mio indirizzo',
          indirizzo: t(b.indirizzo),
          indirizzo2: t(b.indirizzo2),
          cap: t(b.cap),
          citta: t(b.citta),
          id_provincia: luogo.idProvincia,
          id_stato: luogo.idStato,
          codice_fiscale: t(b.codiceFiscale),
          partita_iva: t(b.partitaIva),
        });
        if (b.uuid) archivio.salvaDispositivo(id, b.uuid, idPush(b.userid), idPush(b.pushtoken));
        return {
          idUtente: id,
          tessera,
          punti: archivio.tesseraPerCodice(tessera)?.punti ?? 0,
          tipo: 0,
          codiceFiscale: t(b.codiceFiscale),
          partitaIva: t(b.partitaIva),
        };
      });
    },
  );

  app.post<{ Params: { uid: string }; Body: { password?: string } }>(
    '/utenti/:uid/modifica-password',
    {
      // The token first: an unsigned request learns nothing, not even whether the id exists.
      preValidation: [limitePassword.preValidation, autenticazione('body')],
      onSend: limitePassword.onSend,
      schema: {
        params: paramUtente,
        body: { type: 'object', properties: { ...coppia, password: testo(200) } },
      },
    },
    async (request) => {
      const password = request.body.password ?? '';
      controllaNuovaPassword(
        password,
        () => new ErroreApi(400, 'PASSWORD_NON_VALIDA', 'La nuova password non può essere vuota'),
      );
      // The token does not depend on the password, so the app stays signed in.
      archivio.aggiornaPassword(clienteDi(request).id, await hashPassword(password));
      return { risultato: true };
    },
  );

  app.get<{ Params: { uid: string } }>(
    '/utenti/:uid/dati',
    {
      preValidation: autenticazione('query'),
      schema: { params: paramUtente, querystring: { type: 'object', properties: coppia } },
    },
    async (request) => {
      const cliente = clienteDi(request);
      return { utente: app.presentazione.cliente(cliente, archivio.indirizziCliente(cliente.id)) };
    },
  );
}
