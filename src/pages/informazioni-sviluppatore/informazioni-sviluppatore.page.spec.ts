/*
 * Checks that the developer screen draws its rows from the injected settings and makes a link of
 * the e-mail address alone. Each test calls mostra, which overrides IMPOSTAZIONI with a made-up
 * developer, renders the component and hands back its root element for DOM queries.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { environment } from '../../environments/environment';
import { InformazioniSviluppatorePage } from './informazioni-sviluppatore.page';

describe('InformazioniSviluppatorePage', () => {
  const sviluppatore = {
    logo: 'assets/img/prova.png',
    nome: 'Studio Prova',
    servizi: ['App', 'Grafica', 'Hosting'],
    email: 'ciao@studio.test',
    sitoWeb: 'www.studio.test',
  };

  function mostra(): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: IMPOSTAZIONI, useValue: { ...environment, sviluppatore } },
      ],
    });
    const f = TestBed.createComponent(InformazioniSviluppatorePage);
    // The template is drawn by this call; before it the queries would find no rows.
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  it('shows the developer block line by line from the settings', () => {
    // Spread into an array because a NodeList has no slice or map. Row 0 is the logo, so the text
    // rows start at index 1.
    const righe = [...mostra().querySelectorAll('.identita > .riga')];
    expect(righe[0].getAttribute('src')).toBe('assets/img/prova.png');
    expect(righe.slice(1).map((r) => r.textContent?.trim())).toEqual([
      'Studio Prova',
      'App - Grafica - Hosting',
      'Email: ciao@studio.test',
      'Sito web: www.studio.test',
    ]);
    expect(righe[1].querySelector('strong')?.textContent).toBe('Studio Prova');
    expect(righe[2].querySelector('em')?.textContent).toBe('App - Grafica - Hosting');
  });

  it('makes the e-mail address a mail link and leaves the web address plain text', () => {
    const pagina = mostra();
    const link = [...pagina.querySelectorAll('ion-content a')];
    expect(link.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['mailto:ciao@studio.test', 'ciao@studio.test'],
    ]);
    const sito = [...pagina.querySelectorAll('.riga')].find((r) => r.textContent?.includes('www.studio.test'));
    // A row that is not found gives undefined, not null, so a missing web address fails here too.
    expect(sito?.querySelector('a, [href]')).toBeNull();
  });
});
