import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { environment } from '../../environments/environment';
import { PrivacyPage } from './privacy.page';

describe('PrivacyPage', () => {
  // A seller unlike the shipped one: any company detail typed into the text would leak through.
  const venditore = {
    ragioneSociale: 'Essenze Alpine S.p.A.',
    via: 'Corso Francia 221',
    cap: '10138',
    citta: 'Torino',
    siglaProvincia: 'TO',
    telefono: '+39 011 555 0101',
    partitaIva: 'IT01234567890',
    codiceFiscale: '01234567890',
    registroImprese: 'Registro delle Imprese di Torino, REA TO-1234567',
    capitaleSociale: '120.000,00',
    emailAssistenza: 'aiuto@essenze.test',
    emailResi: 'resi@essenze.test',
    pec: 'essenze@pec.essenze.test',
  };

  function mostra(): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: IMPOSTAZIONI,
          useValue: { ...environment, venditore, sviluppatore: { ...environment.sviluppatore, nome: 'Studio Prova' } },
        },
      ],
    });
    const f = TestBed.createComponent(PrivacyPage);
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  it('names the company from the settings and never the shipped one', () => {
    const testo = mostra().querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(testo).toContain('Essenze Alpine S.p.A., con sede legale in Corso Francia 221, 10138 Torino (TO)');
    for (const valore of ['IT01234567890', 'aiuto@essenze.test', 'essenze@pec.essenze.test', 'Studio Prova']) {
      expect(testo).toContain(valore);
    }
    const spedito = environment.venditore;
    for (const valore of [
      spedito.ragioneSociale,
      spedito.via,
      spedito.partitaIva,
      spedito.emailAssistenza,
      spedito.pec,
    ]) {
      expect(testo).not.toContain(valore);
    }
  });

  it('numbers its sections 1 to 9 and then 12, and links only to mail addresses', () => {
    const pagina = mostra();
    const sezioni = [...pagina.querySelectorAll('section > h2')].map((h) => h.textContent?.match(/^\d+/)?.[0]);
    expect(sezioni).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '12']);
    const link = [...pagina.querySelectorAll('ion-content a')].map((a) => a.getAttribute('href'));
    expect(link).toEqual(['mailto:aiuto@essenze.test', 'mailto:essenze@pec.essenze.test']);
  });
});
