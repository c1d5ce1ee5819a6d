/*
 * Checks that screen parameters go into an address as text the router can parse back, and are read
 * as text whatever value its map holds.
 */
import { DefaultUrlSerializer, convertToParamMap } from '@angular/router';
import { indirizzoNellaScheda, parametro } from './schede';

describe('screen addresses', () => {
  it('write their parameters into the address, so the router holds them as text, as on a fresh load', () => {
    const indirizzo = indirizzoNellaScheda('/menu/tabs/promozioni/x?y=1', 'prodotto/23', {
      promozione: 1,
      codice: 'A B&C=è/?',
      applicaScontoTessera: false,
    });
    // Only `promozioni` is taken from the first address; its `/x?y=1` is dropped.
    expect(indirizzo).toBe(
      '/menu/tabs/promozioni/prodotto/23?promozione=1&codice=A+B%26C%3D%C3%A8%2F%3F&applicaScontoTessera=false',
    );
    expect(new DefaultUrlSerializer().parse(indirizzo).queryParams).toEqual({
      promozione: '1',
      codice: 'A B&C=è/?',
      applicaScontoTessera: 'false',
    });
    // An address outside the tabs falls back to Home, and without parameters no "?" is added.
    expect(indirizzoNellaScheda('/login', 'carrello')).toBe('/menu/tabs/home/carrello');
  });

  it('read a parameter as text whatever form the router holds it in', () => {
    const mappa = convertToParamMap({ numero: 1, vero: true, testo: '1', vuoto: '' } as never);
    // Empty text stays empty: only a missing value becomes undefined.
    expect(['numero', 'vero', 'testo', 'vuoto', 'assente'].map((n) => parametro(mappa, n))).toEqual([
      '1',
      'true',
      '1',
      '',
      undefined,
    ]);
  });
});
