import type { Archivio } from '../db';
import { hashPasswordSync } from '../password';
import { costruisciCatalogo } from './catalogo';
import { CLIENTI, TESSERE } from './clienti';
import { CODICI_PROMOZIONALI } from './promozioni';
import { statiEProvince } from './stati';

/** Fills an empty database with the demo shop. Runs in one transaction: all or nothing. */
export function semina(archivio: Archivio, passwordDemo: string): void {
  const { stati, province } = statiEProvince();
  const catalogo = costruisciCatalogo();
  for (const p of catalogo.prodotti) {
    // Descriptions are sent as ISO-8859-1 bytes; a character outside it would be garbled.
    if ([...p.descrizione].some((ch) => ch.charCodeAt(0) > 0xff)) {
      throw new Error(`Descrizione non ISO-8859-1 per il prodotto ${p.id}`);
    }
  }
  archivio.transazione(() => {
    stati.forEach((s) => archivio.inserisciStato(s));
    province.forEach((p) => archivio.inserisciProvincia(p));
    catalogo.categorie.forEach((c) => archivio.inserisciCategoria(c));
    catalogo.prodotti.forEach((p) => archivio.inserisciProdotto(p));
    catalogo.foto.forEach((f) => archivio.inserisciFoto(f));
    catalogo.combinazioni.forEach((c) => archivio.inserisciCombinazione(c));
    CODICI_PROMOZIONALI.forEach((c) => archivio.inserisciCodice(c));

    for (const c of CLIENTI) {
      archivio.inserisciCliente({
        id: c.id,
        email: c.email,
        // A separate salt per customer, as for any registration.
        password: hashPasswordSync(passwordDemo),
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
        const stato = stati.find((s) => s.iso === i.iso);
        if (!stato) throw new Error(`Stato sconosciuto nel seed: ${i.iso}`);
        const provincia = i.sigla ? province.find((p) => p.id_stato === stato.id && p.sigla === i.sigla) : undefined;
        if (i.sigla && !provincia) throw new Error(`Provincia sconosciuta nel seed: ${i.sigla}`);
        archivio.inserisciIndirizzo({
          id_cliente: c.id,
          descrizione: i.descrizione,
          indirizzo: i.indirizzo,
          indirizzo2: i.indirizzo2,
          cap: i.cap,
          citta: i.citta,
          id_provincia: provincia?.id ?? null,
          id_stato: stato.id,
          codice_fiscale: i.codice_fiscale,
          partita_iva: i.partita_iva,
        });
      }
    }
    TESSERE.forEach((t) => archivio.inserisciTessera(t));
  });
}
