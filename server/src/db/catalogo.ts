/*
 * Reads the shop's catalogue tables and writes nothing. The constructor compiles the queries once
 * into a shared set of prepared statements, and each method binds its arguments and runs one of
 * them. Compiling needs the tables to exist, which Archivio ensures by opening and migrating the
 * database before it builds a Catalogo. Lookups of one row give undefined when nothing matches,
 * while lists give an array that may be empty. The row types are promises to the compiler, not
 * run-time checks, so they must be kept in step with the schema by hand.
 */
import type Database from 'better-sqlite3';

export interface RigaCategoria {
  id: number;
  /**
   * Null for a category without a parent; otherwise the schema requires the id of an existing
   * category.
   */
  id_padre: number | null;
  nome: string;
  posizione: number;
  forma: string;
  colore: string;
}

export interface RigaProdotto {
  id: number;
  id_categoria: number;
  nome: string;
  descrizione: string;
  /**
   * Whole euro cents, so 1250 is 12.50 euro; the schema refuses negative amounts.
   */
  prezzo: number;
  prezzo_scontato: number;
  sconto: number;
  /**
   * The schema accepts 1 here only together with sconto = 1, so putting a product on promotion
   * while its sconto is 0 makes the write fail.
   */
  promozione: number;
  /**
   * Typed as a plain string, but the schema admits just '', 'color' and 'select'.
   */
  tipo_attributo: string;
  id_testo: number;
  forma: string;
  colore: string;
  posizione: number;
}

/**
 * A product as lists send it and cart lines price it: the columns those answers read, without
 * the description, which is most of a product row and only the product's own answer sends.
 */
export type VoceProdotto = Pick<RigaProdotto, 'id' | 'id_testo' | 'nome' | 'prezzo' | 'prezzo_scontato' | 'sconto'>;
/**
 * The prefix p. obliges a query that uses this list to give prodotti that alias. The columns must
 * match VoceProdotto: the compiler cannot compare the two, and a column left out here would be
 * undefined at run time.
 */
const VOCE_PRODOTTO = 'p.id, p.id_testo, p.nome, p.prezzo, p.prezzo_scontato, p.sconto';

/** A category as the category tree sends it. */
export type VoceCategoria = Pick<RigaCategoria, 'id' | 'id_padre' | 'nome'>;

export interface RigaFoto {
  id: number;
  id_prodotto: number;
  posizione: number;
  colore: string;
  vista: number;
}

export interface RigaCombinazione {
  id: number;
  id_prodotto: number;
  nome: string;
  colore: string;
  prezzo: number;
  prezzo_scontato: number;
  sconto: number;
  /**
   * Unlike id_prodotto this is no foreign key: the database does not check that the photo exists,
   * and the column defaults to 0.
   */
  id_foto: number;
  posizione: number;
}

export interface RigaCodicePromozionale {
  codice: string;
  tipo: 'percentuale' | 'importo';
  valore: number;
  minimo: number;
  nome_regola: string;
  attivo: number;
}

/** A slide as the banner list sends it: without the text of its page. */
export type VoceSlide = Pick<RigaSlide, 'id' | 'pagina' | 'link'>;

/**
 * Each name is also a column of negozi. Without "as const" the names would widen to string, Orari
 * would become a record with arbitrary keys, and the numeric fields of RigaNegozio would no longer
 * fit it.
 */
export const GIORNI = ['lunedi', 'martedi', 'mercoledi', 'giovedi', 'venerdi', 'sabato', 'domenica'] as const;

export type Orari = Record<(typeof GIORNI)[number], string>;

export interface RigaNegozio extends Orari {
  id: number;
  slug: string;
  nome: string;
  tipo: 'velmora' | 'ferlantoshop';
  latitudine: number;
  longitudine: number;
  indirizzo_completo: string;
  telefono: string;
  email: string;
  /** Colour of the storefront in its picture. */
  colore: string;
  posizione: number;
}

export interface RigaSlide {
  id: number;
  /** Segment of the demo-site page the slide opens. */
  pagina: string;
  /** An http(s) address the slide opens instead of its page; empty for the page. */
  link: string;
  titolo: string;
  sottotitolo: string;
  forma: string;
  colore: string;
  /** Paragraphs of the demo-site page, one a line. */
  testo: string;
  posizione: number;
}

/** What the shop shows: categories, products with their photos and variants, codes, stores, slides. */
export class Catalogo {
  private readonly s;

  constructor(db: Database.Database) {
    this.s = {
      categoriaPerId: db.prepare<[number], RigaCategoria>('SELECT * FROM categorie WHERE id = ?'),
      categorie: db.prepare<[], VoceCategoria>('SELECT id, id_padre, nome FROM categorie ORDER BY posizione, id'),
      prodottoPerId: db.prepare<[number], RigaProdotto>('SELECT * FROM prodotti WHERE id = ?'),
      voceProdotto: db.prepare<[number], VoceProdotto>(`SELECT ${VOCE_PRODOTTO} FROM prodotti p WHERE p.id = ?`),
      prodottiCategoria: db.prepare<[number], VoceProdotto>(
        `SELECT ${VOCE_PRODOTTO} FROM prodotti p WHERE p.id_categoria = ? ORDER BY p.posizione, p.id`,
      ),
      prodottiPromozione: db.prepare<[], VoceProdotto>(
        `SELECT ${VOCE_PRODOTTO} FROM prodotti p JOIN categorie c ON c.id = p.id_categoria
         WHERE p.promozione = 1 ORDER BY c.posizione, p.posizione, p.id`,
      ),
      // LIKE is case-insensitive for ASCII only, so the search text is matched in code instead.
      tuttiProdotti: db.prepare<[], VoceProdotto>(
        `SELECT ${VOCE_PRODOTTO} FROM prodotti p JOIN categorie c ON c.id = p.id_categoria
         ORDER BY c.posizione, p.posizione, p.id`,
      ),
      fotoProdotto: db.prepare<[number], RigaFoto>('SELECT * FROM foto WHERE id_prodotto = ? ORDER BY posizione, id'),
      fotoPerId: db.prepare<[number], RigaFoto>('SELECT * FROM foto WHERE id = ?'),
      combinazioniProdotto: db.prepare<[number], RigaCombinazione>(
        'SELECT * FROM combinazioni WHERE id_prodotto = ? ORDER BY posizione, id',
      ),
      combinazionePerId: db.prepare<[number], RigaCombinazione>('SELECT * FROM combinazioni WHERE id = ?'),
      contaCombinazioni: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM combinazioni WHERE id_prodotto = ?',
      ),
      codicePromozionale: db.prepare<[string], RigaCodicePromozionale>(
        'SELECT * FROM codici_promozionali WHERE codice = ? COLLATE NOCASE AND attivo = 1',
      ),
      negozi: db.prepare<[], RigaNegozio>('SELECT * FROM negozi ORDER BY posizione, id'),
      negozioPerSlug: db.prepare<[string], RigaNegozio>('SELECT * FROM negozi WHERE slug = ?'),
      negozioPerId: db.prepare<[number], RigaNegozio>('SELECT * FROM negozi WHERE id = ?'),
      slides: db.prepare<[], VoceSlide>('SELECT id, pagina, link FROM slides ORDER BY posizione, id'),
      slidePerId: db.prepare<[number], RigaSlide>('SELECT * FROM slides WHERE id = ?'),
      slidePerPagina: db.prepare<[string], RigaSlide>('SELECT * FROM slides WHERE pagina = ?'),
    };
  }

  categoriaPerId(id: number): RigaCategoria | undefined {
    return this.s.categoriaPerId.get(id);
  }
  /**
   * A flat list in order of posizione: a child can come before its parent, so a tree has to be
   * linked through id_padre rather than by order.
   */
  categorie(): VoceCategoria[] {
    return this.s.categorie.all();
  }
  prodottoPerId(id: number): RigaProdotto | undefined {
    return this.s.prodottoPerId.get(id);
  }
  voceProdotto(id: number): VoceProdotto | undefined {
    return this.s.voceProdotto.get(id);
  }
  /**
   * Finds only the products filed directly under this category, not those of its subcategories.
   */
  prodottiCategoria(idCategoria: number): VoceProdotto[] {
    return this.s.prodottiCategoria.all(idCategoria);
  }
  /**
   * The join serves the order, by the category's posizione and then the product's own. It loses no
   * product, because id_categoria is required and foreign keys are enforced.
   */
  prodottiPromozione(): VoceProdotto[] {
    return this.s.prodottiPromozione.all();
  }
  tuttiProdotti(): VoceProdotto[] {
    return this.s.tuttiProdotti.all();
  }
  fotoProdotto(idProdotto: number): RigaFoto[] {
    return this.s.fotoProdotto.all(idProdotto);
  }
  fotoPerId(id: number): RigaFoto | undefined {
    return this.s.fotoPerId.get(id);
  }
  combinazioniProdotto(idProdotto: number): RigaCombinazione[] {
    return this.s.combinazioniProdotto.all(idProdotto);
  }
  combinazionePerId(id: number): RigaCombinazione | undefined {
    return this.s.combinazionePerId.get(id);
  }
  /**
   * COUNT gives one row even when nothing matches, so a product without variants and an unknown id
   * both yield n = 0 and false; three variants yield 3 > 0 and true.
   */
  haCombinazioni(idProdotto: number): boolean {
    return (this.s.contaCombinazioni.get(idProdotto)?.n ?? 0) > 0;
  }
  /**
   * Case is ignored for ASCII letters, so 'estate' finds 'ESTATE'. A code with attivo = 0 gives
   * undefined, just like an unknown one. minimo and valore are returned but not applied here.
   */
  codicePromozionale(codice: string): RigaCodicePromozionale | undefined {
    return this.s.codicePromozionale.get(codice);
  }
  negozi(): RigaNegozio[] {
    return this.s.negozi.all();
  }
  negozioPerSlug(slug: string): RigaNegozio | undefined {
    return this.s.negozioPerSlug.get(slug);
  }
  negozioPerId(id: number): RigaNegozio | undefined {
    return this.s.negozioPerId.get(id);
  }
  slides(): VoceSlide[] {
    return this.s.slides.all();
  }
  slidePerId(id: number): RigaSlide | undefined {
    return this.s.slidePerId.get(id);
  }
  slidePerPagina(pagina: string): RigaSlide | undefined {
    return this.s.slidePerPagina.get(pagina);
  }
}
