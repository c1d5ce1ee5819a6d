/** The shop's stores in and around Milan, the app's default map centre, as the seed writes them. */
import type { Orari, RigaNegozio } from '../db';

/** A store as written here: its opening hours together, its row's other fields as they are. */
export interface DatiNegozio extends Omit<RigaNegozio, keyof Orari | 'indirizzo_completo' | 'posizione'> {
  indirizzoCompleto: string;
  orari: Orari;
}

const SETTIMANA = (feriale: string, sabato: string, domenica: string): Orari => ({
  lunedi: feriale,
  martedi: feriale,
  mercoledi: feriale,
  giovedi: feriale,
  venerdi: feriale,
  sabato,
  domenica,
});

export const NEGOZI: readonly DatiNegozio[] = [
  {
    id: 1,
    slug: 'velmora-milano-duomo',
    nome: 'Velmora Milano Duomo',
    tipo: 'velmora',
    latitudine: 45.4656,
    longitudine: 9.1925,
    indirizzoCompleto: 'Corso Vittorio Emanuele II 15, 20122 Milano (MI)',
    telefono: '+39 02 8473 2201',
    email: 'duomo@velmora.example',
    orari: SETTIMANA('10:00 - 20:00', '10:00 - 20:30', '11:00 - 19:00'),
    colore: '#7a2f4f',
  },
  {
    id: 2,
    slug: 'velmora-milano-brera',
    nome: 'Velmora Milano Brera',
    tipo: 'velmora',
    latitudine: 45.4749,
    longitudine: 9.1869,
    indirizzoCompleto: 'Via Solferino 12, 20121 Milano (MI)',
    // This store takes no calls: customers write or come by.
    telefono: '',
    email: 'brera@velmora.example',
    orari: { ...SETTIMANA('10:00 - 19:30', '10:00 - 19:30', 'Chiuso'), lunedi: '15:00 - 19:30' },
    colore: '#a34d6d',
  },
  {
    id: 3,
    slug: 'velmora-milano-citylife',
    nome: 'Velmora CityLife',
    tipo: 'velmora',
    latitudine: 45.4779,
    longitudine: 9.1557,
    indirizzoCompleto: 'Piazza Tre Torri 1, 20145 Milano (MI)',
    telefono: '+39 02 8473 2233',
    // The shop's records hold only spaces here: the app must treat it as no address.
    email: '   ',
    orari: SETTIMANA('10:00 - 21:00', '10:00 - 21:00', '10:00 - 20:00'),
    colore: '#5c1f3a',
  },
  {
    id: 4,
    slug: 'ferlantoshop-milano-navigli',
    nome: 'Ferlanto Shop Navigli',
    tipo: 'ferlantoshop',
    latitudine: 45.4521,
    longitudine: 9.1738,
    indirizzoCompleto: 'Ripa di Porta Ticinese 33, 20143 Milano (MI)',
    telefono: '+39 02 5811 0472',
    email: 'navigli@ferlantoshop.example',
    // Sunday has no text at all in the shop's records.
    orari: SETTIMANA('9:00 - 13:00, 14:30 - 19:00', '9:00 - 13:00', ''),
    colore: '#2f5d7a',
  },
  {
    id: 5,
    slug: 'ferlantoshop-milano-citta-studi',
    nome: 'Ferlanto Shop Città Studi',
    tipo: 'ferlantoshop',
    latitudine: 45.4795,
    longitudine: 9.2287,
    indirizzoCompleto: 'Via Giovanni Pacini 20, 20131 Milano (MI)',
    telefono: '+39 02 7063 9158',
    email: 'cittastudi@ferlantoshop.example',
    orari: SETTIMANA('9:00 - 19:00', '9:00 - 18:00', 'Chiuso'),
    colore: '#3b7a6a',
  },
  {
    id: 6,
    slug: 'ferlantoshop-milano-porta-romana',
    nome: 'Ferlanto Shop Porta Romana',
    tipo: 'ferlantoshop',
    latitudine: 45.4527,
    longitudine: 9.2024,
    indirizzoCompleto: 'Corso di Porta Romana 108, 20122 Milano (MI)',
    telefono: '+39 02 5830 4417',
    email: 'portaromana@ferlantoshop.example',
    orari: SETTIMANA('9:30 - 19:30', '9:30 - 19:30', 'Chiuso'),
    colore: '#4a4f8a',
  },
];
