/*
 * Renders the Fidelity Card panel with chosen inputs and checks what a customer sees and can
 * press. One table covers which buttons appear for each mix of flags, the other the colour of
 * "Annulla", the padding and the events sent. Both go through mostra, which sets the inputs, draws
 * once and reads the buttons from the result.
 */
import { TestBed } from '@angular/core/testing';
import { PannelloTesseraComponent } from './pannello-tessera.component';

describe('PannelloTesseraComponent', () => {
  // The spread comes after the default, so a case can replace the 350 points. The buttons are
  // collected once, after the drawing: an input set later would not show in the returned list.
  function mostra(valori: Record<string, unknown>) {
    const f = TestBed.createComponent(PannelloTesseraComponent);
    for (const [k, v] of Object.entries({ punti: 350, ...valori })) f.componentRef.setInput(k, v);
    f.detectChanges();
    const el: HTMLElement = f.nativeElement;
    const pulsanti = [...el.querySelectorAll('ion-button')];
    return { f, el, pulsanti, testi: pulsanti.map((b) => b.textContent?.trim()) };
  }

  const APPLICA = 'Applica sconto Fidelity Card';
  const ANNULLA = 'Annulla sconto Fidelity Card';

  it.each([
    ['the threshold reached', { mostraApplica: true }, [APPLICA]],
    ['the discount applied', { mostraAnnulla: true }, [ANNULLA]],
    [
      'a refused "Applica" with the threshold reached',
      { mostraApplica: true, mostraAnnulla: true },
      [APPLICA, ANNULLA],
    ],
    ['a pricing of its buttons running', { mostraApplica: true, mostraAnnulla: true, occupato: true }, []],
  ])('with %s shows the balance and the buttons that apply', (_caso, valori, attesi) => {
    const { el, testi } = mostra(valori);
    expect(el.querySelector('h3')?.textContent).toBe('Saldo punti Fidelity Card');
    expect(el.querySelector('.punti')?.textContent).toBe('350');
    expect(testi).toEqual(attesi);
  });

  it.each([
    ['on the cart screen', {}, 'medium', true],
    ['in the checkout card', { coloreAnnulla: 'danger', inScheda: true }, 'danger', false],
  ])('%s: "Annulla" in its colour, the padding where the panel stands alone', (_c, valori, colore, riquadro) => {
    const { f, el, pulsanti } = mostra({ mostraApplica: true, mostraAnnulla: true, ...valori });
    // Index 1 is "Annulla" because the template draws "Applica" first when both show. The colour
    // may be on the element as an attribute or only as a property, so both are tried.
    expect(pulsanti[1].getAttribute('color') ?? (pulsanti[1] as unknown as { color?: string }).color).toBe(colore);
    expect(el.querySelector('.pannello-tessera')?.classList.contains('ion-padding')).toBe(riquadro);
    const premuti: string[] = [];
    f.componentInstance.applica.subscribe(() => premuti.push('applica'));
    f.componentInstance.annulla.subscribe(() => premuti.push('annulla'));
    pulsanti.forEach((b) => (b as HTMLElement).click());
    expect(premuti).toEqual(['applica', 'annulla']);
  });
});
