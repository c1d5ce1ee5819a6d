/*
 * Draws a cart line and checks that its discount flag decides which prices appear, along with the
 * product name and the quantity.
 */
import { TestBed } from '@angular/core/testing';
import type { RigaMostrata } from './carrello-prezzato';
import { RigaCarrelloComponent } from './riga-carrello.component';

describe('RigaCarrelloComponent', () => {
  // Only the flag differs between the cases. The discounted price of 9.9 is present in both, so
  // with flag 0 the test shows that the flag, not the presence of that price, selects 12,50 €.
  // Combination 0 means none, so no combination paragraph is drawn.
  const riga = (sconto: number): RigaMostrata => ({
    id: 4,
    idCombinazione: 0,
    quantita: 2,
    prodotto: {
      id: 23,
      nome: 'Rossetto Velluto',
      foto: 'https://shop.test/f/23.jpg',
      prezzo: 12.5,
      prezzo_scontato: 9.9,
      sconto,
    },
  });

  it.each([
    ['a discounted line shows the former price struck through and the current one', 1, ['12,50 €'], ['9,90 €']],
    ['an undiscounted line shows only its price', 0, [], ['12,50 €']],
  ])('%s', (_caso, sconto, precedenti, attuali) => {
    const f = TestBed.createComponent(RigaCarrelloComponent);
    f.componentRef.setInput('riga', riga(sconto));
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const testi = (classe: string) => [...el.querySelectorAll(classe)].map((s) => s.textContent?.trim());
    // The former price's class is the one the global styles strike through.
    expect(testi('.prezzo-precedente')).toEqual(precedenti);
    expect(testi('.prezzo-attuale')).toEqual(attuali);
    expect(el.querySelector('h2')?.textContent).toBe('Rossetto Velluto');
    expect(el.textContent).toContain('Quantità: 2');
  });
});
