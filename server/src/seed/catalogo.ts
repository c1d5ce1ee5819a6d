/*
 * Turns a hand-written tree of categories and products, plus a generated range of nail polishes,
 * into flat rows for the categories, products, photos and variants tables. `costruisciCatalogo`
 * walks `CATEGORIE` once, in order, and takes product, photo and variant ids from running
 * counters, so the order of the entries decides those ids. Entries leave out what they can
 * inherit: shape and texts come from the category, colour and price of a variant from its product.
 * Prices are written in euros and leave as whole cents. Nothing is stored here: the caller gets
 * the four lists.
 */
import type { RigaCategoria, RigaCombinazione, RigaFoto, RigaProdotto } from '../db';
import { mescola, type Forma } from '../immagini/disegni';

/**
 * The root of the tree, and the only category whose parent is null. Category ids are chosen by
 * hand, so a new one must not repeat a number already used in `CATEGORIE`.
 */
export const ID_RADICE = 2;
export const ID_PROFESSIONISTI = 112;
/**
 * Also steers the builder: the category with this id gets its products from `smalti()`, and those
 * products get one photo instead of two.
 */
export const ID_SMALTI = 41;
export const ID_ROSSETTI = 31;

/**
 * One choice within a product, such as a shade or a size. Whatever is left out here is taken from
 * the product when the rows are built.
 */
interface Variante {
  nome: string;
  /**
   * Used for the variant's row and for its own photo; without it both take the product's colour,
   * as the sizes in millilitres do.
   */
  colore?: string;
  /**
   * In euros. Setting it also cuts the variant off from the product's discount, so a variant with
   * its own price needs its own `scontato` to be on sale.
   */
  prezzo?: number;
  /**
   * Can stand without `prezzo`: shade 07 of "Rossetto Velluto Matte" keeps the product's 15.9 and
   * is sold at 12.9, while the other shades stay at full price.
   */
  scontato?: number;
  /** Gives the variant its own product photo, which its idFoto then points to. */
  foto?: boolean;
}

/**
 * One product as written by hand. It has no id: the builder gives one by position, so adding an
 * entry in the middle shifts the ids of all the products after it.
 */
interface VoceProdotto {
  nome: string;
  /**
   * In euros. When there are variants and the first one has its own price, that price goes into
   * the product row instead of this one.
   */
  prezzo: number;
  /**
   * The sale flag follows from this field being present, not from comparing the two prices, so
   * leave it out when there is no discount.
   */
  scontato?: number;
  /**
   * Independent of `scontato`: the builder copies the flag without checking that the product is on
   * sale.
   */
  promo?: boolean;
  colore: string;
  /**
   * Falls back to the category's shape. "Fondotinta Compatto Opacizzante" sets "cipria" because
   * its category would give it "pompa".
   */
  forma?: Forma;
  /**
   * Replaces only the opening sentence of the category's texts; the benefits and the directions
   * stay.
   */
  frase?: string;
  /**
   * Replaces the whole generated description and is used as written, with no escaping, so it must
   * already be valid HTML within Latin-1.
   */
  html?: string;
  /**
   * `tipo` is copied to `tipo_attributo` and also picks the view of the variants' photos. The
   * order of `voci` matters: the first one sets the price shown on the product row.
   */
  varianti?: { tipo: 'color' | 'select'; voci: Variante[] };
}

/**
 * The texts shared by the products of a category. They are plain text: `descrizione` escapes them,
 * so a tag written here would show up as characters.
 */
interface Testi {
  frase: string;
  /**
   * Each entry becomes one item of the bulleted list.
   */
  vantaggi: string[];
  uso: string;
}

/**
 * One node of the category tree, kept in a flat list and tied to its parent by `padre`.
 * Inheritance goes from a category to its own products only: a subcategory takes nothing from its
 * parent.
 */
interface VoceCategoria {
  id: number;
  /**
   * The id of the category above, null for the root. It also groups siblings, since positions are
   * counted separately under each parent.
   */
  padre: number | null;
  nome: string;
  forma: Forma;
  /**
   * Goes into the category's own row. Products do not inherit it, which is why `colore` is
   * required on each of them.
   */
  colore: string;
  /**
   * When missing, the products are described with `TESTI_TRUCCO`, not with the texts of the parent
   * category.
   */
  testi?: Testi;
  /**
   * May be missing: a category that only holds subcategories, such as "Viso", simply adds no
   * products.
   */
  prodotti?: VoceProdotto[];
}

// Descriptions travel as ISO-8859-1 bytes, so every text below must stay within Latin-1
// (accented Italian letters are fine; no euro sign, curly quotes or ellipsis).

const TESTI_TRUCCO: Testi = {
  frase: 'Una formula leggera che si stende in un attimo e resta perfetta per tutta la giornata.',
  vantaggi: ['Colore pieno fin dalla prima passata', 'Texture confortevole, non secca', 'Senza parabeni'],
  uso: "Applica sulla pelle pulita e asciutta, sfumando dal centro verso l'esterno.",
};

/**
 * The order is part of the data. Siblings are shown by their order here, each parent stands before
 * its children, and product ids follow from the sequence: the first category with products takes 1
 * to 5, the next 6 to 10. Append at the end of the list to leave existing ids alone. The category
 * `ID_SMALTI` has no `prodotti` because the builder generates them and would ignore a list written
 * here.
 */
const CATEGORIE: VoceCategoria[] = [
  { id: ID_RADICE, padre: null, nome: 'Catalogo', forma: 'palette', colore: '#c9a27e' },
  { id: 10, padre: ID_RADICE, nome: 'Viso', forma: 'cipria', colore: '#e3a992' },
  {
    id: 11,
    padre: 10,
    nome: 'Fondotinta',
    forma: 'pompa',
    colore: '#d9a883',
    testi: {
      frase: "Uniforma l'incarnato con un effetto naturale: la pelle è luminosa e respira.",
      vantaggi: ['Coprenza modulabile', 'Lunga tenuta fino a 16 ore', 'Non unge e non ostruisce i pori'],
      uso: 'Distribuisci una piccola quantità con le dita, una spugnetta o un pennello, partendo dal centro del viso.',
    },
    prodotti: [
      {
        nome: 'Fondotinta Fluido Seta Luminosa 30 ml',
        prezzo: 24.9,
        colore: '#e2b48f',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: '01 Porcellana', colore: '#f3d6c1', foto: true },
            { nome: '02 Avorio', colore: '#eccaa9', foto: true },
            { nome: '03 Beige Naturale', colore: '#dcb08a' },
            { nome: '04 Sabbia', colore: '#cf9f78', foto: true },
            { nome: '05 Miele', colore: '#bb8558' },
            { nome: '06 Ambra', colore: '#9c6b45' },
          ],
        },
      },
      {
        nome: 'Fondotinta Compatto Opacizzante',
        prezzo: 19.9,
        scontato: 15.9,
        promo: true,
        colore: '#d8a982',
        forma: 'cipria',
      },
      { nome: 'Fondotinta Minerale in Polvere', prezzo: 22.5, colore: '#d4a47e', forma: 'vasetto' },
      { nome: 'BB Cream Effetto Nude SPF 20', prezzo: 16.9, colore: '#e0b594', forma: 'tubetto' },
      {
        nome: 'Correttore Liquido Alta Coprenza',
        prezzo: 12.9,
        colore: '#e8c2a0',
        forma: 'gloss',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Chiaro', colore: '#f0d2b6' },
            { nome: 'Medio', colore: '#d9b08c' },
            { nome: 'Scuro', colore: '#a97a55' },
          ],
        },
      },
    ],
  },
  {
    id: 12,
    padre: 10,
    nome: 'Ciprie e blush',
    forma: 'cipria',
    colore: '#e79a9a',
    testi: {
      frase: 'Polveri finissime che fissano il trucco e regalano al viso un colorito sano.',
      vantaggi: ['Effetto vellutato', "Non segna le linee d'espressione", 'Specchio e piumino inclusi'],
      uso: "Preleva il prodotto con un pennello morbido e picchietta l'eccesso prima di applicarlo.",
    },
    prodotti: [
      { nome: 'Cipria Compatta Vellutata', prezzo: 14.9, colore: '#e8c3a6', forma: 'cipria' },
      { nome: 'Cipria Libera Fissante', prezzo: 15.9, scontato: 12.9, colore: '#efd9c4', forma: 'vasetto' },
      { nome: 'Blush Cotto Rosa Antico', prezzo: 13.5, colore: '#c98b8f', forma: 'cipria' },
      {
        nome: "Terra Abbronzante Sole d'Estate",
        prezzo: 17.9,
        scontato: 13.9,
        promo: true,
        colore: '#b8794f',
        forma: 'cipria',
      },
      { nome: 'Illuminante Perla Dorata', prezzo: 16.5, colore: '#efd7a8', forma: 'cipria' },
    ],
  },
  {
    id: 13,
    padre: 10,
    nome: 'Creme viso',
    forma: 'vasetto',
    colore: '#eddccb',
    testi: {
      frase: 'Trattamenti quotidiani che nutrono la pelle e la proteggono dalle aggressioni esterne.',
      vantaggi: ['Assorbimento rapido', 'Adatta anche alle pelli sensibili', 'Profumazione delicata'],
      uso: "Applica mattina e sera sul viso e sul collo deterso, con movimenti circolari dal basso verso l'alto.",
    },
    prodotti: [
      {
        nome: "Crema Viso Idratante all'Acido Ialuronico",
        prezzo: 29.9,
        colore: '#cfe3ee',
        forma: 'vasetto',
        html:
          "<h3>Crema Viso Idratante all'Acido Ialuronico</h3>" +
          '<p>La nostra crema più amata: <b>idratazione intensa per 24 ore</b> con acido ialuronico a tre pesi molecolari. ' +
          'La pelle è subito più morbida, distesa e luminosa.</p>' +
          '<h4>Perché ti piacerà</h4>' +
          '<ul><li>Texture in gel-crema, fresca e non grassa</li>' +
          '<li>Rinforza la barriera cutanea con ceramidi vegetali</li>' +
          '<li>Ottima base per il trucco</li></ul>' +
          "<h4>Modo d'uso</h4>" +
          '<ol><li>Detergi il viso</li><li>Preleva una noce di prodotto</li>' +
          '<li>Massaggia fino a completo assorbimento</li></ol>' +
          '<p><i>Formato disponibile da 50 ml o da 100 ml.</i> Dermatologicamente testata, nichel tested.</p>',
        varianti: {
          tipo: 'select',
          voci: [
            { nome: '50 ml', prezzo: 29.9 },
            { nome: '100 ml', prezzo: 49.9, scontato: 44.9, foto: true },
          ],
        },
      },
      { nome: 'Crema Notte Rigenerante al Retinolo', prezzo: 34.9, scontato: 27.9, promo: true, colore: '#d8c8e8' },
      { nome: 'Contorno Occhi Anti-fatica', prezzo: 21.9, colore: '#e8e0f0', forma: 'tubetto' },
      { nome: 'Siero Viso Vitamina C', prezzo: 27.5, colore: '#f4c56a', forma: 'pompa' },
      { nome: "Maschera Viso all'Argilla Rosa", prezzo: 11.9, colore: '#e9b1b4' },
    ],
  },
  {
    id: 14,
    padre: 10,
    nome: 'Detergenti e tonici',
    forma: 'flacone',
    colore: '#a9d3da',
    testi: {
      frase: 'Il primo passo della beauty routine: pulizia profonda senza seccare la pelle.',
      vantaggi: ['Rimuove trucco e impurità', 'pH fisiologico', 'Con estratti vegetali lenitivi'],
      uso: 'Applica su un dischetto di cotone e passa delicatamente su viso e collo, mattina e sera.',
    },
    prodotti: [
      { nome: 'Latte Detergente Delicato 200 ml', prezzo: 9.9, colore: '#f4efe6' },
      { nome: "Tonico Viso all'Acqua di Rose 200 ml", prezzo: 8.9, scontato: 6.9, colore: '#f5c6d0' },
      { nome: 'Acqua Micellare Struccante 400 ml', prezzo: 10.9, colore: '#bfe3ef' },
      { nome: 'Gel Detergente Purificante', prezzo: 9.5, colore: '#b9dfc0', forma: 'tubetto' },
      { nome: 'Struccante Bifasico Occhi e Labbra', prezzo: 8.5, colore: '#9fc5e8' },
    ],
  },
  { id: 20, padre: ID_RADICE, nome: 'Occhi', forma: 'mascara', colore: '#6a5a7e' },
  {
    id: 21,
    padre: 20,
    nome: 'Mascara',
    forma: 'mascara',
    colore: '#2d2a32',
    testi: {
      frase: 'Ciglia più lunghe, piene e definite, senza grumi e senza sbavature.',
      vantaggi: ['Scovolino studiato per separare ogni ciglio', 'Si rimuove facilmente', 'Oftalmologicamente testato'],
      uso: 'Applica dalla radice alle punte con un leggero movimento a zig-zag; ripeti per un effetto più intenso.',
    },
    prodotti: [
      {
        nome: 'Mascara Volume Estremo',
        prezzo: 14.9,
        colore: '#1b1b1f',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Nero Intenso', colore: '#111114', foto: true },
            { nome: 'Marrone Cacao', colore: '#5a3a28', foto: true },
            { nome: 'Blu Notte', colore: '#1d2b53' },
          ],
        },
      },
      { nome: 'Mascara Allungante Waterproof', prezzo: 15.9, scontato: 11.9, promo: true, colore: '#222226' },
      { nome: 'Mascara Ciglia Finte Effetto XXL', prezzo: 16.9, colore: '#141416' },
      { nome: 'Base Ciglia Rinforzante', prezzo: 12.5, colore: '#e8e8ee' },
    ],
  },
  {
    id: 22,
    padre: 20,
    nome: 'Ombretti',
    forma: 'palette',
    colore: '#b48aa8',
    testi: TESTI_TRUCCO,
    prodotti: [
      { nome: 'Palette Ombretti Tramonto 12 colori', prezzo: 24.9, colore: '#d9825b', forma: 'palette' },
      { nome: 'Palette Ombretti Nude Essenziali', prezzo: 21.9, scontato: 17.5, colore: '#c9a08a', forma: 'palette' },
      {
        nome: 'Ombretto Singolo Metallico',
        prezzo: 7.9,
        colore: '#c9a43c',
        forma: 'cipria',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Oro Antico', colore: '#c9a43c', foto: true },
            { nome: 'Bronzo', colore: '#9c6b3c' },
            { nome: 'Rame', colore: '#b8643a', foto: true },
            { nome: 'Argento Lunare', colore: '#b8bcc2' },
            { nome: 'Prugna Metallica', colore: '#6e3b5c' },
            { nome: 'Verde Smeraldo', colore: '#1f8a5b', scontato: 5.9 },
          ],
        },
      },
      { nome: 'Primer Occhi Lunga Tenuta', prezzo: 11.9, colore: '#efd9c4', forma: 'gloss' },
    ],
  },
  {
    id: 23,
    padre: 20,
    nome: 'Matite ed eyeliner',
    forma: 'matita',
    colore: '#3a3340',
    testi: {
      frase: 'Un tratto preciso e intenso per definire lo sguardo in pochi secondi.',
      vantaggi: ['Punta morbida che scorre senza tirare', "Resistente all'acqua", 'Temperabile'],
      uso: "Traccia una linea sottile lungo la rima ciliare, partendo dall'angolo interno.",
    },
    prodotti: [
      { nome: 'Matita Occhi Kajal Nero', prezzo: 7.5, colore: '#151515', forma: 'matita' },
      { nome: 'Eyeliner Pennarello Precisione', prezzo: 11.9, colore: '#1a1a1a', forma: 'mascara' },
      { nome: 'Eyeliner Liquido in Gel', prezzo: 12.9, scontato: 9.9, colore: '#202020', forma: 'vasetto' },
      {
        nome: 'Matita Sopracciglia con Scovolino',
        prezzo: 9.9,
        colore: '#7a5a43',
        forma: 'matita',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Biondo', colore: '#b08a5a' },
            { nome: 'Castano', colore: '#7a5a43' },
            { nome: 'Bruno', colore: '#4a3326' },
          ],
        },
      },
      {
        nome: 'Matita Occhi Colorata',
        prezzo: 6.9,
        colore: '#2a52be',
        forma: 'matita',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Blu Elettrico', colore: '#2a52be' },
            { nome: 'Verde Bosco', colore: '#2e5339' },
            { nome: 'Viola Ametista', colore: '#7b4fa0' },
            { nome: 'Bronzo', colore: '#9c6b3c' },
            { nome: 'Bianco Luce', colore: '#f5f2ea' },
          ],
        },
      },
    ],
  },
  { id: 30, padre: ID_RADICE, nome: 'Labbra', forma: 'rossetto', colore: '#b8324a' },
  {
    id: ID_ROSSETTI,
    padre: 30,
    nome: 'Rossetti',
    forma: 'rossetto',
    colore: '#a8283f',
    testi: {
      frase: 'Colore intenso e confortevole, arricchito con burro di karité e vitamina E.',
      vantaggi: ['Pigmenti ad alta concentrazione', 'Non secca le labbra', 'Astuccio elegante con chiusura magnetica'],
      uso: 'Applica partendo dal centro delle labbra verso gli angoli; per un effetto più preciso usa prima la matita.',
    },
    prodotti: [
      {
        nome: 'Rossetto Velluto Matte',
        prezzo: 15.9,
        colore: '#9b1b30',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: '<b>01</b> Rosso Rubino', colore: '#9b1b30', foto: true },
            { nome: '<b>02</b> Rosa Antico', colore: '#c98b8f', foto: true },
            { nome: '<b>03</b> Nude Caramello', colore: '#b9805f', foto: true },
            { nome: '<b>04</b> Bordeaux', colore: '#6d1a2b' },
            { nome: '<b>05</b> Corallo', colore: '#e8604c', foto: true },
            { nome: '<b>06</b> Prugna', colore: '#5b2a4a' },
            { nome: '<b>07</b> Fucsia', colore: '#d63384', scontato: 12.9 },
            { nome: '<b>08</b> Mattone', colore: '#9a4a32' },
          ],
        },
      },
      {
        nome: 'Rossetto Idratante Satinato',
        prezzo: 14.5,
        colore: '#c4415a',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Ciliegia', colore: '#b3122e' },
            { nome: 'Rosa Confetto', colore: '#f19cb4' },
            { nome: 'Pesca', colore: '#f3a07f' },
            { nome: 'Malva', colore: '#a0607a' },
            { nome: 'Rosso Fuoco', colore: '#d0202a' },
            { nome: 'Cioccolato', colore: '#5e3b2a' },
          ],
        },
      },
      {
        nome: 'Rossetto Liquido Lunga Tenuta',
        prezzo: 16.9,
        scontato: 12.9,
        promo: true,
        colore: '#b0243c',
        forma: 'gloss',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Rosso Iconico', colore: '#b0243c', foto: true },
            { nome: 'Nude Rosato', colore: '#d9a79b' },
            { nome: 'Vinaccia', colore: '#5a1e33' },
            { nome: 'Rosa Shocking', colore: '#ff4f9a' },
            { nome: 'Terracotta', colore: '#b5583b', prezzo: 17.9, scontato: 13.9 },
          ],
        },
      },
      { nome: 'Rossetto Rosso Classico', prezzo: 13.9, colore: '#c0142a' },
      { nome: 'Rossetto Nude Rosato', prezzo: 13.9, colore: '#d9a79b' },
      { nome: 'Rossetto Corallo Estate', prezzo: 13.9, scontato: 9.9, promo: true, colore: '#ff6f61' },
      { nome: 'Rossetto Prugna Intensa', prezzo: 13.9, colore: '#5b2a4a' },
      { nome: 'Rossetto Bordeaux Seducente', prezzo: 13.9, colore: '#6d1a2b' },
      { nome: 'Rossetto Rosa Cipria', prezzo: 13.9, colore: '#e8b4b8' },
      { nome: 'Rossetto Fucsia Brillante', prezzo: 13.9, scontato: 10.9, colore: '#d63384' },
      { nome: 'Rossetto Mattone Caldo', prezzo: 13.9, colore: '#9a4a32' },
      { nome: 'Rossetto Ciliegia Lucido', prezzo: 13.9, colore: '#b3122e' },
      { nome: 'Balsamo Labbra Colorato Fragola', prezzo: 8.9, colore: '#e5445f' },
      { nome: 'Balsamo Labbra Nutriente al Burro di Karité', prezzo: 6.9, colore: '#f1d9c0' },
      { nome: 'Rossetto Metallico Oro Rosa', prezzo: 15.5, colore: '#e0a899' },
      {
        nome: 'Rossetto Crayon Matita',
        prezzo: 12.9,
        colore: '#c4415a',
        forma: 'matita',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Rosso', colore: '#c0142a' },
            { nome: 'Rosa', colore: '#e27d9a' },
            { nome: 'Nude', colore: '#c9977f' },
            { nome: 'Prugna', colore: '#5b2a4a' },
          ],
        },
      },
      { nome: 'Rossetto Mat Terracotta', prezzo: 13.9, colore: '#b5583b' },
      { nome: 'Rossetto Magenta Notte', prezzo: 13.9, colore: '#8e1f5c' },
      { nome: 'Rossetto Pesca Naturale', prezzo: 13.9, colore: '#f3a07f' },
      { nome: 'Rossetto Arancio Vivace', prezzo: 13.9, scontato: 11.5, colore: '#f27420' },
    ],
  },
  {
    id: 32,
    padre: 30,
    nome: 'Lucidalabbra',
    forma: 'gloss',
    colore: '#e87f9b',
    testi: {
      frase: 'Labbra lucide e piene di luce, con un effetto volume che dura a lungo.',
      vantaggi: ['Non appiccica', 'Profumo delicato di frutti rossi', 'Applicatore morbido'],
      uso: 'Stendi da solo o sopra il rossetto per un tocco di brillantezza.',
    },
    prodotti: [
      {
        nome: 'Gloss Volume Labbra Piene',
        prezzo: 12.9,
        colore: '#e87f9b',
        forma: 'gloss',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'Trasparente', colore: '#f3d9df' },
            { nome: 'Rosa Lampone', colore: '#d9487a' },
            { nome: 'Pesca Glow', colore: '#f5a98a' },
            { nome: 'Rosso Vinile', colore: '#b3122e' },
          ],
        },
      },
      { nome: 'Gloss Trasparente Effetto Vinile', prezzo: 9.9, colore: '#f1e6ea', forma: 'gloss' },
      { nome: 'Olio Labbra alla Ciliegia', prezzo: 10.9, scontato: 8.5, colore: '#c2253f', forma: 'gloss' },
      { nome: 'Gloss Glitter Stelle', prezzo: 11.5, colore: '#e6c7e0', forma: 'gloss' },
    ],
  },
  { id: 40, padre: ID_RADICE, nome: 'Unghie', forma: 'smalto', colore: '#d0487a' },
  {
    id: ID_SMALTI,
    padre: 40,
    nome: 'Smalti',
    forma: 'smalto',
    colore: '#d63384',
    testi: {
      frase: 'Colore brillante e coprente in due passate, con asciugatura rapida.',
      vantaggi: ['Pennello piatto di precisione', 'Formula senza toluene e formaldeide', 'Fino a 7 giorni di tenuta'],
      uso: 'Applica una base, poi due strati sottili di colore e termina con il top coat.',
    },
  },
  {
    id: 42,
    padre: 40,
    nome: 'Cura delle unghie',
    forma: 'flacone',
    colore: '#f0c9d6',
    testi: {
      frase: 'Tutto il necessario per unghie sane, forti e pronte per il colore.',
      vantaggi: ['Formule rinforzanti', 'Con oli vegetali nutrienti', 'Adatte anche alle unghie fragili'],
      uso: 'Usa con costanza due o tre volte alla settimana per un risultato visibile.',
    },
    prodotti: [
      { nome: 'Base Rinforzante Unghie', prezzo: 8.9, colore: '#f6e3ea', forma: 'smalto' },
      { nome: 'Top Coat Effetto Gel', prezzo: 8.9, colore: '#f4f4f4', forma: 'smalto' },
      { nome: 'Olio Cuticole alla Mandorla', prezzo: 7.5, scontato: 5.9, colore: '#e8c77a', forma: 'smalto' },
      { nome: 'Solvente Delicato senza Acetone 125 ml', prezzo: 4.9, colore: '#f2b6c9', forma: 'flacone' },
      { nome: 'Lima Unghie in Vetro', prezzo: 6.9, colore: '#c5b7e0', forma: 'matita' },
    ],
  },
  {
    id: 50,
    padre: ID_RADICE,
    nome: 'Corpo',
    forma: 'vasetto',
    colore: '#9fc7a8',
    testi: {
      frase: 'Coccole quotidiane per una pelle morbida, elastica e profumata.',
      vantaggi: ['Assorbimento veloce', 'Ingredienti di origine naturale', 'Profumazione che dura tutto il giorno'],
      uso: 'Massaggia sulla pelle asciutta, insistendo sulle zone più secche come gomiti e ginocchia.',
    },
    prodotti: [
      {
        nome: 'Crema Corpo Nutriente al Burro di Karité',
        prezzo: 14.9,
        colore: '#f1e3c8',
        forma: 'vasetto',
        varianti: {
          tipo: 'select',
          voci: [
            { nome: '200 ml', prezzo: 14.9 },
            { nome: '400 ml', prezzo: 24.9, foto: true },
          ],
        },
      },
      {
        nome: 'Olio Corpo Secco Illuminante',
        prezzo: 19.9,
        scontato: 15.9,
        promo: true,
        colore: '#e8c07a',
        forma: 'profumo',
      },
      { nome: 'Scrub Corpo allo Zucchero di Canna', prezzo: 13.9, colore: '#d9b48a', forma: 'vasetto' },
      { nome: 'Latte Corpo Idratante Aloe Vera', prezzo: 11.9, colore: '#c8e6c0', forma: 'flacone' },
      { nome: 'Crema Mani Protettiva', prezzo: 5.9, colore: '#f3e1e6', forma: 'tubetto' },
      { nome: 'Deodorante Roll-on Delicato', prezzo: 4.9, colore: '#cfe3ee', forma: 'flacone' },
      { nome: 'Bagnoschiuma Vellutato Fiori di Cotone', prezzo: 6.9, colore: '#e6eef7', forma: 'flacone' },
    ],
  },
  { id: 60, padre: ID_RADICE, nome: 'Capelli', forma: 'flacone', colore: '#7fb3c9' },
  {
    id: 61,
    padre: 60,
    nome: 'Shampoo',
    forma: 'flacone',
    colore: '#8cc3d6',
    testi: {
      frase: "Lava con delicatezza e rispetta l'equilibrio naturale del cuoio capelluto.",
      vantaggi: ['Tensioattivi delicati', 'Senza siliconi', 'Capelli leggeri e luminosi'],
      uso: 'Applica sui capelli bagnati, massaggia e risciacqua con cura; ripeti se necessario.',
    },
    prodotti: [
      { nome: 'Shampoo Nutriente Capelli Secchi 250 ml', prezzo: 9.9, colore: '#e9c46a' },
      { nome: 'Shampoo Volumizzante 250 ml', prezzo: 9.9, scontato: 7.9, colore: '#a8dadc' },
      {
        nome: 'Shampoo Delicato Uso Frequente',
        prezzo: 8.5,
        colore: '#cde7d8',
        varianti: {
          tipo: 'select',
          voci: [
            { nome: '250 ml', prezzo: 8.5 },
            { nome: '500 ml', prezzo: 13.9 },
          ],
        },
      },
      { nome: 'Shampoo Antiforfora Purificante', prezzo: 10.5, colore: '#9ad1c3' },
    ],
  },
  {
    id: 62,
    padre: 60,
    nome: 'Balsami e maschere',
    forma: 'vasetto',
    colore: '#c9a8d9',
    testi: {
      frase: 'Nutrimento profondo per capelli morbidi, districati e pieni di luce.',
      vantaggi: ['Ripara le punte', 'Riduce il crespo', 'Profumo avvolgente'],
      uso: 'Dopo lo shampoo distribuisci sulle lunghezze, lascia agire qualche minuto e risciacqua.',
    },
    prodotti: [
      { nome: 'Balsamo Districante Seta', prezzo: 9.9, colore: '#e6d3ee', forma: 'flacone' },
      {
        nome: "Maschera Capelli Ristrutturante all'Olio di Argan",
        prezzo: 16.9,
        scontato: 13.5,
        promo: true,
        colore: '#d9a441',
        forma: 'vasetto',
      },
      { nome: 'Siero Punte Anti-crespo', prezzo: 12.9, colore: '#f0c987', forma: 'pompa' },
      { nome: 'Spray Termoprotettore', prezzo: 11.9, colore: '#b3d4e8', forma: 'spray' },
    ],
  },
  {
    id: 70,
    padre: ID_RADICE,
    nome: 'Profumi',
    forma: 'profumo',
    colore: '#c79bd1',
    testi: {
      frase: 'Fragranze create in Italia, da indossare ogni giorno o nelle occasioni speciali.',
      vantaggi: ['Scia persistente', 'Flacone in vetro ricaricabile', 'Ingredienti selezionati'],
      uso: 'Vaporizza a 15 cm di distanza sui punti di pulsazione: polsi, collo e dietro le orecchie.',
    },
    prodotti: [
      {
        nome: 'Eau de Parfum Velluto Notturno',
        prezzo: 49.9,
        colore: '#4b2a5c',
        forma: 'profumo',
        varianti: {
          tipo: 'select',
          voci: [
            { nome: '50 ml', prezzo: 49.9 },
            { nome: '100 ml', prezzo: 74.9, scontato: 64.9, foto: true },
          ],
        },
      },
      {
        nome: 'Eau de Toilette Fiori di Zagara',
        prezzo: 34.9,
        colore: '#f4e3b2',
        forma: 'profumo',
        varianti: {
          tipo: 'select',
          voci: [
            { nome: '50 ml', prezzo: 34.9 },
            { nome: '100 ml', prezzo: 52.9 },
          ],
        },
      },
      {
        nome: 'Eau de Parfum Ambra e Vaniglia',
        prezzo: 59.9,
        scontato: 47.9,
        promo: true,
        colore: '#c98a3c',
        forma: 'profumo',
      },
      { nome: 'Acqua Profumata Agrumi di Sicilia', prezzo: 24.9, colore: '#f6c453', forma: 'spray' },
      { nome: 'Profumo Solido al Gelsomino', prezzo: 18.9, colore: '#efe4c8', forma: 'vasetto' },
    ],
  },
  {
    id: ID_PROFESSIONISTI,
    padre: ID_RADICE,
    nome: 'Professionisti',
    forma: 'pennello',
    colore: '#3d3d4a',
    testi: {
      frase: 'La linea pensata per truccatori e centri estetici: formati generosi e risultati da set fotografico.',
      vantaggi: [
        'Formati professionali',
        'Resa uniforme sotto ogni luce',
        'Prezzi riservati ai titolari di partita IVA',
      ],
      uso: 'Per uso professionale: consulta la scheda tecnica per i tempi di posa e la conservazione.',
    },
    prodotti: [
      {
        nome: 'Kit Pennelli Professionali 12 pezzi',
        prezzo: 89,
        scontato: 74.9,
        promo: true,
        colore: '#2b2b33',
        forma: 'pennello',
      },
      {
        nome: 'Fondotinta Studio HD 50 ml',
        prezzo: 39.9,
        colore: '#d9ab85',
        forma: 'pompa',
        varianti: {
          tipo: 'color',
          voci: [
            { nome: 'HD 10 Porcellana', colore: '#f3d6c1', foto: true },
            { nome: 'HD 20 Avorio', colore: '#eccaa9' },
            { nome: 'HD 30 Beige', colore: '#dcb08a', foto: true },
            { nome: 'HD 40 Dorato', colore: '#c99a6a' },
            { nome: 'HD 50 Ambrato', colore: '#a97548' },
            { nome: 'HD 60 Ebano', colore: '#6b4630' },
          ],
        },
      },
      { nome: 'Palette Correttori Professionale 12 colori', prezzo: 44.9, colore: '#d6a7a0', forma: 'palette' },
      { nome: 'Cipria Fissante Professionale 100 g', prezzo: 29.9, colore: '#efe2d4', forma: 'vasetto' },
      { nome: 'Spray Fissante Trucco Lunga Tenuta 150 ml', prezzo: 22.9, colore: '#bcd6e8', forma: 'spray' },
      { nome: 'Detergente Pennelli Rapido 250 ml', prezzo: 14.9, colore: '#a7d7c5', forma: 'flacone' },
      { nome: 'Primer Viso Levigante Pro 50 ml', prezzo: 32.9, scontato: 27.9, colore: '#f1d3d8', forma: 'pompa' },
      { nome: 'Palette Ombretti Professionale 40 colori', prezzo: 69.9, colore: '#a0607a', forma: 'palette' },
    ],
  },
];

/** The 40 colours of the nail-polish range; each is sold in six finishes (240 products). */
const COLORI_SMALTO: ReadonlyArray<readonly [string, string]> = [
  ['Rosso Ciliegia', '#b3122e'],
  ['Rosso Fuoco', '#d0202a'],
  ['Rosso Rubino', '#9b1b30'],
  ['Bordeaux', '#6d1a2b'],
  ['Vinaccia', '#5a1e33'],
  ['Prugna', '#5b2a4a'],
  ['Melanzana', '#3f2340'],
  ['Lilla', '#b79acb'],
  ['Lavanda', '#c6b5e3'],
  ['Viola Ametista', '#7b4fa0'],
  ['Fucsia', '#d63384'],
  ['Rosa Shocking', '#ff4f9a'],
  ['Rosa Confetto', '#f7b6c8'],
  ['Rosa Cipria', '#e8b4b8'],
  ['Rosa Antico', '#c98b8f'],
  ['Nude Rosato', '#d9a79b'],
  ['Nude Sabbia', '#d8bfa4'],
  ['Beige Caramello', '#c68e5b'],
  ['Cioccolato', '#5e3b2a'],
  ['Caffè', '#6f4e37'],
  ['Corallo', '#ff6f61'],
  ['Pesca', '#f9b49b'],
  ['Albicocca', '#f4a261'],
  ['Arancio', '#f27420'],
  ['Giallo Limone', '#f6e04b'],
  ['Oro', '#c9a43c'],
  ['Verde Salvia', '#9caf88'],
  ['Verde Menta', '#98dbc6'],
  ['Verde Smeraldo', '#1f8a5b'],
  ['Verde Bosco', '#2e5339'],
  ['Turchese', '#30b5b0'],
  ['Azzurro Cielo', '#8ec9f0'],
  ['Blu Notte', '#1d2b53'],
  ['Blu Elettrico', '#2a52be'],
  ['Grigio Perla', '#c9c6c2'],
  ['Grigio Antracite', '#3b3d42'],
  ['Nero Assoluto', '#151515'],
  ['Bianco Latte', '#f5f2ea'],
  ['Argento', '#b8bcc2'],
  ['Oro Rosa', '#e0a899'],
];

/**
 * Each finish is crossed with every colour. Its place in the list gives the hundreds of the polish
 * number, so reordering the rows renames the products. `schiarisci` is the amount passed to
 * `mescola` with the base colour, and 0 belongs to the classic line.
 */
const FINITURE_SMALTO: ReadonlyArray<{ linea: string; prezzo: number; schiarisci: number }> = [
  { linea: 'Smalto Classico', prezzo: 5.9, schiarisci: 0 },
  { linea: 'Smalto Gel Effect', prezzo: 7.9, schiarisci: 0.05 },
  { linea: 'Smalto Quick Dry', prezzo: 6.5, schiarisci: -0.05 },
  { linea: 'Smalto Lunga Durata', prezzo: 6.9, schiarisci: 0.1 },
  { linea: 'Smalto Perlato', prezzo: 6.9, schiarisci: 0.2 },
  { linea: 'Smalto Opaco', prezzo: 6.9, schiarisci: -0.12 },
];

/**
 * Builds the polish range as ordinary product entries, finish by finish and colour by colour
 * within each, so the builder treats them like hand-written ones. They have no variants: each
 * colour in each finish is a product of its own.
 */
function smalti(): VoceProdotto[] {
  const voci: VoceProdotto[] = [];
  FINITURE_SMALTO.forEach((f, i) => {
    COLORI_SMALTO.forEach(([nome, colore], j) => {
      // The finish gives the hundreds and the colour the rest: the third finish with the fifteenth
      // colour is 3 * 100 + 14 + 1 = 315. Numbers run from 101 to 640 and stay unique as long as
      // there are fewer than 100 colours.
      const numero = (i + 1) * 100 + j + 1;
      // A running count over the whole range, from 0 to 239, used to spread the sales evenly.
      // Unlike `numero` it has no gaps between one finish and the next.
      const indice = i * COLORI_SMALTO.length + j;
      // Roughly one in nine polishes is on sale; two of them are featured in the offers.
      const inSaldo = indice % 9 === 4;
      // The discount is 1.50 euros, rounded to cents to drop floating-point residue: index 13
      // costs 5.9 and sells at 4.4. The two featured indexes, 13 and 94, both leave 4 when divided
      // by 9; an index that did not would fail the `inSaldo` test and not be featured. Adding or
      // removing a colour moves the later indexes, and with them the sales.
      voci.push({
        nome: `${f.linea} n. ${numero} ${nome}`,
        prezzo: f.prezzo,
        scontato: inSaldo ? Math.round((f.prezzo - 1.5) * 100) / 100 : undefined,
        promo: inSaldo && (indice === 13 || indice === 94),
        colore: mescola(colore, f.schiarisci),
        forma: 'smalto',
      });
    });
  });
  return voci;
}

/**
 * The ampersand goes first: done last, it would turn the "&lt;" just produced into "&amp;lt;".
 * Quotes are left alone because the results are placed between tags, not inside attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Gives the HTML shown for a product: its own `html` if it has one, otherwise a fixed frame filled
 * with the product's name and the category's texts. Each inserted value goes through `esc`; only
 * the frame contributes tags.
 */
function descrizione(p: VoceProdotto, testi: Testi): string {
  // An empty string counts as no `html` here, so it leads to the generated description.
  if (p.html) return p.html;
  return (
    `<h3>${esc(p.nome)}</h3>` +
    `<p>${esc(p.frase ?? testi.frase)}</p>` +
    '<h4>Perché ti piacerà</h4>' +
    `<ul>${testi.vantaggi.map((v) => `<li>${esc(v)}</li>`).join('')}</ul>` +
    "<h4>Modo d'uso</h4>" +
    `<p>${esc(testi.uso)}</p>` +
    '<p><b>Dermatologicamente testato.</b> Prodotto in Italia da Velmora Cosmetici.</p>'
  );
}

/**
 * Rounding is needed because the product is not always exact: 19.9 * 100 gives 1989.9999999999998,
 * which must become 1990. Cutting off the decimals would lose a cent.
 */
const centesimi = (euro: number) => Math.round(euro * 100);

/**
 * The four lists refer to each other by id: products to categories, photos and variants to
 * products, and variants to photos. They only make sense together, as the output of a single
 * build.
 */
export interface Catalogo {
  categorie: RigaCategoria[];
  prodotti: RigaProdotto[];
  /**
   * Holds the products' general photos and the variants' own ones together; both carry the
   * product's id.
   */
  foto: RigaFoto[];
  /**
   * One row for each variant. A product without variants has none here, and its price is read from
   * the product row alone.
   */
  combinazioni: RigaCombinazione[];
}

/**
 * Builds the catalogue rows. Ids are given in order; every product whose id ends in 3 or 8 has
 * its id sent as a digit text (product 23 among them), the others as JSON numbers.
 */
export function costruisciCatalogo(): Catalogo {
  // The lists and the counters are local, so each call starts from nothing and gives the same ids
  // for the same entries.
  const out: Catalogo = { categorie: [], prodotti: [], foto: [], combinazioni: [] };
  let idProdotto = 0;
  // Counts over all the products, not within each one, so a photo id identifies its photo without
  // the product. It is raised before use: the first id is 1, which leaves 0 free to mean "no
  // photo".
  let idFoto = 0;
  let idCombinazione = 0;
  // The next free position under each parent. The root is counted under the key null.
  const posizioni = new Map<number | null, number>();

  for (const c of CATEGORIE) {
    // The first child of a parent finds nothing in the map and takes 0. "Viso" is thus 0 under the
    // root and "Occhi" 1, even though the subcategories of "Viso" stand between them in the list.
    const pos = posizioni.get(c.padre) ?? 0;
    posizioni.set(c.padre, pos + 1);
    out.categorie.push({ id: c.id, id_padre: c.padre, nome: c.nome, posizione: pos, forma: c.forma, colore: c.colore });
    // The id decides, not the absence of `prodotti`. Other categories without products give an
    // empty list, and the loop below does nothing for them.
    const voci = c.id === ID_SMALTI ? smalti() : (c.prodotti ?? []);
    voci.forEach((p, posizione) => {
      // Raised for every product across all categories, so ids never restart. The polishes take 58
      // to 297, and the nail-care products continue from 298.
      const id = ++idProdotto;
      const forma = p.forma ?? c.forma;
      const varianti = p.varianti?.voci ?? [];
      // The first variant stands for the product on its row, so the price there matches the choice
      // listed first. It is undefined when there are no variants.
      const prima = varianti[0];
      // The first variant's own price wins over the product's. Without variants, or when the first
      // has no price, the product's is used.
      const prezzoBase = prima?.prezzo ?? p.prezzo;
      // Follows the same rule as the variants below, so the product row and its first variant
      // agree. "Rossetto Liquido Lunga Tenuta" starts with a shade without a price and takes the
      // product's 12.9. "Crema Viso Idratante" starts with 50 ml at its own 29.9 and no discount,
      // so its row is not on sale although the 100 ml size is.
      const scontatoBase = prima
        ? (prima.scontato ?? (prima.prezzo === undefined ? p.scontato : undefined))
        : p.scontato;
      // `prezzo_scontato` is always filled: without a discount it repeats the full price, and
      // `sconto` tells the two cases apart. An article at 19.9 reduced to 15.9 becomes 1990, 1590
      // and 1. `id_testo` is 1 when the id leaves 3 on division by 5, as 23 does. `posizione`
      // starts again from 0 in each category.
      out.prodotti.push({
        id,
        id_categoria: c.id,
        nome: p.nome,
        descrizione: descrizione(p, c.testi ?? TESTI_TRUCCO),
        prezzo: centesimi(prezzoBase),
        prezzo_scontato: centesimi(scontatoBase ?? prezzoBase),
        sconto: scontatoBase !== undefined ? 1 : 0,
        promozione: p.promo ? 1 : 0,
        tipo_attributo: p.varianti?.tipo ?? '',
        id_testo: id % 5 === 3 ? 1 : 0,
        forma,
        colore: p.colore,
        posizione,
      });
      // Every product has this main photo, in its own colour and at position 0.
      out.foto.push({ id: ++idFoto, id_prodotto: id, posizione: 0, colore: p.colore, vista: 0 });
      // A second view of the same product, at position 1. The polishes go without it, which keeps
      // 240 rows out of the photo list.
      if (c.id !== ID_SMALTI)
        out.foto.push({ id: ++idFoto, id_prodotto: id, posizione: 1, colore: p.colore, vista: 1 });
      varianti.forEach((v, i) => {
        // Stays 0 when the variant has no photo of its own, and is then stored as `id_foto`. No
        // real photo can have that id.
        let fotoVariante = 0;
        if (v.foto) {
          // The id is kept in a variable because two rows need it: the photo itself and the
          // variant that points to it.
          fotoVariante = ++idFoto;
          // Variants of type "select", the sizes, get view 2; colour variants repeat the main view
          // 0 in their own shade.
          const vista = p.varianti?.tipo === 'select' ? 2 : 0;
          // Positions 0 and 1 belong to the general photos, so variants start from 2. The index
          // counts variants without a photo too, which leaves gaps: the first foundation has its
          // variant photos at 2, 3 and 5, because the third shade has none.
          out.foto.push({ id: fotoVariante, id_prodotto: id, posizione: 2 + i, colore: v.colore ?? p.colore, vista });
        }
        // A variant without its own price takes the product's, discount included.
        const prezzo = v.prezzo ?? p.prezzo;
        // The product's discount is inherited only together with its price. With a product at 20
        // reduced to 15, a variant priced 30 stays at 30: taking the 15 would sell it at half
        // price. "Terracotta" sets both values and becomes 1790 and 1390.
        const scontato = v.scontato ?? (v.prezzo === undefined ? p.scontato : undefined);
        // The name is copied as written, without `esc`, so the bold tags in the shades of
        // "Rossetto Velluto Matte" reach the row intact. The ids run across all products, while
        // `posizione` restarts from 0 in each.
        out.combinazioni.push({
          id: ++idCombinazione,
          id_prodotto: id,
          nome: v.nome,
          colore: v.colore ?? p.colore,
          prezzo: centesimi(prezzo),
          prezzo_scontato: centesimi(scontato ?? prezzo),
          sconto: scontato !== undefined ? 1 : 0,
          id_foto: fotoVariante,
          posizione: i,
        });
      });
    });
  }
  // Within each list the rows are in creation order, so products, photos and variants come with
  // rising ids.
  return out;
}
