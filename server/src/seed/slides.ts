import type { Forma } from '../immagini/disegni';

/**
 * The home slides of private customers. Each is a banner drawn by the server and leads to a page
 * of the demo web site (`/cms/sito/<pagina>`), as the shop's real banners lead to its site.
 */
export interface Slide {
  id: number;
  /** Segment of the demo-site page the slide opens. */
  pagina: string;
  titolo: string;
  sottotitolo: string;
  forma: Forma;
  colore: string;
  /** Paragraphs of the demo-site page. */
  testo: string[];
}

export const SLIDES: readonly Slide[] = [
  {
    id: 1,
    pagina: 'nuova-collezione',
    titolo: 'Nuova collezione Primavera',
    sottotitolo: 'Colori freschi per labbra e occhi',
    forma: 'rossetto',
    colore: '#d9487a',
    testo: [
      'Rossetti cremosi, ombretti luminosi e gloss dai toni pastello: la nuova collezione è arrivata.',
      "Scoprila nei negozi Velmora e nel catalogo dell'app.",
    ],
  },
  {
    id: 2,
    pagina: 'fidelity-card',
    titolo: 'Fidelity Card Velmora',
    sottotitolo: 'Con 200 punti hai 10 euro di sconto',
    forma: 'palette',
    colore: '#c9a45c',
    testo: [
      'Ogni acquisto ti fa guadagnare punti sulla tua Fidelity Card.',
      'Raggiunti 200 punti puoi chiedere uno sconto di 10 euro sul tuo prossimo ordine.',
    ],
  },
  {
    id: 3,
    pagina: 'spedizione-gratuita',
    titolo: 'Spedizione gratuita',
    sottotitolo: 'In Italia per ordini da 49 euro',
    forma: 'profumo',
    colore: '#5b7fbf',
    testo: [
      'Per gli ordini spediti in Italia la consegna è gratuita a partire da 49 euro.',
      "Nell'Unione Europea la spedizione è gratuita da 99 euro.",
    ],
  },
  {
    id: 4,
    pagina: 'cura-della-pelle',
    titolo: 'La cura della pelle',
    sottotitolo: 'I consigli delle nostre estetiste',
    forma: 'vasetto',
    colore: '#4f9a84',
    testo: [
      'Detergere, idratare e proteggere: tre gesti quotidiani per una pelle luminosa.',
      'Chiedi un consiglio personalizzato nel negozio Velmora più vicino a te.',
    ],
  },
];
