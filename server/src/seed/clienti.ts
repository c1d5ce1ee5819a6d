import type { RigaCliente } from '../db';
import { ean13 } from '../ean13';

/**
 * Default password of the seeded customers (setting VELMORA_DEMO_PASSWORD); only its scrypt
 * hash is stored, when the seed runs.
 */
export const PASSWORD_DEMO = 'Velmora2026!';

export const ID_GIULIA = 1001;
export const ID_STUDIO_ROSSI = 1002;
/** A private customer without a Fidelity Card, who can attach one of the free cards. */
export const ID_MARCO = 1003;

/**
 * Loyalty cards: Giulia's 2900000010000 (350 points, enough for the card discount), the studio's
 * professional card 2900000011007 (480 points) and two free ones that a new customer can enter at
 * registration, or Marco can attach: 2900000020016 (0 points) and 2900000020023 (120 points).
 * A card's type is its holder's customer type.
 */
export const TESSERA_GIULIA = ean13('290000001000');
export const TESSERA_STUDIO_ROSSI = ean13('290000001100');
export const TESSERE_LIBERE = [ean13('290000002001'), ean13('290000002002')] as const;

export const TESSERE = [
  { codice: TESSERA_GIULIA, punti: 350, id_cliente: ID_GIULIA },
  { codice: TESSERA_STUDIO_ROSSI, punti: 480, id_cliente: ID_STUDIO_ROSSI },
  { codice: TESSERE_LIBERE[0], punti: 0, id_cliente: null },
  { codice: TESSERE_LIBERE[1], punti: 120, id_cliente: null },
];

export interface ClienteDemo extends Pick<
  RigaCliente,
  | 'id'
  | 'email'
  | 'cognome'
  | 'nome'
  | 'telefono'
  | 'data_nascita'
  | 'genere'
  | 'tipo'
  | 'codice_fiscale'
  | 'partita_iva'
> {
  indirizzi: Array<{
    descrizione: string;
    indirizzo: string;
    indirizzo2: string;
    cap: string;
    citta: string;
    /** Province code within the country, or '' for a country without provinces. */
    sigla: string;
    iso: string;
    codice_fiscale: string;
    partita_iva: string;
  }>;
}

export const CLIENTI: ClienteDemo[] = [
  {
    id: ID_GIULIA,
    email: 'giulia.bianchi@example.com',
    cognome: 'Bianchi',
    nome: 'Giulia',
    telefono: '+39 347 555 0142',
    data_nascita: '1991-04-18',
    genere: 1,
    tipo: 0,
    codice_fiscale: 'BNCGLI91D58F205X',
    partita_iva: '',
    indirizzi: [
      {
        descrizione: 'Casa',
        indirizzo: 'Via Lorenzo Mascheroni 12',
        indirizzo2: 'Scala B, interno 4',
        cap: '20145',
        citta: 'Milano',
        sigla: 'MI',
        iso: 'IT',
        codice_fiscale: 'BNCGLI91D58F205X',
        partita_iva: '',
      },
      {
        descrizione: 'Ufficio',
        indirizzo: 'Via Nazionale 88',
        indirizzo2: '',
        cap: '00184',
        citta: 'Roma',
        sigla: 'RM',
        iso: 'IT',
        codice_fiscale: 'BNCGLI91D58F205X',
        partita_iva: '',
      },
      {
        descrizione: 'Casa delle vacanze',
        indirizzo: '15 Rue de France',
        indirizzo2: '',
        cap: '06000',
        citta: 'Nizza',
        sigla: '',
        iso: 'FR',
        codice_fiscale: 'BNCGLI91D58F205X',
        partita_iva: '',
      },
    ],
  },
  {
    id: ID_STUDIO_ROSSI,
    email: 'studio.rossi@example.com',
    cognome: 'Rossi',
    nome: 'Studio Make-up',
    telefono: '+39 02 5550 1987',
    data_nascita: '',
    genere: 0,
    tipo: 1,
    codice_fiscale: '',
    partita_iva: '04829360961',
    indirizzi: [
      {
        descrizione: 'Studio',
        indirizzo: 'Corso Buenos Aires 45',
        indirizzo2: 'Secondo piano',
        cap: '20124',
        citta: 'Milano',
        sigla: 'MI',
        iso: 'IT',
        codice_fiscale: '',
        partita_iva: '04829360961',
      },
      {
        descrizione: 'Magazzino',
        indirizzo: "Via dell'Industria 8",
        indirizzo2: '',
        cap: '40138',
        citta: 'Bologna',
        sigla: 'BO',
        iso: 'IT',
        codice_fiscale: '',
        partita_iva: '04829360961',
      },
    ],
  },
  {
    id: ID_MARCO,
    email: 'marco.conti@example.com',
    cognome: 'Conti',
    nome: 'Marco',
    telefono: '+39 333 555 0177',
    data_nascita: '1987-11-02',
    genere: 0,
    tipo: 0,
    codice_fiscale: 'CNTMRC87S02L219K',
    partita_iva: '',
    indirizzi: [
      {
        descrizione: 'Casa',
        indirizzo: 'Via Po 21',
        indirizzo2: '',
        cap: '10124',
        citta: 'Torino',
        sigla: 'TO',
        iso: 'IT',
        codice_fiscale: 'CNTMRC87S02L219K',
        partita_iva: '',
      },
    ],
  },
];
