/*
 * Renders the title bar inside a host component whose signals feed its inputs, then reads the
 * resulting elements. One table covers which buttons appear, and in what order, for each
 * combination of inputs. A separate test covers the outputs and where the screen's own content is
 * placed. `mostra` sets the signals before the first render and returns the header and toolbar
 * that the checks start from.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BarraTitoloComponent } from './barra-titolo.component';

@Component({
  imports: [BarraTitoloComponent],
  template: `
    <ion-header
      app-barra-titolo
      [indietro]="indietro()"
      [menu]="menu()"
      [carrello]="carrello()"
      [ordinamento]="ordinamento()"
      (apriCarrello)="eventi.push('carrello')"
      (apriOrdinamento)="eventi.push('ordina:' + $event.type)"
    >
      @if (propri()) {
        <span slot="end" class="propri"></span>
      }
      @if (propri()) {
        <div class="seconda"></div>
      }
    </ion-header>
  `,
})
class ProvaComponent {
  readonly indietro = signal<string | undefined>(undefined);
  readonly menu = signal(false);
  readonly carrello = signal(false);
  readonly ordinamento = signal(false);
  readonly propri = signal(false);
  /**
   * A plain array is enough, since the template only pushes to it and never shows it. The sort
   * entry includes the event's type, which proves that the click event itself was passed on.
   */
  readonly eventi: string[] = [];
}

describe('BarraTitoloComponent', () => {
  function mostra(valori: Partial<Record<'indietro' | 'menu' | 'carrello' | 'ordinamento' | 'propri', unknown>>) {
    const f = TestBed.createComponent(ProvaComponent);
    // The cast lets the loop reach the signals by input name; the keys are limited by the type of
    // `valori`.
    const s = f.componentInstance as unknown as Record<string, ReturnType<typeof signal<unknown>>>;
    for (const [k, v] of Object.entries(valori)) s[k].set(v);
    f.detectChanges();
    const header: HTMLElement = f.nativeElement.firstElementChild;
    return { f, header, toolbar: header.firstElementChild as HTMLElement };
  }

  /** The buttons of a group: an icon button by its icon, the others by their element. */
  const pulsanti = (gruppo: Element) =>
    [...gruppo.querySelectorAll(':scope > *')].map(
      (b) => b.querySelector('ion-icon')?.getAttribute('name') ?? b.tagName.toLowerCase(),
    );

  // The last two columns are the expected start and end groups. Undefined means that the whole
  // `ion-buttons` element is absent, not just empty: with no inputs set, neither group is
  // rendered.
  it.each([
    ['the login screen: the logo alone', {}, undefined, undefined],
    ['a pushed screen: the back button', { indietro: '/menu/tabs/home' }, ['ion-back-button'], undefined],
    ['a tab root: the menu button', { menu: true }, ['ion-menu-button'], undefined],
    ['the cart: back, then menu', { indietro: '/x', menu: true }, ['ion-back-button', 'ion-menu-button'], undefined],
    [
      'a product list: back, cart and sort',
      { indietro: '/x', carrello: true, ordinamento: true },
      ['ion-back-button'],
      ['cart', 'shuffle'],
    ],
    ['the product: the cart alone at the end', { carrello: true }, undefined, ['cart']],
  ])('%s', (_caso, valori, inizio, fine) => {
    const { header, toolbar } = mostra(valori);
    // Ionic's page transitions look for the toolbar right below the page's ion-header.
    expect([header.tagName, toolbar.tagName]).toEqual(['ION-HEADER', 'ION-TOOLBAR']);
    expect(toolbar.querySelector('ion-title img')?.getAttribute('src')).toBe('assets/img/logo-velmora-titolo.png');
    // `:scope >` accepts only direct children of the toolbar, so a group nested deeper would count
    // as missing.
    const start = toolbar.querySelector(':scope > ion-buttons[slot="start"]');
    const end = toolbar.querySelector(':scope > ion-buttons[slot="end"]');
    expect(start ? pulsanti(start) : undefined).toEqual(inizio);
    expect(end ? pulsanti(end) : undefined).toEqual(fine);
    // Only for cases that set the address. It is read as a property of the element, because the
    // template binds it as one.
    if ('indietro' in valori) {
      expect((start?.querySelector('ion-back-button') as unknown as { defaultHref?: string }).defaultHref).toBe(
        valori.indietro,
      );
    }
  });

  it("reports the cart and sort taps; the screen's own buttons go to the end, a further toolbar below", () => {
    const { f, header, toolbar } = mostra({ carrello: true, ordinamento: true, propri: true });
    // Taken by position: the template puts the cart before the sort button, so swapping them there
    // would swap the two names here.
    const [carrello, ordina] = toolbar.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] ion-button');
    carrello.click();
    ordina.click();
    expect(f.componentInstance.eventi).toEqual(['carrello', 'ordina:click']);
    // The span must sit directly in the toolbar, while the div must be a child of the header, next
    // to the toolbar.
    expect(toolbar.querySelector(':scope > .propri')).not.toBeNull();
    expect(header.querySelector(':scope > .seconda')).not.toBeNull();
  });
});
