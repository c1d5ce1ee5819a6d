/*
 * Runs ConfigurazioneProvider against a fake store that outlives it: `archivio` is renewed before
 * each test, while crea() builds a new provider over the same store, so a second call plays the
 * next start of the app. Tests either put raw text into `archivio.valori` and load it, or set
 * fields, save and look at what was written. Loading must be awaited before the fields are read,
 * whereas saving returns no promise to wait for. The token test touches no stored value, as the
 * digest needs only the user and the key.
 */
import { TestBed } from '@angular/core/testing';
import { ArchivioFinto, DispositivoFinto, providersDiBase } from '../../testing/finti';
import { ConfigurazioneProvider } from './configurazione.provider';

describe('ConfigurazioneProvider', () => {
  let archivio: ArchivioFinto;

  /** A new app over the same store: a restart of the phone app. */
  function crea(dispositivo = new DispositivoFinto()) {
    // Angular refuses to reconfigure a test module once something was injected from it, so a
    // second crea() in one test would fail without this reset. It also drops the root instance, so
    // nothing survives in memory.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: providersDiBase(archivio, dispositivo) });
    return TestBed.inject(ConfigurazioneProvider);
  }

  beforeEach(() => (archivio = new ArchivioFinto()));

  it('on a new phone loads no user, an empty cart, no push ids and the device id', async () => {
    const c = crea(new DispositivoFinto('abc-123', true));
    await c.caricaConfigurazione();
    expect([c.utente, c.carrello, c.onesignalUserId, c.onesignalPushToken, c.uuid]).toEqual([
      undefined,
      [],
      undefined,
      undefined,
      'abc-123',
    ]);
  });

  it('saves everything at once and loads it back, the accented key and missing fields kept', async () => {
    const c = crea();
    await c.caricaConfigurazione();
    c.utente = { id: '41', nome: 'Giulia', email: 'g@x.it', città: 'Milano', tipo: 0 };
    c.onesignalUserId = 'u-1';
    c.onesignalPushToken = 't-1';
    c.carrello = [{ id: 0, idProdotto: '23', idCombinazione: 0, quantita: 2 }];
    c.salvaConfigurazione();
    await Promise.resolve();
    // The order is that of the statements in salvaConfigurazione(). Both push ids appear only
    // because they were set: an undefined one is skipped.
    expect(archivio.scritture.map(([k]) => k)).toEqual(['utente', 'onesignalUserId', 'onesignalPushToken', 'carrello']);
    // The keys stand as in the literal above, since saving does not reorder them; only
    // completaAccesso() applies the stored order.
    expect(archivio.valori.get('utente')).toBe(
      '{"id":"41","nome":"Giulia","email":"g@x.it","città":"Milano","tipo":0}',
    );
    // Push ids are stored as plain text, not as JSON, so no quotes surround them.
    expect(archivio.valori.get('onesignalUserId')).toBe('u-1');

    const altro = crea();
    await altro.caricaConfigurazione();
    expect(altro.utente).toEqual(c.utente);
    expect(altro.carrello).toEqual(c.carrello);
    expect(altro.onesignalPushToken).toBe('t-1');
    // The device id is in none of the four stored keys: each load asks the device again.
    expect(altro.uuid).toBe('web');
  });

  it('writes "null" for a signed-out user, and a later load replaces the in-memory values', async () => {
    const c = crea();
    await c.caricaConfigurazione();
    c.utente = { id: 1, email: 'a@b.c' };
    c.carrello = [{ id: 0, idProdotto: 1, idCombinazione: 0, quantita: 1 }];
    c.salvaConfigurazione();
    c.utente = undefined;
    c.salvaConfigurazione();
    // JSON.stringify(undefined) gives no text at all, so a missing user is written as null, which
    // overwrites the user saved before and is read back as absent.
    expect(archivio.valori.get('utente')).toBe('null');
    // Emptied in memory but not saved: the store still holds one line, and the load brings it
    // back.
    c.carrello = [];
    await c.caricaConfigurazione();
    expect(c.utente).toBeUndefined();
    expect(c.carrello).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON of the wrong kind', '[1,2]'],
    ['a user without an id', '{"email":"a@b.c"}'],
    ['a user with an empty id', '{"id":"","email":"a@b.c"}'],
    ['a user whose id is an object', '{"id":{},"email":"a@b.c"}'],
    ['a user whose id is no number', '{"id":"4 1","email":"a@b.c"}'],
    ['a user whose e-mail is a number', '{"id":41,"email":7}'],
    ['a user with an empty e-mail', '{"id":41,"email":""}'],
  ])('counts a stored user that is %s as absent', async (_n, valore) => {
    // The raw text goes in as it stands. '[1,2]', for one, parses and is an object to typeof, so
    // only the array check turns it away.
    archivio.valori.set('utente', valore);
    const c = crea();
    await c.caricaConfigurazione();
    expect(c.utente).toBeUndefined();
  });

  const buona = { id: 0, idProdotto: '5', idCombinazione: 0, quantita: 1 };
  it.each([
    ['a quantity of 0', { quantita: 0 }],
    ['a negative quantity', { quantita: -2 }],
    ['a fractional quantity', { quantita: 1.5 }],
    ['a quantity in a text', { quantita: '2' }],
    ['no combination', { idCombinazione: undefined }],
    ['an empty product id', { idProdotto: '' }],
    ['a product id that is an object', { idProdotto: { id: 5 } }],
    ['a negative line id', { id: -1 }],
  ])('drops a stored cart line with %s and keeps the others', async (_n, guasto) => {
    const altra = { id: 1, idProdotto: 6, idCombinazione: '12', quantita: 3 };
    // `guasto` is spread last, so it spoils one field of a good line. An undefined combination
    // disappears in JSON.stringify and is stored as a missing key. The survivors keep their order
    // and their ids, 0 and 1.
    archivio.valori.set('carrello', JSON.stringify([{ ...buona, id: 2, ...guasto }, buona, null, altra]));
    const c = crea();
    await c.caricaConfigurazione();
    expect(c.carrello).toEqual([buona, altra]);
  });

  it('treats a stored cart that is not a list as empty', async () => {
    for (const valore of ['not json', '{"0":{}}', 'null']) {
      archivio.valori.set('carrello', valore);
      const c = crea();
      await c.caricaConfigurazione();
      expect(c.carrello).toEqual([]);
    }
  });

  it('a store that cannot be read starts signed out with an empty cart', async () => {
    // Each read turns its own failure into null, so the joint load still resolves instead of
    // rejecting.
    archivio.guasto = true;
    const c = crea();
    await c.caricaConfigurazione();
    expect([c.utente, c.carrello]).toEqual([undefined, []]);
  });

  it('computes the token from id, e-mail and key, and it follows the e-mail', () => {
    const c = crea();
    c.utente = { id: 7, email: 'giulia.bianchi@example.com' };
    const token = c.getToken();
    expect(token).toBe(
      '281d3df9909a7b6a037420126c363661b1343aa2f7e75661ec9d55d127021f82043b9dc8c37dce4bbef737db63158200b684d076a8c7c44fcb70390fa3a77de7',
    );
    // The same text to hash gives the kept token back.
    expect(c.getToken()).toBe(token);
    // The id turns from 7 into '7', which reads the same in the hashed text, so the new e-mail
    // alone changes the digest.
    c.utente = { id: '7', email: 'giulia@example.it' };
    expect(c.getToken()).toBe(
      '627ffde46be60815fa4f5cc72b8681c6d8318c26f308c3d8b815e609fc9405724a24b3c0c2c16c49c70ccdffbbe07c66c908215eb4ac404a326f526cbd63c02f',
    );
  });
});
