/*
 * Checks what the shop's API answers about categories, products, searches, promotions, countries
 * and provinces, sending injected requests to one app with an in-memory database that all the
 * cases share. Most requests go through `firmato`, which adds Giulia's signature, and small
 * helpers on top of it build the path and parse the body. `ordinaProdotti` is the exception: it is
 * called directly on a short list, so its rules show without the app. The expected ids, names and
 * prices are those of the seeded data, so a change to the seed has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ordinaProdotti, type Ordinamento, type Verso } from '../src/ordinamento';
import { coppia, errore, GIULIA, leggi, nuovaApp, ottieni, prezza } from './aiuti';

let app: FastifyInstance;
beforeAll(async () => {
  app = await nuovaApp();
});
afterAll(() => app.close());

/**
 * `id` is a number for some products and text for others, and must keep its type.
 * `prezzo_scontato` is filled in even when `sconto` is 0, but applies only when it is not.
 */
interface Prodotto {
  id: number | string;
  nome: string;
  foto: string;
  foto_grande: string;
  prezzo: number;
  prezzo_scontato: number;
  sconto: number;
}
interface Categoria {
  id: number;
  nome: string;
  foto: string;
  sottocategorie: Categoria[];
}

/**
 * Joins the signature with "&" when the path already has a query and with "?" when it has none:
 * "shop/velmora/slides" becomes "shop/velmora/slides?u=1001&t=…". It reads `app` at the call, so
 * it works only once `beforeAll` has run.
 */
const firmato = (percorso: string) => ottieni(app, `${percorso}${percorso.includes('?') ? '&' : '?'}${coppia(GIULIA)}`);
const catalogo = async (id: number | string, ordinamento = '', verso = '') =>
  leggi<{ categoria: { id: number; nome: string }; sottocategorie: Categoria[]; prodotti: Prodotto[] }>(
    await firmato(`shop/velmora/catalogo/${id}?ordinamento=${ordinamento}&verso=${verso}`),
  );
/**
 * The price that counts for sorting: product 39, with `sconto` 1, counts as 9.9 and not 13.9.
 */
const applicato = (p: Prodotto) => (p.sconto ? p.prezzo_scontato : p.prezzo);

describe('ordinaProdotti', () => {
  const lista = [
    { id: 1, nome: 'bianco', prezzo: 500, prezzo_scontato: 500, sconto: 0 },
    { id: 2, nome: 'Àmbra', prezzo: 900, prezzo_scontato: 300, sconto: 1 },
    { id: 3, nome: 'Corallo', prezzo: 400, prezzo_scontato: 100, sconto: 0 },
    { id: 4, nome: 'ambra', prezzo: 500, prezzo_scontato: 500, sconto: 0 },
  ];
  // With no criterion the direction has no effect. "Àmbra" (2) stays ahead of "ambra" (4) in both
  // directions by name, so names that differ only in case and accents are tied and keep the list's
  // order. By price the applied values are 500, 300, 400 and 500; 4 and 1 tie at 500, and "ambra"
  // precedes "bianco" even when the direction is descending.
  it.each<[Ordinamento, Verso, number[]]>([
    ['', '', [1, 2, 3, 4]],
    ['', 'desc', [1, 2, 3, 4]],
    ['nome', 'asc', [2, 4, 1, 3]],
    ['nome', '', [2, 4, 1, 3]],
    ['nome', 'desc', [3, 1, 2, 4]],
    // 2 is on sale at 3.00; 3 has a lower discounted price that does not apply; ties go by name.
    ['prezzo', 'asc', [2, 3, 4, 1]],
    ['prezzo', 'desc', [4, 1, 3, 2]],
  ])('%j %j', (ordinamento, verso, atteso) => {
    expect(ordinaProdotti(lista, ordinamento, verso).map((p) => p.id)).toEqual(atteso);
  });
});

describe('catalogue', () => {
  it('opens at category 2 with picture cards and nested subcategories', async () => {
    const c = await catalogo(2);
    expect(c.categoria).toEqual({ id: 2, nome: 'Catalogo' });
    expect(c.sottocategorie.map((s) => s.nome)).toEqual([
      'Viso',
      'Occhi',
      'Labbra',
      'Unghie',
      'Corpo',
      'Capelli',
      'Profumi',
      'Professionisti',
    ]);
    expect(c.sottocategorie.every((s) => s.foto === `/cms/img/categorie/${s.id}.svg`)).toBe(true);
    const viso = c.sottocategorie[0];
    expect(viso.sottocategorie.map((s) => s.nome)).toContain('Fondotinta');
    // The tree stops at two levels below the opened category, and a category without children
    // carries an empty list, not a missing field.
    expect(viso.sottocategorie.every((s) => s.sottocategorie.length === 0)).toBe(true);
    expect(c.sottocategorie.find((s) => s.nome === 'Corpo')?.sottocategorie).toEqual([]);
    expect(c.sottocategorie.find((s) => s.nome === 'Professionisti')?.id).toBe(112);
  });

  it('lists the products of a leaf category in catalogue order, with both kinds of id', async () => {
    const c = await catalogo(31);
    expect(c.sottocategorie).toEqual([]);
    expect(c.prodotti).toHaveLength(20);
    // `toEqual` tells 38 from '38', so this fails if the text id is turned into a number on the
    // way.
    expect(c.prodotti.slice(0, 5).map((p) => p.id)).toEqual([34, 35, 36, 37, '38']);
    expect(c.prodotti[5]).toEqual({
      id: 39,
      nome: 'Rossetto Corallo Estate',
      foto: '/cms/img/prodotti/39.svg',
      foto_grande: '/cms/img/grandi/39.svg',
      prezzo: 13.9,
      prezzo_scontato: 9.9,
      sconto: 1,
    });
  });

  it.each([
    ['nome', 'asc'],
    ['nome', 'desc'],
    ['prezzo', 'asc'],
    ['prezzo', 'desc'],
  ])('sorts a category by %s %s', async (ordinamento, verso) => {
    const prodotti = (await catalogo(31, ordinamento, verso)).prodotti;
    const segno = verso === 'asc' ? 1 : -1;
    for (let i = 1; i < prodotti.length; i++) {
      const [a, b] = [prodotti[i - 1], prodotti[i]];
      // Positive when the pair is in ascending order; `segno` turns it round for descending.
      // Prices 13.9 then 9.9 give -4, times -1 is 4, which passes. Equal neighbours give 0 and
      // pass in either direction, so ties are not checked here.
      const diff = ordinamento === 'prezzo' ? applicato(b) - applicato(a) : b.nome.localeCompare(a.nome, 'it');
      expect(segno * diff).toBeGreaterThanOrEqual(0);
    }
  });

  it('has a large category and the professional one with large pictures', async () => {
    expect((await catalogo(41)).prodotti.length).toBeGreaterThanOrEqual(200);
    const pro = await catalogo(112);
    // The professionals' home shows these: six to eight, each with its large picture.
    expect(pro.prodotti.length).toBeGreaterThanOrEqual(6);
    expect(pro.prodotti.length).toBeLessThanOrEqual(8);
    expect(pro.prodotti.every((p) => p.foto_grande.startsWith('/cms/img/grandi/'))).toBe(true);
  });

  it('refuses an unknown category', async () => {
    // `errore` throws by itself when the status or the code differs, so no `expect` is needed.
    errore(await firmato('shop/velmora/catalogo/999'), 404, 'CATEGORIA_NON_TROVATA');
  });
});

describe('product', () => {
  const scheda = async (id: number | string, promo = 0) =>
    leggi<{
      prodotto: Record<string, unknown> & {
        foto: Array<{ id: number; url: string }>;
        combinazioni: Array<Record<string, unknown>>;
      };
    }>(await firmato(`shop/velmora/prodotti/${id}?promo=${promo}`)).prodotto;

  it('sends the description as Base64 of ISO-8859-1 markup', async () => {
    const p = await scheda(11, 1);
    const html = Buffer.from(p.descrizione as string, 'base64').toString('latin1');
    expect(html).toContain('<h3>Crema Viso Idratante');
    expect(html).toMatch(/<ul><li>.+<\/li>/);
    expect(html).toContain('<b>idratazione intensa per 24 ore</b>');
    // Matches only if each accented letter was one byte: a UTF-8 "è" read as latin1 would come out
    // as two characters.
    expect(html).toContain('La pelle è subito');
    // One byte per accented letter, as the app decodes it.
    expect(Buffer.from(p.descrizione as string, 'base64').includes(Buffer.from([0xe8]))).toBe(true);
  });

  it('offers size combinations as a select with their own prices', async () => {
    const p = await scheda(11);
    expect(p.tipo_attributo).toBe('select');
    // Each size has its own discount: the first repeats its full price as `prezzo_scontato` with
    // `sconto` 0, the second drops from 49.9 to 44.9.
    expect(p.combinazioni.map((c) => [c.nome, c.prezzo, c.prezzo_scontato, c.sconto])).toEqual([
      ['50 ml', 29.9, 29.9, 0],
      ['100 ml', 49.9, 44.9, 1],
    ]);
  });

  it('offers colour combinations with swatches, some showing a photo of the product', async () => {
    const p = await scheda(34);
    expect(p.tipo_attributo).toBe('color');
    const idFoto = p.foto.map((f) => f.id);
    // An `idFoto` of 0 means the colour has no photo. Any other value has to be the id of one of
    // this product's photos; the length check below keeps `every` from passing on an empty list.
    const conFoto = p.combinazioni.filter((c) => c.idFoto !== 0);
    expect(conFoto.length).toBeGreaterThan(0);
    expect(p.combinazioni.some((c) => c.idFoto === 0)).toBe(true);
    expect(conFoto.every((c) => idFoto.includes(c.idFoto as number))).toBe(true);
    expect(p.combinazioni[0]).toMatchObject({
      id: 29,
      nome: '<b>01</b> Rosso Rubino',
      immagine: '/cms/img/varianti/29.svg',
    });
  });

  it('keeps the id type of text-id products, also for their combinations', async () => {
    const p = await scheda(23);
    // The path carries 23 as a number would look, yet the answer must give the id back as text.
    expect(p).toMatchObject({ id: '23', combinazioni: [], tipo_attributo: '' });
    expect((await scheda(33)).combinazioni[0].id).toBe('24');
  });

  it('refuses an unknown product', async () => {
    errore(await firmato('shop/velmora/prodotti/99999?promo=0'), 404, 'PRODOTTO_NON_TROVATO');
  });
});

describe('search and promotions', () => {
  // The encoding keeps a "&" inside the searched text: "rossetto & co" travels as
  // "rossetto%20%26%20co", so the server receives it whole instead of a query cut at the "&".
  const cerca = async (testo: string, ordinamento = '', verso = '') =>
    leggi<{ prodotti: Prodotto[] }>(
      await firmato(`shop/velmora/cerca?ordinamento=${ordinamento}&verso=${verso}&cerca=${encodeURIComponent(testo)}`),
    ).prodotti;

  it('matches names without regard to case or accents, and sorts', async () => {
    const trovati = await cerca('  ROSSETTO velluto ');
    expect(trovati.map((p) => p.nome)).toEqual(['Rossetto Velluto Matte']);
    expect((await cerca('caffe')).every((p) => p.nome.includes('Caffè'))).toBe(true);
    const ordinati = await cerca('rossetto', 'prezzo', 'desc');
    expect(ordinati.length).toBeGreaterThan(10);
    expect(applicato(ordinati[0])).toBeGreaterThanOrEqual(applicato(ordinati[ordinati.length - 1]));
  });

  it('finds nothing for an empty text or a text with "&"', async () => {
    expect(await cerca('')).toEqual([]);
    expect(await cerca('   ')).toEqual([]);
    expect(await cerca('rossetto & co')).toEqual([]);
  });

  it('lists only discounted products as promotions, sorted on request', async () => {
    const r = leggi<{ prodotti: Prodotto[] }>(await firmato('shop/velmora/promozioni?ordinamento=prezzo&verso=asc'));
    expect(r.prodotti.length).toBeGreaterThan(5);
    expect(r.prodotti.every((p) => p.sconto === 1 && p.prezzo_scontato < p.prezzo)).toBe(true);
    const prezzi = r.prodotti.map(applicato);
    // Sorts a copy, since `sort` works in place and the list would otherwise be compared with
    // itself. The comparator is needed because the default order is by text, which puts 10.5
    // before 9.9.
    expect(prezzi).toEqual([...prezzi].sort((a, b) => a - b));
  });
});

describe('fields of the answers', () => {
  // Sorted, so the order of the fields does not matter, while an added or a missing field still
  // fails. The expected lists must therefore be alphabetical too.
  const chiavi = (o: object) => Object.keys(o).sort();
  const VOCE = ['foto', 'foto_grande', 'id', 'nome', 'prezzo', 'prezzo_scontato', 'sconto'];
  const voci = async (percorso: string) => leggi<{ prodotti: object[] }>(await firmato(percorso)).prodotti;

  // Every item of every product list, the 240-product category first.
  it.each([
    ['catalogo/41?ordinamento=prezzo&verso=asc'],
    ['catalogo/31?ordinamento=&verso='],
    ['promozioni?ordinamento=nome&verso=asc'],
    ['cerca?ordinamento=&verso=&cerca=rossetto'],
  ])('a product list item has exactly its fields: %s', async (percorso) => {
    const prodotti = await voci(`shop/velmora/${percorso}`);
    expect(prodotti.length).toBeGreaterThan(0);
    for (const p of prodotti) expect(chiavi(p)).toEqual(VOCE);
  });

  it('a category tree, a cart line and the banners keep their fields', async () => {
    const albero = await catalogo(2);
    expect(chiavi(albero)).toEqual(['categoria', 'prodotti', 'sottocategorie']);
    for (const s of [...albero.sottocategorie, ...albero.sottocategorie.flatMap((s) => s.sottocategorie)])
      expect(chiavi(s)).toEqual(['foto', 'id', 'nome', 'sottocategorie']);
    const carrello = leggi<{ carrello: { carrello: Array<Record<string, object>> } }>(
      await prezza(app, [
        { id: 0, idProdotto: 39, idCombinazione: 0, quantita: 2 },
        { id: 1, idProdotto: 34, idCombinazione: 29, quantita: 1 },
      ]),
    ).carrello.carrello;
    // A cart line's product has no `foto_grande`, unlike a list item. The first line is compared
    // whole; the second only in part, and its exact fields are checked just below.
    expect(carrello.map((r) => r.prodotto)).toEqual([
      {
        id: 39,
        nome: 'Rossetto Corallo Estate',
        foto: '/cms/img/prodotti/39.svg',
        prezzo: 13.9,
        prezzo_scontato: 9.9,
        sconto: 1,
      },
      expect.objectContaining({ id: 34, foto: '/cms/img/prodotti/34.svg' }),
    ]);
    expect(chiavi(carrello[1].prodotto)).toEqual(['foto', 'id', 'nome', 'prezzo', 'prezzo_scontato', 'sconto']);
    const slides = leggi<{ slides: object[] }>(await firmato('shop/velmora/slides')).slides;
    for (const s of slides) expect(chiavi(s)).toEqual(['immagine', 'url']);
  });

  it('a product answer still sends its description with the rest of its fields', async () => {
    const r = leggi<{ prodotto: Record<string, unknown> }>(await firmato('shop/velmora/prodotti/39?promo=0'));
    expect(chiavi(r.prodotto)).toEqual([
      'combinazioni',
      'descrizione',
      'foto',
      'foto_grande',
      'id',
      'nome',
      'prezzo',
      'prezzo_scontato',
      'sconto',
      'tipo_attributo',
    ]);
    expect(Buffer.from(r.prodotto.descrizione as string, 'base64').toString('latin1')).toContain('<h3>');
  });
});

describe('countries and provinces', () => {
  it('lists Italy (10) first with its provinces alphabetically from Agrigento (123), without signing', async () => {
    const r = await app.inject({ method: 'GET', url: '/cms/api/v2/province-stati?' });
    expect(r.statusCode).toBe(200);
    const stati = leggi<{
      stati: Array<{ id: number; descrizione: string; province: Array<{ id: number; descrizione: string }> }>;
    }>(r).stati;
    const italia = stati[0];
    expect([italia.id, italia.descrizione]).toEqual([10, 'Italia']);
    expect(italia.province[0]).toEqual({ id: 123, descrizione: 'Agrigento' });
    expect(italia.province.length).toBe(107);
    // Ids follow the alphabetical order without gaps, from 123 for the first to 229 for the 107th,
    // so a province added in the middle would shift those after it.
    expect(italia.province.map((p) => p.id)).toEqual(italia.province.map((_, i) => 123 + i));
    const nomi = italia.province.map((p) => p.descrizione);
    // Italian collation, because a plain sort compares character codes and would misplace accented
    // letters.
    expect(nomi).toEqual([...nomi].sort(new Intl.Collator('it').compare));
    // A country without provinces still has the field, as an empty list.
    expect(stati.find((s) => s.descrizione === 'Svizzera')?.province).toEqual([]);
    expect(stati.find((s) => s.descrizione === 'Austria')?.province.length).toBe(9);
  });
});
