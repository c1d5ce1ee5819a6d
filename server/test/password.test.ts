/*
 * Checks how passwords are stored and compared, first on the hashing class alone and then through
 * the login route. A stored value carries its own scrypt cost, so hashes made at different costs
 * can be verified side by side. Every check yields two answers, whether the password is right and
 * whether the hash should be made again. The last suite watches the same check from outside, on a
 * running app.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Password } from '../src/password';
import { COSTO_TEST, errore, GIULIA, invia, nuovaApp, PASSWORD } from './aiuti';

describe('password hashes', () => {
  it("are made at OWASP's scrypt parameters unless told otherwise, and verify", async () => {
    const password = new Password();
    const hash = await password.hash('Segreta-2026');
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(await password.verifica('Segreta-2026', hash)).toEqual({ valida: true, daAggiornare: false });
    expect(await password.verifica('segreta-2026', hash)).toEqual({ valida: false, daAggiornare: false });
  });

  // Costs here are 1024 for the stored hash against 2048 for today's: the right password gives
  // daAggiornare true, the wrong one false, since only a password known to be right can be hashed
  // again.
  it('of weaker parameters still verify, and ask to be replaced only when right', async () => {
    const vecchio = await new Password(2 ** 10).hash('Segreta-2026');
    const attuale = new Password(2 ** 11);
    expect(await attuale.verifica('Segreta-2026', vecchio)).toEqual({ valida: true, daAggiornare: true });
    expect(await attuale.verifica('Sbagliata', vecchio)).toEqual({ valida: false, daAggiornare: false });
    // A stronger hash than today's is kept as it is.
    expect(await new Password(2 ** 9).verifica('Segreta-2026', vecchio)).toEqual({ valida: true, daAggiornare: false });
  });

  it.each([
    ['not a hash', 'Segreta-2026'],
    ['another scheme', 'bcrypt$10$abc'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$00112233445566778899aabbccddeeff$' + 'ab'.repeat(64)],
    ['a cost past what the server makes', `scrypt$${2 ** 24}$8$1$00112233445566778899aabbccddeeff$` + 'ab'.repeat(64)],
    ['a hash that is no hex', 'scrypt$1024$8$1$00112233445566778899aabbccddeeff$xyz'],
  ])('refuse a stored value that is %s, without throwing', async (_caso, salvata) => {
    expect(await new Password(COSTO_TEST).verifica('Segreta-2026', salvata)).toEqual({
      valida: false,
      daAggiornare: false,
    });
  });
});

describe('signing in with an e-mail nobody has', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await nuovaApp();
  });
  afterAll(() => app.close());

  it('checks the password all the same, so that it takes as long as for a customer', async () => {
    // The spy still runs the real method, so both logins below get a true answer. Its count is not
    // reset between them: 1 after the unknown e-mail, 2 after Giulia's.
    const verifica = vi.spyOn(app.password, 'verifica');
    errore(await invia(app, 'utenti/login', { email: 'nessuno@example.com', password: PASSWORD }), 404);
    expect(verifica).toHaveBeenCalledTimes(1);
    expect(verifica.mock.calls[0][0]).toBe(PASSWORD);
    expect((await invia(app, 'utenti/login', { email: GIULIA.email, password: PASSWORD })).statusCode).toBe(200);
    expect(verifica).toHaveBeenCalledTimes(2);
  });
});
