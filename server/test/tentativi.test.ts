/*
 * Drives sign-in, registration and password change past their limits on failed attempts and checks
 * who is held back, for how long and by which count. Two counts run side by side, one for the
 * account and one for the client address, and a request is refused with 429 when either is used
 * up. The table of routes gives the shared cases a failing and a succeeding call, and the later
 * groups cover what sets the two counts apart. Requests are injected with a chosen remote address,
 * so one test can play several clients.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { API, errore, firma, GIULIA, modulo, moduloRegistrazione, nuovaApp, PASSWORD, ROSSI } from './aiuti';

let app: FastifyInstance;
// Small limits, so the tests reach them: 3 failures per account, 5 per client address, 15 minutes.
beforeEach(async () => {
  // A new app for each test, because the cases rely on counts that start from zero.
  app = await nuovaApp({ limiti: { perAccount: 3, perIndirizzo: 5, minuti: 15 } });
});
afterEach(async () => {
  // One test replaces Date. The real clock comes back even when that test fails, so later tests do
  // not inherit the shifted time.
  vi.useRealTimers();
  await app.close();
});

/**
 * Without an explicit address all requests come from the same client and add up on one address
 * count. Passing another address isolates the account count.
 */
function posta(percorso: string, campi: Record<string, string | number>, da = '203.0.113.7') {
  return app.inject({
    method: 'POST',
    url: API + percorso,
    remoteAddress: da,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo(campi),
  });
}

const accesso = (email: string, password: string, da?: string) =>
  posta('utenti/login', { email, password, uuid: 'web', userid: 'null', pushtoken: 'null' }, da);

const registrazione = (email: string, da?: string, extra: Record<string, string | number> = {}) =>
  posta('utenti/registrazione', moduloRegistrazione(email, extra), da);

const cambio = (utente: { id: number; email: string }, password: string, da?: string) =>
  posta(`utenti/${utente.id}/modifica-password`, { password, u: utente.id, t: firma(utente) }, da);

/**
 * The window is 900 seconds and the header must exceed 840, which leaves a test up to a minute
 * between its first failure and this check.
 */
function troppi(r: LightMyRequestResponse) {
  const corpo = errore(r, 429, 'TROPPI_TENTATIVI');
  expect(corpo.messaggio).toBe('Troppi tentativi non riusciti: attendi 15 minuti e riprova');
  expect(Number(r.headers['retry-after'])).toBeGreaterThan(14 * 60);
}

/**
 * Gives every successful registration a new e-mail: eight in a row with the same one would be
 * refused as already registered from the second on.
 */
let n = 0;

// Each route: a failed attempt, the refusal it gets, a successful attempt, and whether that
// success is on the same account as the failures (a taken e-mail has no right registration).
const rotte = [
  {
    rotta: 'sign-in',
    fallito: (da?: string) => accesso(GIULIA.email, 'sbagliata', da),
    rifiuto: [401, 'PASSWORD_NON_VALIDA'] as const,
    // The space and capitals make this a different text for the same account. Being refused after
    // failures on the plain spelling shows that both spellings share one count.
    riuscito: (da?: string) => accesso(` ${GIULIA.email.toUpperCase()}`, PASSWORD, da),
    stessoAccount: true,
  },
  {
    // Probing which e-mails are registered.
    rotta: 'registration',
    // The address is already taken, so this fails however complete the rest of the form is.
    fallito: (da?: string) => registrazione(` ${GIULIA.email.toUpperCase()}`, da),
    rifiuto: [409, 'UTENTE_REGISTRATO'] as const,
    riuscito: (da?: string) => registrazione(`nuova${++n}@example.com`, da),
    stessoAccount: false,
  },
  {
    // Only signed requests count: an unsigned one never reaches the limit (see the table of refusals).
    rotta: 'password change',
    fallito: (da?: string) => cambio(GIULIA, 'corta', da),
    rifiuto: [400, 'PASSWORD_TROPPO_CORTA'] as const,
    riuscito: (da?: string) => cambio(GIULIA, 'NuovaPassword1', da),
    stessoAccount: true,
  },
];

describe.each(rotte)('failed attempts at $rotta', ({ fallito, rifiuto, riuscito, stessoAccount }) => {
  it('are refused with 429 after the limit per account, from any address, the right attempt too', async () => {
    // With a limit of 3, attempts one to three still get the route's own refusal and the fourth is
    // the first 429.
    for (let i = 0; i < 3; i++) errore(await fallito(), rifiuto[0], rifiuto[1]);
    troppi(await fallito());
    // This address has no failures of its own, so only the account count can refuse it.
    troppi(await fallito('198.51.100.9'));
    if (stessoAccount) {
      troppi(await riuscito());
      troppi(await riuscito('198.51.100.9'));
    }
  });

  it('count only failures: successes are never held back and use up nothing', async () => {
    // Eight successes exceed both limits, 3 and 5. If they were counted, the sixth at the latest
    // would get a 429, and the three failures below would not get their ordinary refusal.
    for (let i = 0; i < 8; i++) expect((await riuscito()).statusCode).toBe(200);
    for (let i = 0; i < 3; i++) errore(await fallito(), rifiuto[0], rifiuto[1]);
    troppi(await fallito());
  });

  it('cannot pass the limit as a burst sent at once', async () => {
    // All twelve start before any has finished. A count raised only after an attempt had failed
    // would let more than three through, so the slot has to be taken up front: 3 ordinary refusals
    // and 9 times 429.
    const risposte = await Promise.all(Array.from({ length: 12 }, () => fallito()));
    expect(risposte.filter((r) => r.statusCode === rifiuto[0])).toHaveLength(3);
    expect(risposte.filter((r) => r.statusCode === 429)).toHaveLength(9);
  });

  it('are forgotten once the window has passed', async () => {
    // Only Date is faked. Real timers keep running, so the injected requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 3; i++) await fallito();
    troppi(await fallito());
    // Moves the clock 901 seconds on, one second past the 15-minute window.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    errore(await fallito(), rifiuto[0], rifiuto[1]);
  });
});

describe('failed attempts from one client address', () => {
  // Five failures over three e-mail addresses and three routes use up the address count. Rossi has
  // three of them and no account goes beyond its own limit, so the 429 that follows comes from the
  // address, even for a right password.
  it('are limited over every account and route, and other addresses go on', async () => {
    errore(await accesso('nessuno@example.com', 'x'), 404, 'UTENTE_NON_REGISTRATO');
    errore(await accesso(ROSSI.email, 'sbagliata'), 401, 'PASSWORD_NON_VALIDA');
    errore(await registrazione(ROSSI.email), 409, 'UTENTE_REGISTRATO');
    errore(await cambio(ROSSI, 'x'), 400, 'PASSWORD_TROPPO_CORTA');
    errore(await accesso('altro@example.com', 'x'), 404, 'UTENTE_NON_REGISTRATO');
    troppi(await accesso(GIULIA.email, PASSWORD));
    troppi(await accesso('ancora@example.com', 'x'));
    expect((await accesso(GIULIA.email, PASSWORD, '198.51.100.9')).statusCode).toBe(200);
  });
});

describe('the password-change limit', () => {
  it('counts only signed requests: unsigned ones from anywhere cannot lock the customer out', async () => {
    // Six is more than either limit, yet each request keeps its 401 instead of turning into a 429.
    for (let i = 0; i < 6; i++) {
      const r = await posta(`utenti/${GIULIA.id}/modifica-password`, { password: 'corta', u: GIULIA.id, t: 'x' });
      errore(r, 401, 'AUTENTICAZIONE_NON_VALIDA');
    }
    expect((await cambio(GIULIA, 'NuovaPassword1', '198.51.100.9')).statusCode).toBe(200);
  });

  it("keeps each customer's failures to that customer", async () => {
    // Each failure comes from a different address, leaving every address at one. The fourth
    // attempt uses an address with no failures, so it is Rossi's account that is locked, and
    // Giulia passes from that same address.
    for (let i = 0; i < 3; i++) errore(await cambio(ROSSI, 'corta', `198.51.100.${i}`), 400, 'PASSWORD_TROPPO_CORTA');
    troppi(await cambio(ROSSI, 'NuovaPassword1'));
    expect((await cambio(GIULIA, 'NuovaPassword1')).statusCode).toBe(200);
  });
});

describe('refusals of a malformed or incomplete attempt', () => {
  const anna = 'anna.verdi@example.com';
  // Each refusal names the e-mail address of the right attempt that follows.
  it.each([
    [
      'a sign-in without a password',
      () => posta('utenti/login', { email: GIULIA.email }),
      'RICHIESTA_NON_VALIDA',
      () => accesso(GIULIA.email, PASSWORD),
    ],
    [
      'a registration without a surname',
      () => registrazione(anna, undefined, { cognome: '' }),
      'DATI_MANCANTI',
      () => registrazione(anna),
    ],
    [
      'a registration with a short password',
      () => registrazione(anna, undefined, { password: 'Breve1' }),
      'PASSWORD_TROPPO_CORTA',
      () => registrazione(anna),
    ],
  ])('count as failed attempts: %s', async (_caso, rifiutato, codice, giusto) => {
    // The refusals come from checks on the form, before any password could be judged wrong, and
    // still fill the count of the e-mail they name. The complete attempt afterwards is therefore
    // refused.
    for (let i = 0; i < 3; i++) errore(await rifiutato(), 400, codice);
    troppi(await giusto());
  });
});

describe('attempts refused for too many failures', () => {
  it('give their slots back: one locked account does not use up the limit of its address', async () => {
    for (let i = 0; i < 3; i++) errore(await accesso(GIULIA.email, 'sbagliata'), 401, 'PASSWORD_NON_VALIDA');
    // If these five refusals kept their slots, the address would stand at 8 of 5 and the sign-in
    // below would fail.
    for (let i = 0; i < 5; i++) troppi(await accesso(GIULIA.email, 'sbagliata'));
    // The address has used 3 of its 5 slots: a right sign-in passes, two more failures are counted.
    expect((await accesso(ROSSI.email, PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) errore(await accesso(ROSSI.email, 'sbagliata'), 401, 'PASSWORD_NON_VALIDA');
    // The address now stands at 3 + 2 = 5. This e-mail has no failures of its own, so the 429 is
    // due to the address.
    troppi(await accesso('nessuno@example.com', 'x'));
  });
});
