/*
 * Turns database rows into the objects the API answers with: amounts in cents become euro numbers,
 * ids become picture addresses, and null columns become plain values. The larger records are built
 * from the smaller ones, so a product sheet formats its variants and a customer its addresses
 * through the same methods used elsewhere. Nothing here reads the database; callers pass in the
 * rows, and the only state is the address prefix.
 */
import {
  GIORNI,
  type IndirizzoCompleto,
  type RigaCliente,
  type RigaCombinazione,
  type RigaFoto,
  type RigaNegozio,
  type RigaProdotto,
  type VoceCategoria,
  type VoceProdotto,
} from './db';
import { euro } from './pricing';

/** Builds the answer records. Picture addresses start with `base` ('' gives root-relative ones). */
export class Presentazione {
  /**
   * Paths are appended with their own leading slash, so `base` must not end with one.
   */
  constructor(private readonly base: string) {}

  // Ids of some products travel as digit texts, as the real shop sends them; the app must cope.
  idProdotto(p: Pick<RigaProdotto, 'id' | 'id_testo'>): number | string {
    return p.id_testo ? String(p.id) : p.id;
  }

  /**
   * The flag is the product's, not the variant's, so a product and its variants send ids of the
   * same type.
   */
  idCombinazione(c: RigaCombinazione, p: Pick<RigaProdotto, 'id_testo'>): number | string {
    return p.id_testo ? String(c.id) : c.id;
  }

  urlCategoria(id: number): string {
    return `${this.base}/cms/img/categorie/${id}.svg`;
  }
  urlMiniatura(idProdotto: number): string {
    return `${this.base}/cms/img/prodotti/${idProdotto}.svg`;
  }
  urlGrande(idProdotto: number): string {
    return `${this.base}/cms/img/grandi/${idProdotto}.svg`;
  }
  urlFoto(idFoto: number): string {
    return `${this.base}/cms/img/foto/${idFoto}.svg`;
  }
  urlVariante(idCombinazione: number): string {
    return `${this.base}/cms/img/varianti/${idCombinazione}.svg`;
  }
  urlSlide(idSlide: number): string {
    return `${this.base}/cms/img/slides/${idSlide}.svg`;
  }
  /** A page of the demo web site. */
  urlSito(pagina: string): string {
    return `${this.base}/cms/sito/${pagina}`;
  }

  urlNegozio(id: number): string {
    return `${this.base}/cms/img/negozi/${id}.svg`;
  }

  /**
   * `GIORNI` holds the names of the day columns, so the opening hours come out as one object keyed
   * by day, in that order.
   */
  negozio(n: RigaNegozio) {
    return {
      slug: n.slug,
      nome: n.nome,
      tipo: n.tipo,
      posizione: { latitudine: n.latitudine, longitudine: n.longitudine },
      foto: this.urlNegozio(n.id),
      indirizzoCompleto: n.indirizzo_completo,
      telefono: n.telefono,
      email: n.email,
      orari: Object.fromEntries(GIORNI.map((g) => [g, n[g]])),
    };
  }

  /**
   * `prezzo_scontato` repeats the full price when there is no discount, so it is the price to pay
   * either way: 1990 cents at no discount gives 19.9 in both fields. Picture addresses use the
   * numeric id even when `id` travels as text.
   */
  prodottoCatalogo(p: VoceProdotto) {
    return {
      id: this.idProdotto(p),
      nome: p.nome,
      foto: this.urlMiniatura(p.id),
      foto_grande: this.urlGrande(p.id),
      prezzo: euro(p.prezzo),
      prezzo_scontato: euro(p.sconto ? p.prezzo_scontato : p.prezzo),
      sconto: p.sconto ? 1 : 0,
    };
  }

  combinazione(c: RigaCombinazione, p: Pick<RigaProdotto, 'id_testo'>) {
    return {
      id: this.idCombinazione(c, p),
      nome: c.nome,
      immagine: this.urlVariante(c.id),
      prezzo: euro(c.prezzo),
      prezzo_scontato: euro(c.sconto ? c.prezzo_scontato : c.prezzo),
      sconto: c.sconto ? 1 : 0,
      idFoto: c.id_foto,
    };
  }

  /**
   * Latin-1 encoding keeps one byte per character, so "è" is the single byte E8; a description
   * must stay within U+00FF, as higher characters lose their upper bits. Without variants the
   * attribute type is sent empty.
   */
  schedaProdotto(p: RigaProdotto, foto: RigaFoto[], combinazioni: RigaCombinazione[]) {
    return {
      id: this.idProdotto(p),
      nome: p.nome,
      // The app decodes Base64 and reads each byte as one ISO-8859-1 character.
      descrizione: Buffer.from(p.descrizione, 'latin1').toString('base64'),
      foto: foto.map((f) => ({ id: f.id, url: this.urlFoto(f.id) })),
      foto_grande: this.urlGrande(p.id),
      prezzo: euro(p.prezzo),
      prezzo_scontato: euro(p.sconto ? p.prezzo_scontato : p.prezzo),
      sconto: p.sconto ? 1 : 0,
      combinazioni: combinazioni.map((c) => this.combinazione(c, p)),
      tipo_attributo: combinazioni.length > 0 ? p.tipo_attributo : '',
    };
  }

  /**
   * Recurses through `figli`, which maps a parent id to its direct children; a category with no
   * entry gets an empty list, which ends the descent. The map must hold no cycle.
   */
  categoria(c: VoceCategoria, figli: Map<number, VoceCategoria[]>): CategoriaRisposta {
    return {
      id: c.id,
      nome: c.nome,
      foto: this.urlCategoria(c.id),
      sottocategorie: (figli.get(c.id) ?? []).map((f) => this.categoria(f, figli)),
    };
  }

  /**
   * An address without a province has nulls here, sent as '' and 0.
   */
  indirizzo(i: IndirizzoCompleto) {
    return {
      id: i.id,
      descrizione: i.descrizione,
      indirizzo: i.indirizzo,
      indirizzo2: i.indirizzo2,
      cap: i.cap,
      citta: i.citta,
      provincia: i.sigla_provincia ?? '',
      idProvincia: i.id_provincia ?? 0,
      stato: i.iso_stato,
      idStato: i.id_stato,
      codiceFiscale: i.codice_fiscale,
      partitaIva: i.partita_iva,
    };
  }

  /**
   * Fields are copied one by one, so a new column on the row is not sent until it is added here.
   */
  cliente(c: RigaCliente, indirizzi: IndirizzoCompleto[]) {
    return {
      id: c.id,
      cognome: c.cognome,
      nome: c.nome,
      email: c.email,
      telefono: c.telefono,
      tipo: c.tipo,
      indirizzi: indirizzi.map((i) => this.indirizzo(i)),
    };
  }
}

/**
 * Declared by name because `categoria` calls itself, and TypeScript cannot infer the return type
 * of such a method.
 */
export interface CategoriaRisposta {
  id: number;
  nome: string;
  foto: string;
  sottocategorie: CategoriaRisposta[];
}
