/*
 * Two Fastify plugins answer the customer account requests, both reading and writing through the
 * shared `app.archivio`. The first finds or creates a customer from the request body alone; the
 * second takes the customer from `clienteDi(request)`. Registration runs in a fixed order: attempt
 * limit, key, schema result, field rules, password hash, then one transaction that writes
 * customer, card and address. Login and registration both store the phone through `idPush`, and
 * every new password is hashed by `app.password` before it reaches the archive.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { clienteDi, ugualiCostante } from '../auth';
import type { Archivio, RigaCliente } from '../db';
import { nuovoCodiceTessera } from '../ean13';
import { controllaNuovaPassword, errori } from '../errors';
import { CAMPI_INDIRIZZO, campiIndirizzo, controllaValidazione, leggiLuogo, valoriIndirizzo } from '../indirizzo';
import { coppia, facoltativo, flag, paramUtente, testo } from '../schemi';
import { emailDelCorpo } from '../tentativi';

/** The push ids arrive as the text "null" when the phone has none. */
function idPush(v: string | undefined): string | null {
  // Missing, empty and the literal text "null" all become a real null, so the word "null" is not
  // stored as if it were a push id.
  return v === undefined || v === '' || v === 'null' ? null : v;
}

/** The customer fields of the login answer; the address ones come from the first address. */
function datiUtente(archivio: Archivio, c: RigaCliente) {
  // A customer without addresses gives undefined here, and the four address fields then go out as
  // empty text.
  const indirizzo = archivio.indirizzi.delCliente(c.id)[0];
  // The card may be missing too: the answer then carries an empty code and 0 points.
  const tessera = archivio.clienti.tesseraPerCliente(c.id);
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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The registration form's own fields as the customer knows them, with their longest value. */
const CAMPI_REGISTRAZIONE = {
  email: ['Indirizzo email', 254],
  password: ['Password', 200],
  cognome: ['Cognome', 100],
  nome: ['Nome', 100],
  telefono: ['Telefono fisso o cellulare', 40],
  tessera: ['Codice tessera', 40],
} as const satisfies Record<string, readonly [string, number]>;

/**
 * One table of labels for the whole form, so `controllaValidazione` gets the address fields
 * together with the personal ones.
 */
const ETICHETTE_REGISTRAZIONE = { ...CAMPI_REGISTRAZIONE, ...CAMPI_INDIRIZZO };

/**
 * Takes the limit from the table that holds the label, so the two are changed in one place:
 * `email` accepts up to 254 characters.
 */
const campoRegistrazione = (nome: keyof typeof CAMPI_REGISTRAZIONE) => facoltativo(testo(CAMPI_REGISTRAZIONE[nome][1]));

/**
 * Every field is optional here because the handler itself reports what is missing, with the form's
 * own labels. `datanascita` accepts empty text or digits grouped 4-2-2.
 */
const corpoRegistrazione = Type.Object({
  key: facoltativo(testo(128)),
  email: campoRegistrazione('email'),
  password: campoRegistrazione('password'),
  cognome: campoRegistrazione('cognome'),
  nome: campoRegistrazione('nome'),
  telefono: campoRegistrazione('telefono'),
  datanascita: facoltativo(Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' })),
  tessera: campoRegistrazione('tessera'),
  uuid: facoltativo(testo(200)),
  userid: facoltativo(testo(200)),
  pushtoken: facoltativo(testo(500)),
  ...campiIndirizzo,
  genere: facoltativo(Type.Enum(['', '0', '1'])),
  tipoRecapito: facoltativo(Type.Enum(['', 'N', 'O'])),
  consensoMarketing: facoltativo(flag),
  consensoProfilazione: facoltativo(flag),
  consensoDati: facoltativo(flag),
  consensoEta: facoltativo(flag),
});

/** Signing in and registering: the routes open to anyone. */
export const rotteAccesso: FastifyPluginAsyncTypebox = async (app) => {
  const archivio = app.archivio;
  const limiteAccesso = app.limiteTentativi(emailDelCorpo);
  const limiteRegistrazione = app.limiteTentativi(emailDelCorpo);

  app.post(
    '/utenti/login',
    {
      preValidation: limiteAccesso.preValidation,
      onSend: limiteAccesso.onSend,
      schema: {
        body: Type.Object({
          email: testo(254),
          password: testo(200),
          uuid: facoltativo(testo(200)),
          userid: facoltativo(testo(200)),
          pushtoken: facoltativo(testo(500)),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      // Registration trims the address before storing it, so the same trim is needed here to find
      // it again.
      const cliente = archivio.clienti.perEmail(b.email.trim());
      if (!cliente) {
        await app.password.verificaFittizia(b.password);
        throw errori.utenteNonRegistrato();
      }
      const verifica = await app.password.verifica(b.password, cliente.password);
      if (!verifica.valida) throw errori.passwordErrata();
      // The plain password is at hand only during a login, so this is the moment to renew an
      // outdated hash. Hashing is awaited, and other requests may run meanwhile: the hash just
      // verified is passed along with the new one to say which one is being replaced.
      if (verifica.daAggiornare) {
        archivio.clienti.sostituisciHash(cliente.id, cliente.password, await app.password.hash(b.password));
      }
      if (b.uuid) archivio.clienti.salvaDispositivo(cliente.id, b.uuid, idPush(b.userid), idPush(b.pushtoken));
      return datiUtente(archivio, cliente);
    },
  );

  // `attachValidation` lets the handler run even when the body breaks the schema, leaving the
  // error on the request. The key is checked in `preValidation`, so a wrong key is refused before
  // any field is looked at.
  app.post(
    '/utenti/registrazione',
    {
      preValidation: [
        limiteRegistrazione.preValidation,
        async (request: FastifyRequest) => {
          // The body has not been validated yet at this point: it may be absent, and `key` may be
          // of any type, hence the cast and the `typeof` test.
          const key = (request.body as Record<string, unknown> | undefined)?.key;
          if (typeof key !== 'string' || !ugualiCostante(key, app.apiKey)) throw errori.chiaveNonValida();
        },
      ],
      onSend: limiteRegistrazione.onSend,
      attachValidation: true,
      schema: { body: corpoRegistrazione },
    },
    async (request) => {
      // Must stay first: after a schema error the handler still runs, and the lines below rely on
      // the types the schema promises.
      controllaValidazione(request, ETICHETTE_REGISTRAZIONE);
      const b = request.body;
      const t = (v: string | undefined) => (v ?? '').trim();
      // Collects the labels of the empty personal fields without throwing, and hands them to
      // `valoriIndirizzo` as `altriVuoti`. A password made only of spaces counts as empty here.
      const personali = (['email', 'password', 'cognome', 'nome', 'telefono'] as const)
        .filter((nome) => t(b[nome]) === '')
        .map((nome) => CAMPI_REGISTRAZIONE[nome][0]);
      const valori = valoriIndirizzo(b, { descrizione: false, altriVuoti: personali });
      // Either code is enough; only when both are empty does the error name them together.
      if (valori.codiceFiscale === '' && valori.partitaIva === '') {
        throw errori.campiObbligatori([`${CAMPI_INDIRIZZO.codiceFiscale[0]} o ${CAMPI_INDIRIZZO.partitaIva[0]}`]);
      }
      const email = t(b.email);
      if (!EMAIL.test(email)) throw errori.emailNonValida();
      // The password is not trimmed, since login verifies it exactly as typed.
      const password = b.password ?? '';
      controllaNuovaPassword(password, errori.passwordVuota);
      if (b.consensoDati !== '1' || b.consensoEta !== '1') throw errori.consensoMancante();
      const luogo = leggiLuogo(archivio, b.stato, b.provincia);
      const codiceTessera = t(b.tessera);
      // Without a card the customer must choose "N" or "O"; the empty text that the schema lets
      // through is refused here. With a card the choice is not needed.
      if (codiceTessera === '' && b.tipoRecapito !== 'N' && b.tipoRecapito !== 'O') throw errori.recapitoNonValido();
      // Hashed before the transaction because the callback below is synchronous and cannot await.
      const hash = await app.password.hash(password);

      // Checks and writes in one transaction, so two registrations cannot take the same e-mail or card.
      return archivio.transazione(() => {
        const clienti = archivio.clienti;
        if (clienti.perEmail(email)) throw errori.utenteRegistrato();
        let tessera = codiceTessera;
        if (tessera !== '') {
          // A typed card must already exist and have no owner.
          const esistente = clienti.tesseraPerCodice(tessera);
          if (!esistente) throw errori.tesseraNonValida();
          if (esistente.id_cliente !== null) throw errori.tesseraRegistrata();
        } else {
          // Draws codes until one is free, then stores it with no owner, like a card typed by the
          // customer. Both cases then meet at `assegnaTessera`.
          do tessera = nuovoCodiceTessera();
          while (clienti.tesseraPerCodice(tessera));
          clienti.inserisciTessera({ codice: tessera, punti: 0, id_cliente: null });
        }
        // Both consents are written as 1 because a registration without them was refused above.
        // `tipo_recapito` is kept only when no card was typed, and any `genere` other than "1"
        // becomes 0.
        const id = clienti.inserisci({
          id: null,
          email,
          password: hash,
          cognome: t(b.cognome),
          nome: t(b.nome),
          telefono: t(b.telefono),
          data_nascita: b.datanascita ?? '',
          genere: b.genere === '1' ? 1 : 0,
          tipo: 0,
          codice_fiscale: valori.codiceFiscale,
          partita_iva: valori.partitaIva,
          tipo_recapito: codiceTessera === '' ? (b.tipoRecapito ?? '') : '',
          consenso_marketing: b.consensoMarketing === '1' ? 1 : 0,
          consenso_profilazione: b.consensoProfilazione === '1' ? 1 : 0,
          consenso_dati: 1,
          consenso_eta: 1,
        });
        // Needs the new customer's id, so it can only follow the insert.
        clienti.assegnaTessera(id, tessera);
        archivio.indirizzi.inserisci({
          id_cliente: id,
          descrizione: 'Il mio indirizzo',
          indirizzo: valori.indirizzo,
          indirizzo2: valori.indirizzo2,
          cap: valori.cap,
          citta: valori.citta,
          id_provincia: luogo.idProvincia,
          id_stato: luogo.idStato,
          codice_fiscale: valori.codiceFiscale,
          partita_iva: valori.partitaIva,
        });
        if (b.uuid) clienti.salvaDispositivo(id, b.uuid, idPush(b.userid), idPush(b.pushtoken));
        // The points are read back from the archive because a card that already existed may carry
        // some; a new one has 0.
        return {
          idUtente: id,
          tessera,
          punti: clienti.tesseraPerCodice(tessera)?.punti ?? 0,
          tipo: 0,
          codiceFiscale: valori.codiceFiscale,
          partitaIva: valori.partitaIva,
        };
      });
    },
  );
};

/** The signed-in customer's account: signing out, the password, the customer record. */
export const rotteUtenti: FastifyPluginAsyncTypebox = async (app) => {
  const archivio = app.archivio;
  // Counted per signed customer: requests without a valid token never reach it, so nobody else
  // can use up a customer's attempts.
  const limitePassword = app.limiteTentativi((request) => `password:${clienteDi(request).id}`);

  app.post(
    '/utenti/logout',
    {
      config: { coppiaNelCorpo: true },
      schema: { body: Type.Object({ ...coppia, uuid: facoltativo(testo(200)) }) },
    },
    async (request) => {
      const cliente = clienteDi(request);
      // The phone signs out: stop sending push notifications to it for this customer.
      if (request.body.uuid) archivio.clienti.eliminaDispositivo(cliente.id, request.body.uuid);
      // The answer is the same when no `uuid` came, in which case nothing is removed.
      return { risultato: true };
    },
  );

  app.post(
    '/utenti/:uid/modifica-password',
    {
      config: { coppiaNelCorpo: true },
      preValidation: limitePassword.preValidation,
      onSend: limitePassword.onSend,
      schema: { params: paramUtente, body: Type.Object({ ...coppia, password: facoltativo(testo(200)) }) },
    },
    async (request) => {
      // A missing password becomes empty text, so `controllaNuovaPassword` judges both cases
      // alike.
      const password = request.body.password ?? '';
      controllaNuovaPassword(password, errori.passwordVuota);
      // The token does not depend on the password, so the app stays signed in.
      archivio.clienti.aggiornaPassword(clienteDi(request).id, await app.password.hash(password));
      return { risultato: true };
    },
  );

  app.get(
    '/utenti/:uid/dati',
    { schema: { params: paramUtente, querystring: Type.Object(coppia) } },
    async (request) => {
      const cliente = clienteDi(request);
      // Passes the whole address list, while login flattens the first address into the customer's
      // fields.
      return { utente: app.presentazione.cliente(cliente, archivio.indirizzi.delCliente(cliente.id)) };
    },
  );
};
