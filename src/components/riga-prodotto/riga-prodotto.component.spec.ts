/*
 * Checks a product row as drawn, with its price line, thumbnail and tap, and the path built from a
 * product id. The drawing tests share mostra and a base product without a discount flag, so each
 * case adds the flag it needs or leaves it out on purpose.
 */
import { TestBed } from '@angular/core/testing';
import type { ProdottoCatalogo } from '../../providers/rest-api/modelli';
import { RigaProdottoComponent, percorsoProdotto } from './riga-prodotto.component';

describe('RigaProdottoComponent', () => {
  function mostra(prodotto: ProdottoCatalogo) {
    const f = TestBed.createComponent(RigaProdottoComponent);
    f.componentRef.setInput('prodotto', prodotto);
    f.detectChanges();
    return f;
  }

  // One price is a number and the other a string, and both must come out with two decimals: '9.9'
  // is shown as 9,90 €.
  const base = {
    id: 23,
    nome: 'Rossetto Velluto',
    foto: 'https://shop.test/f/23.jpg',
    prezzo: 12.5,
    prezzo_scontato: '9.9',
  };

  it.each([
    [
      'on discount: former, two no-break spaces, then the price that applies',
      { sconto: 1 },
      '12,50 €\u00a0\u00a09,90 €',
      2,
    ],
    ['not on discount: the list price alone', { sconto: false }, '12,50 €', 1],
    ['without a discount flag: no price line at all', {}, '', 0],
  ])('%s', (_caso, extra, testo, prezzi) => {
    const el: HTMLElement = mostra({ ...base, ...extra } as ProdottoCatalogo).nativeElement;
    expect(el.querySelector('h2')?.textContent).toBe('Rossetto Velluto');
    const linea = el.querySelector('app-linea-prezzo');
    // Trimming removes white space only at the ends, so the two no-break spaces between the prices
    // are still compared.
    expect(linea?.textContent?.trim()).toBe(testo);
    expect(linea?.querySelectorAll('span')).toHaveLength(prezzi);
    if (prezzi === 2) expect(linea?.querySelector('.prezzo-precedente')?.textContent).toBe('12,50 €');
  });

  it('shows a lazy thumbnail of fixed size and reports the product when tapped', () => {
    const f = mostra({ ...base, sconto: 0 });
    const img: HTMLImageElement = f.nativeElement.querySelector('img');
    expect([img.getAttribute('src'), img.getAttribute('loading'), img.width, img.height]).toEqual([
      base.foto,
      'lazy',
      64,
      64,
    ]);
    const aperti: ProdottoCatalogo[] = [];
    f.componentInstance.apri.subscribe((p) => aperti.push(p));
    f.nativeElement.querySelector('button').click();
    expect(aperti).toEqual([expect.objectContaining({ id: 23 })]);
  });

  // The template turns a missing photo into null, which makes Angular leave the src attribute out
  // rather than write "undefined" as an address.
  it('a product without a picture asks for no address', () => {
    const img: HTMLImageElement = mostra({
      ...base,
      foto: undefined as unknown as string,
      sconto: 0,
    }).nativeElement.querySelector('img');
    expect(img.hasAttribute('src')).toBe(false);
  });

  it('keeps an id one path segment', () => {
    // Encoding turns each slash into %2F and leaves the dots alone, so "1/../2" cannot split into
    // further segments or climb a level.
    expect(percorsoProdotto('1/../2')).toBe('prodotto/1%2F..%2F2');
    expect(percorsoProdotto(23)).toBe('prodotto/23');
  });
});
