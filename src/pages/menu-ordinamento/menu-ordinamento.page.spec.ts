/*
 * Tests the sort menu from both sides: the rendered list, whose taps must report the order and
 * then close the pop-up, and apriMenuOrdinamento, which must create that pop-up with the callback
 * and present it.
 */
import { TestBed } from '@angular/core/testing';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { apriMenuOrdinamento } from '../../providers/utils/menu-ordinamento';
import { MenuOrdinamentoPage } from './menu-ordinamento.page';

describe('MenuOrdinamentoPage', () => {
  it('lists the four orders under its heading; a tap calls back first, then closes', () => {
    // Callback and closing write to the same list, so it shows their relative order as well as
    // their number.
    const passi: string[] = [];
    const sovrapposizioni = { chiudiPopover: vi.fn(async () => passi.push('chiudi')) };
    TestBed.configureTestingModule({ providers: [{ provide: SovrapposizioniProvider, useValue: sovrapposizioni }] });
    const f = TestBed.createComponent(MenuOrdinamentoPage);
    // Set before the first detectChanges, so the component is drawn with its callback in place.
    f.componentRef.setInput('ordina', (o: string, v: string) => passi.push(`${o} ${v}`));
    f.detectChanges();
    const el: HTMLElement = f.nativeElement;
    expect(el.querySelector('h2')?.textContent).toBe('Ordina prodotti');
    const voci = [...el.querySelectorAll('ion-item')] as HTMLElement[];
    expect(voci.map((v) => v.textContent?.trim())).toEqual(['Nome A-Z', 'Nome Z-A', 'Più economico', 'Più caro']);
    // The fake closes nothing, so all four entries can be tapped in turn on one rendering.
    voci.forEach((v) => v.click());
    expect(passi).toEqual([
      'nome asc',
      'chiudi',
      'nome desc',
      'chiudi',
      'prezzo asc',
      'chiudi',
      'prezzo desc',
      'chiudi',
    ]);
  });

  it('opens as a pop-up at the tapped button, carrying the callback', async () => {
    const present = vi.fn();
    const sovrapposizioni = { creaPopover: vi.fn(async () => ({ present })) };
    const ordina = vi.fn();
    const evento = new Event('click');
    await apriMenuOrdinamento(sovrapposizioni as unknown as SovrapposizioniProvider, evento, ordina);
    // objectContaining leaves other pop-up options open, but componentProps must hold the callback
    // and nothing else.
    expect(sovrapposizioni.creaPopover).toHaveBeenCalledWith(
      expect.objectContaining({ component: MenuOrdinamentoPage, componentProps: { ordina }, event: evento }),
    );
    expect(present).toHaveBeenCalledOnce();
  });
});
