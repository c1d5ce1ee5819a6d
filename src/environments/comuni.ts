import type { Impostazioni } from './impostazioni';

/** Values shared by every build configuration: identities and push ids. */
export const comuni: Omit<Impostazioni, 'apiUrl' | 'ApiKey' | 'sitoWeb'> = {
  onesignalAppId: '5e18c545-7013-4852-8e75-8ca00db35ce5',
  onesignalSenderId: '483920175361',
  // Google's demo map id serves any key; a deployment with its own map style sets its own id.
  mappe: { chiave: '', idMappa: 'DEMO_MAP_ID', centro: { lat: 45.4642, lng: 9.19 }, zoom: 12 },
  venditore: {
    ragioneSociale: 'Velmora Cosmetici S.r.l.',
    via: 'Via dei Giardini 14',
    cap: '20121',
    citta: 'Milano',
    siglaProvincia: 'MI',
    telefono: '+39 02 8473 2190',
    partitaIva: 'IT09876543210',
    codiceFiscale: '09876543210',
    registroImprese: 'Registro delle Imprese di Milano Monza Brianza Lodi, REA MI-2098765',
    capitaleSociale: '50.000,00',
    emailAssistenza: 'assistenza@velmora.example',
    emailResi: 'resi@velmora.example',
    pec: 'velmora@pec.velmora.example',
  },
  sviluppatore: {
    logo: 'assets/img/logo-sviluppatore.png',
    nome: 'Lumen Digital Studio',
    servizi: ['App mobili', 'E-commerce', 'Siti web', 'Consulenza'],
    email: 'info@lumendigital.example',
    sitoWeb: 'www.lumendigital.example',
  },
};
