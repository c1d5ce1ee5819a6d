/** Deployment settings: fixed when the app is built, never shown or changed by the user. */
export interface Impostazioni {
  /** Base address of the shop server's REST interface, always ending in "cms/api/v2/". */
  apiUrl: string;
  /** Key shared with the shop server: 64 lowercase hexadecimal characters. */
  ApiKey: string;
  /** Base address of the shop's web site (payment page), ending in "/". */
  sitoWeb: string;
  /** OneSignal application id (a UUID) and push sender number (12 digits). */
  onesignalAppId: string;
  onesignalSenderId: string;
  /**
   * Google Maps: the key (empty: no maps, the stores are listed instead), the map id the markers
   * need, the default centre and the initial zoom.
   */
  mappe: { chiave: string; idMappa: string; centro: { lat: number; lng: number }; zoom: number };
  /** The selling company, shown on the information page and in the legal texts. */
  venditore: {
    ragioneSociale: string;
    via: string;
    cap: string;
    citta: string;
    siglaProvincia: string;
    telefono: string;
    partitaIva: string;
    codiceFiscale: string;
    registroImprese: string;
    capitaleSociale: string;
    emailAssistenza: string;
    emailResi: string;
    pec: string;
  };
  /** The app's developer, shown on the developer page. */
  sviluppatore: {
    logo: string;
    nome: string;
    servizi: string[];
    email: string;
    sitoWeb: string;
  };
}
