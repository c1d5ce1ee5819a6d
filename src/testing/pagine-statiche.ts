import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IMPOSTAZIONI } from '../app/impostazioni.token';
import { environment } from '../environments/environment';
import type { Impostazioni } from '../environments/impostazioni';

/** A seller unlike the shipped one: any company detail typed into a text would leak through. */
export const VENDITORE_DI_PROVA: Impostazioni['venditore'] = {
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

/** Renders a static screen with the given settings and returns its element. */
export function mostraPagina(pagina: Type<unknown>, impostazioni: Partial<Impostazioni>): HTMLElement {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: IMPOSTAZIONI, useValue: { ...environment, ...impostazioni } },
    ],
  });
  const f = TestBed.createComponent(pagina);
  f.detectChanges();
  return f.nativeElement as HTMLElement;
}
