/*
 * Checks that the seller screen draws its rows from the injected settings and offers no control
 * besides the back button. Both tests go through mostra, which replaces the seller in
 * IMPOSTAZIONI, renders the component and returns its root element.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { environment } from '../../environments/environment';
import { InformazioniPage } from './informazioni.page';

describe('InformazioniPage', () => {
  // Values unlike the shipped ones, so a line typed into the markup would show up.
  const venditore = {
    ...environment.venditore,
    ragioneSociale: 'Essenze Alpine S.p.A.',
    via: 'Corso Francia 221',
    cap: '10138',
    citta: 'Torino',
    siglaProvincia: 'TO',
    telefono: '+39 011 555 0101',
    partitaIva: 'IT01234567890',
    capitaleSociale: '120.000,00',
  };

  function mostra(): HTMLElement {
    // The other settings keep their environment values; the seller alone is swapped.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: IMPOSTAZIONI, useValue: { ...environment, venditore } },
      ],
    });
    const f = TestBed.createComponent(InformazioniPage);
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  it('shows the seller block line by line from the settings', () => {
    const righe = [...mostra().querySelectorAll('.identita > .riga')];
    expect(righe[0].tagName).toBe('IMG');
    expect(righe[0].getAttribute('src')).toBe('assets/img/logo-app.png');
    // Non-breaking spaces become plain ones first, because toEqual compares the texts character by
    // character. The first text row is expected to be empty.
    expect(righe.slice(1).map((r) => r.textContent?.replace(/\u00a0/g, ' ').trim())).toEqual([
      '',
      'Essenze Alpine S.p.A.',
      'Corso Francia 221, 10138 Torino (TO)',
      'Telefono: +39 011 555 0101',
      'Partita IVA: IT01234567890',
      'Capitle sociale: 120.000,00 € interamente versato',
    ]);
    // Index 2 in the full list: the logo is 0 and the empty row is 1.
    expect(righe[2].querySelector('strong')?.textContent).toBe('Essenze Alpine S.p.A.');
  });

  it('has the title logo and a back button, and no other control', () => {
    const pagina = mostra();
    expect(pagina.querySelector('ion-title img')?.getAttribute('src')).toBe('assets/img/logo-velmora-titolo.png');
    expect(pagina.querySelectorAll('ion-back-button')).toHaveLength(1);
    // The selector "button" matches that tag name alone, so the ion-back-button counted above does
    // not add to this zero.
    expect(pagina.querySelectorAll('a, button, ion-button, input')).toHaveLength(0);
  });
});
