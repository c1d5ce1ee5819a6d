/*
 * Checks the requests the server turns down, with the exact status, code and Italian message of
 * each. Every test gets a new app with low caps, because failed attempts, addresses and unpaid
 * orders add up inside an app and would leak into the next case. The helpers below wrap one
 * request each; a table of cases combines them into an optional preparation and the request that
 * must fail. A last test shows that the same requests pass below the caps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { TESSERE_LIBERE } from '../src/seed/clienti';
import {
  API,
  coppia,
  errore,
  firma,
  GIULIA,
  invia,
  MARCO,
  modulo,
  moduloRegistrazione,
  nuovaApp,
  ordina as ordinaRighe,
} from './aiuti';

// Small caps, so the cases reach them: 3 failed attempts per account, 3 addresses per customer
// (Giulia has 3 already), 1 unpaid order per customer.
let app: FastifyInstance;
beforeEach(async () => {
  app = await nuovaApp({
    limiti: { perAccount: 3, perIndirizzo: 50, minuti: 15 },
    limitiNegozio: { indirizziPerCliente: 3, ordiniInAttesa: 1, minutiPagamento: 30 },
  });
});
afterEach(() => app.close());

/**
 * Fields in extra replace the defaults, as they are spread last. The customer in the path and the
 * one who signs come from the same argument.
 */
const indirizzo = (utente = GIULIA, extra: Record<string, string | number> = {}) =>
  app.inject({
    method: 'POST',
    url: `${API}utenti/${utente.id}/indirizzi/0/nuovo?${coppia(utente)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo({
      descrizione: 'Palestra',
      indirizzo: 'Via Toledo 3',
      cap: '80134',
      citta: 'Napoli',
      provincia: 181,
      stato: 10,
      ...extra,
    }),
  });

const tessera = (codice: string) =>
  app.inject({
    method: 'POST',
    url: `${API}utenti/${MARCO.id}/tessera/inserisci?${coppia(MARCO)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo({ tessera: codice }),
  });

/**
 * The payment method decides whether an order counts as unpaid: paypal and multisafepay do,
 * cashondelivery does not.
 */
const ordina = (quantita: number, pagamento = 'paypal') =>
  ordinaRighe(app, [{ id: 0, idProdotto: 39, idCombinazione: 0, quantita }], { pagamento });

const registrazione = (extra: Record<string, string | number>) =>
  invia(app, 'utenti/registrazione', moduloRegistrazione('anna.verdi@example.com', extra));

const cambioPassword = (password: string) =>
  invia(app, `utenti/${GIULIA.id}/modifica-password`, { u: GIULIA.id, t: firma(GIULIA), password });

/**
 * Both steps are functions because the table is built before any test runs, when app is still
 * unset. Called inside the test, they find the app that beforeEach has just made.
 */
interface Caso {
  caso: string;
  prima?: () => Promise<unknown>;
  richiesta: () => Promise<LightMyRequestResponse>;
  http: number;
  codice: string;
  messaggio: string;
}

// Each was answered otherwise before: with a success, or with a code or text that named nothing.
const casi: Caso[] = [
  {
    caso: 'a free card after three failed attachments, so the codes cannot be walked',
    // Each 404 uses up one of the 3 attempts allowed per account, and checking it makes sure that
    // the limit was not already reached during the preparation.
    prima: async () => {
      for (const codice of ['2900000020030', '2900000020047', '2900000020054']) errore(await tessera(codice), 404);
    },
    // This card is free and would be accepted on a new app, as the last test shows. The refusal
    // must therefore come before the card is looked at.
    richiesta: () => tessera(TESSERE_LIBERE[1]),
    http: 429,
    codice: 'TROPPI_TENTATIVI',
    messaggio: 'Troppi tentativi non riusciti: attendi 15 minuti e riprova',
  },
  {
    caso: 'an address beyond the cap',
    richiesta: () => indirizzo(),
    http: 409,
    codice: 'TROPPI_INDIRIZZI',
    messaggio:
      'Hai già 3 indirizzi, il massimo consentito: modifica uno di quelli che hai invece di aggiungerne uno nuovo',
  },
  {
    caso: 'an online order beyond the cap on unpaid ones',
    // The first order must succeed, or the second could not be over the cap of 1. The second uses
    // another online method, so the cap covers them together.
    prima: async () => expect((await ordina(1)).statusCode).toBe(200),
    richiesta: () => ordina(2, 'multisafepay'),
    http: 409,
    codice: 'TROPPI_ORDINI_IN_ATTESA',
    messaggio:
      'Hai già 1 ordini in attesa di pagamento: pagane uno, oppure scegli il pagamento alla consegna. ' +
      'Un ordine non pagato si annulla da solo dopo 30 minuti',
  },
  {
    caso: 'an empty new password, with a code of its own',
    // Spaces alone count as empty, so the check cannot be a plain comparison with ''.
    richiesta: () => cambioPassword('   '),
    http: 400,
    codice: 'PASSWORD_VUOTA',
    messaggio: 'La nuova password non può essere vuota',
  },
  {
    caso: 'a registration without a postcode, which names the field',
    richiesta: () => registrazione({ cap: ' ' }),
    http: 400,
    codice: 'DATI_MANCANTI',
    messaggio: 'Compila il campo obbligatorio CAP',
  },
  {
    caso: 'a registration without a surname or city, which names both',
    richiesta: () => registrazione({ cognome: '', citta: '' }),
    http: 400,
    codice: 'DATI_MANCANTI',
    messaggio: 'Compila i campi obbligatori: Cognome e Città',
  },
  {
    caso: 'a registration with a city too long, which names the field',
    // One character over the limit of 100.
    richiesta: () => registrazione({ citta: 'x'.repeat(101) }),
    http: 400,
    codice: 'CAMPO_TROPPO_LUNGO',
    messaggio: 'Il campo Città può contenere al massimo 100 caratteri',
  },
];

describe('refusals', () => {
  it.each(casi)('$caso: $http $codice', async ({ prima, richiesta, http, codice, messaggio }) => {
    await prima?.();
    expect(errore(await richiesta(), http, codice).messaggio).toBe(messaggio);
  });

  it('leave the way open where the cap is not reached', async () => {
    // Rossi has two addresses, below the cap; cash orders are never waiting for a payment.
    expect((await indirizzo({ id: 1002, email: 'studio.rossi@example.com' })).statusCode).toBe(200);
    // This order fills the cap of 1, so the cash order after it passes only because cash is not
    // held to the cap.
    expect((await ordina(1)).statusCode).toBe(200);
    expect((await ordina(2, 'cashondelivery')).statusCode).toBe(200);
    expect((await tessera(` ${TESSERE_LIBERE[1]} `)).statusCode).toBe(200);
  });
});
