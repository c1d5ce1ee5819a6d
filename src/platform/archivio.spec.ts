/*
 * Plants and inspects raw localStorage entries around the browser store's reads and writes, so the
 * prefixed key is checked apart from the class.
 */
import { ArchivioWeb } from './archivio';

describe('ArchivioWeb', () => {
  afterEach(() => localStorage.clear());

  it('keeps each key where the Preferences plugin keeps it in a browser, so stored data stays readable', async () => {
    localStorage.setItem('CapacitorStorage.utente', '{"id":3}');
    const archivio = new ArchivioWeb();
    expect(await archivio.leggi('utente')).toBe('{"id":3}');
    expect(await archivio.leggi('carrello')).toBeNull();
    await archivio.scrivi('carrello', '[]');
    expect(localStorage.getItem('CapacitorStorage.carrello')).toBe('[]');
    // The full key list shows that no unprefixed copy was left behind.
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.carrello', 'CapacitorStorage.utente']);
  });
});
