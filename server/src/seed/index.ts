/*
 * Writes the demo data into the database tables that are still empty. The exported function opens
 * one transaction and counts three tables, and each count decides whether its own group of rows is
 * written. The largest group covers countries, catalogue, promotional codes, customers and cards,
 * and it relies on order, since later rows carry the ids of earlier ones. An error thrown on the
 * way, such as an unknown province, leaves the transaction callback, so a bad seed entry stops the
 * whole run.
 */
import type { Archivio } from '../db';
import type { Password } from '../password';
import { costruisciCatalogo } from './catalogo';
import { CLIENTI, TESSERE } from './clienti';
import { NEGOZI } from './negozi';
import { CODICI_PROMOZIONALI } from './promozioni';
import { SLIDES } from './slides';
import { statiEProvince } from './stati';

/**
 * The table name is spliced into the SQL because a name can't be a bound parameter; the union type
 * limits it to three literals.
 */
function conta(archivio: Archivio, tabella: 'categorie' | 'negozi' | 'slides'): number {
  return archivio.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${tabella}`).get()?.n ?? 0;
}

/** The shop itself: countries, catalogue, codes and the demo customers with their cards. */
function seminaNegozio(archivio: Archivio, passwordDemo: string, password: Password): void {
  const db = archivio.db;
  const { stati, province } = statiEProvince();
  const catalogo = costruisciCatalogo();
  // Runs before the first insert. For example "è" (232) passes, while "€" (8364) stops the seed;
  // an emoji fails too, as its first UTF-16 unit is already above 255.
  for (const p of catalogo.prodotti) {
    // Descriptions are sent as ISO-8859-1 bytes; a character outside it would be garbled.
    if ([...p.descrizione].some((ch) => ch.charCodeAt(0) > 0xff)) {
      throw new Error(`Descrizione non ISO-8859-1 per il prodotto ${p.id}`);
    }
  }
  const inserisci = (sql: string) => db.prepare(sql);
  const stato = inserisci(
    'INSERT INTO stati (id, descrizione, iso, zona, posizione) VALUES (@id, @descrizione, @iso, @zona, @posizione)',
  );
  const provincia = inserisci(
    'INSERT INTO province (id, id_stato, descrizione, sigla, posizione) VALUES (@id, @id_stato, @descrizione, @sigla, @posizione)',
  );
  const categoria = inserisci(
    'INSERT INTO categorie (id, id_padre, nome, posizione, forma, colore) VALUES (@id, @id_padre, @nome, @posizione, @forma, @colore)',
  );
  const prodotto = inserisci(
    `INSERT INTO prodotti (id, id_categoria, nome, descrizione, prezzo, prezzo_scontato, sconto, promozione,
       tipo_attributo, id_testo, forma, colore, posizione)
     VALUES (@id, @id_categoria, @nome, @descrizione, @prezzo, @prezzo_scontato, @sconto, @promozione,
       @tipo_attributo, @id_testo, @forma, @colore, @posizione)`,
  );
  const foto = inserisci(
    'INSERT INTO foto (id, id_prodotto, posizione, colore, vista) VALUES (@id, @id_prodotto, @posizione, @colore, @vista)',
  );
  const combinazione = inserisci(
    `INSERT INTO combinazioni (id, id_prodotto, nome, colore, prezzo, prezzo_scontato, sconto, id_foto, posizione)
     VALUES (@id, @id_prodotto, @nome, @colore, @prezzo, @prezzo_scontato, @sconto, @id_foto, @posizione)`,
  );
  const codice = inserisci(
    `INSERT INTO codici_promozionali (codice, tipo, valore, minimo, nome_regola, attivo)
     VALUES (@codice, @tipo, @valore, @minimo, @nome_regola, @attivo)`,
  );
  // Parents go in before the rows that name them: countries before provinces, categories before
  // products, products before photos, and photos before combinations, which hold an id_foto.
  stati.forEach((s) => stato.run(s));
  province.forEach((p) => provincia.run(p));
  catalogo.categorie.forEach((c) => categoria.run(c));
  catalogo.prodotti.forEach((p) => prodotto.run(p));
  catalogo.foto.forEach((f) => foto.run(f));
  catalogo.combinazioni.forEach((c) => combinazione.run(c));
  CODICI_PROMOZIONALI.forEach((c) => codice.run(c));

  for (const c of CLIENTI) {
    archivio.clienti.inserisci({
      id: c.id,
      email: c.email,
      // A separate salt per customer, as for any registration.
      password: password.hashSync(passwordDemo),
      cognome: c.cognome,
      nome: c.nome,
      telefono: c.telefono,
      data_nascita: c.data_nascita,
      genere: c.genere,
      tipo: c.tipo,
      codice_fiscale: c.codice_fiscale,
      partita_iva: c.partita_iva,
      tipo_recapito: '',
      consenso_marketing: 0,
      consenso_profilazione: 0,
      consenso_dati: 1,
      consenso_eta: 1,
    });
    for (const i of c.indirizzi) {
      // Seed addresses name their country by ISO code, and the row id is looked up in the same
      // list that was just inserted.
      const s = stati.find((x) => x.iso === i.iso);
      if (!s) throw new Error(`Stato sconosciuto nel seed: ${i.iso}`);
      // The code is matched within the country found above, so an equal code in another country is
      // not picked. Giulia's address in Nizza has an empty sigla, so p stays undefined and
      // id_provincia becomes null.
      const p = i.sigla ? province.find((x) => x.id_stato === s.id && x.sigla === i.sigla) : undefined;
      if (i.sigla && !p) throw new Error(`Provincia sconosciuta nel seed: ${i.sigla}`);
      archivio.indirizzi.inserisci({
        id_cliente: c.id,
        descrizione: i.descrizione,
        indirizzo: i.indirizzo,
        indirizzo2: i.indirizzo2,
        cap: i.cap,
        citta: i.citta,
        id_provincia: p?.id ?? null,
        id_stato: s.id,
        codice_fiscale: i.codice_fiscale,
        partita_iva: i.partita_iva,
      });
    }
  }
  // Cards come after the customers because two of them carry a customer's id; the free ones have
  // null there.
  TESSERE.forEach((t) => archivio.clienti.inserisciTessera(t));
}

function seminaNegozi(archivio: Archivio): void {
  const negozio = archivio.db.prepare(
    `INSERT INTO negozi (id, slug, nome, tipo, latitudine, longitudine, indirizzo_completo, telefono, email,
       lunedi, martedi, mercoledi, giovedi, venerdi, sabato, domenica, colore, posizione)
     VALUES (@id, @slug, @nome, @tipo, @latitudine, @longitudine, @indirizzo_completo, @telefono, @email,
       @lunedi, @martedi, @mercoledi, @giovedi, @venerdi, @sabato, @domenica, @colore, @posizione)`,
  );
  // The array order becomes posizione, counted from 0, and spreading orari supplies the seven day
  // parameters by name.
  NEGOZI.forEach((n, posizione) =>
    negozio.run({
      id: n.id,
      slug: n.slug,
      nome: n.nome,
      tipo: n.tipo,
      latitudine: n.latitudine,
      longitudine: n.longitudine,
      indirizzo_completo: n.indirizzoCompleto,
      telefono: n.telefono,
      email: n.email,
      ...n.orari,
      colore: n.colore,
      posizione,
    }),
  );
}

function seminaSlides(archivio: Archivio): void {
  const slide = archivio.db.prepare(
    `INSERT INTO slides (id, pagina, link, titolo, sottotitolo, forma, colore, testo, posizione)
     VALUES (@id, @pagina, '', @titolo, @sottotitolo, @forma, @colore, @testo, @posizione)`,
  );
  // Paragraphs are stored as one string with a newline between them, so a paragraph must not
  // contain a newline itself or its bounds would be lost.
  SLIDES.forEach((s, posizione) => slide.run({ ...s, testo: s.testo.join('\n'), posizione }));
}

/**
 * Fills what is empty with the demo shop, in one transaction: all or nothing. A new file gets
 * everything; a file from before stores and slides lived in the database gets those alone.
 */
export function semina(archivio: Archivio, passwordDemo: string, password: Password): void {
  archivio.transazione(() => {
    // The category count stands for the whole group: a database with categories but no customers
    // gets no demo customers.
    if (conta(archivio, 'categorie') === 0) seminaNegozio(archivio, passwordDemo, password);
    if (conta(archivio, 'negozi') === 0) seminaNegozi(archivio);
    if (conta(archivio, 'slides') === 0) seminaSlides(archivio);
  });
}
