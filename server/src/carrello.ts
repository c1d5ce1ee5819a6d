import type { Archivio, RigaCliente, RigaCombinazione, VoceProdotto } from './db';
import { errori } from './errors';
import { euro, prezzaCarrello, type CodicePromozionale, type Prezzi, type Prezzo, type Zona } from './pricing';
import type { Presentazione } from './presentazione';

/** One line as the app sent it; the ids keep the JSON type they arrived with, for the echo. */
export interface RigaLetta {
  id: number | string;
  idProdotto: number | string;
  idCombinazione: number | string;
  quantita: number;
  numeri: { id: number; idProdotto: number; idCombinazione: number };
}

export interface RigaValutata {
  letta: RigaLetta;
  prodotto: VoceProdotto;
  combinazione?: RigaCombinazione;
  prezzo: Prezzo;
}

export const MAX_RIGHE = 200;
export const MAX_QUANTITA = 9999;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** An id sent as a JSON number or a text of digits (23 and "23" are the same id). */
function leggiId(v: unknown, minimo: number): number | undefined {
  let n: number | undefined;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,15}$/.test(v)) n = Number(v);
  return n !== undefined && Number.isSafeInteger(n) && n >= minimo ? n : undefined;
}

/**
 * Decodes the cart parameter: Base64 of the JSON list of cart lines. Every way it can be wrong is
 * a 400 CARRELLO_NON_VALIDO; nothing here can throw anything else.
 */
export function leggiCarrello(testo: unknown): RigaLetta[] {
  if (typeof testo !== 'string' || testo.length === 0 || !BASE64.test(testo)) throw errori.carrelloNonValido();
  let dati: unknown;
  try {
    const json = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(testo, 'base64'));
    dati = JSON.parse(json);
  } catch {
    throw errori.carrelloNonValido();
  }
  if (!Array.isArray(dati) || dati.length > MAX_RIGHE) throw errori.carrelloNonValido();
  const visti = new Set<number>();
  return dati.map((voce: unknown): RigaLetta => {
    if (typeof voce !== 'object' || voce === null || Array.isArray(voce)) throw errori.carrelloNonValido();
    const r = voce as Record<string, unknown>;
    const id = leggiId(r.id, 0);
    const idProdotto = leggiId(r.idProdotto, 1);
    const idCombinazione = leggiId(r.idCombinazione, 0);
    const q = r.quantita;
    if (id === undefined || idProdotto === undefined || idCombinazione === undefined) throw errori.carrelloNonValido();
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QUANTITA) throw errori.carrelloNonValido();
    if (visti.has(id)) throw errori.carrelloNonValido();
    visti.add(id);
    return {
      id: r.id as number | string,
      idProdotto: r.idProdotto as number | string,
      idCombinazione: r.idCombinazione as number | string,
      quantita: q,
      numeri: { id, idProdotto, idCombinazione },
    };
  });
}

/**
 * Looks up every line's product and combination and the price that applies to it. A line whose
 * product or combination no longer exists (it left the catalogue after the phone stored it) is
 * left out, so the rest of the cart can still be priced and ordered, exactly as shown.
 */
export function valutaRighe(archivio: Archivio, righe: RigaLetta[]): RigaValutata[] {
  return righe.flatMap((letta): RigaValutata[] => {
    const prodotto = archivio.catalogo.voceProdotto(letta.numeri.idProdotto);
    if (!prodotto) return [];
    const haVarianti = archivio.catalogo.haCombinazioni(prodotto.id);
    if (letta.numeri.idCombinazione === 0) {
      if (haVarianti) throw errori.combinazioneMancante();
      return [
        {
          letta,
          prodotto,
          prezzo: { prezzo: prodotto.prezzo, prezzoScontato: prodotto.prezzo_scontato, sconto: prodotto.sconto === 1 },
        },
      ];
    }
    const combinazione = archivio.catalogo.combinazionePerId(letta.numeri.idCombinazione);
    if (!combinazione || combinazione.id_prodotto !== prodotto.id) return [];
    return [
      {
        letta,
        prodotto,
        combinazione,
        prezzo: {
          prezzo: combinazione.prezzo,
          prezzoScontato: combinazione.prezzo_scontato,
          sconto: combinazione.sconto === 1,
        },
      },
    ];
  });
}

/** The pricing zone of a country code as addresses carry it; empty means Italy. */
export function zonaDi(archivio: Archivio, stato: string): Zona {
  if (stato.trim() === '') return 'IT';
  const s = archivio.indirizzi.statoPerIso(stato.trim());
  if (!s) throw errori.statoNonValido();
  return s.zona;
}

export function codiceDi(archivio: Archivio, codice: string): CodicePromozionale | undefined {
  const testo = codice.trim();
  if (testo === '') return undefined;
  const c = archivio.catalogo.codicePromozionale(testo);
  return c
    ? { codice: c.codice, tipo: c.tipo, valore: c.valore, minimo: c.minimo, nomeRegola: c.nome_regola }
    : undefined;
}

export interface CarrelloPrezzato {
  righe: RigaValutata[];
  prezzi: Prezzi;
  codice?: CodicePromozionale;
}

/** Prices a cart for a customer: the server's prices only, whatever the app believes. */
export function prezzaPerCliente(
  archivio: Archivio,
  cliente: RigaCliente,
  richiesta: { carrello: unknown; zona: Zona; codice: string; scontoTessera: boolean },
): CarrelloPrezzato {
  const righe = valutaRighe(archivio, leggiCarrello(richiesta.carrello));
  const codice = codiceDi(archivio, richiesta.codice);
  const punti = archivio.clienti.tesseraPerCliente(cliente.id)?.punti ?? 0;
  const prezzi = prezzaCarrello({
    righe: righe.map((r) => ({ ...r.prezzo, quantita: r.letta.quantita })),
    zona: richiesta.zona,
    codice,
    tessera: { tipoCliente: cliente.tipo, punti, richiesta: richiesta.scontoTessera },
  });
  return { righe, prezzi, codice };
}

/** The CarrelloCompleto record of the answers. */
export function carrelloCompleto(p: CarrelloPrezzato, presentazione: Presentazione) {
  return {
    carrello: p.righe.map((r) => {
      const riga: Record<string, unknown> = {
        id: r.letta.id,
        idProdotto: r.letta.idProdotto,
        idCombinazione: r.letta.idCombinazione,
        quantita: r.letta.quantita,
        // The product carries the unit price of this line, which is the combination's when there is one.
        prodotto: {
          id: presentazione.idProdotto(r.prodotto),
          nome: r.prodotto.nome,
          foto: presentazione.urlMiniatura(r.prodotto.id),
          prezzo: euro(r.prezzo.prezzo),
          prezzo_scontato: euro(r.prezzo.sconto ? r.prezzo.prezzoScontato : r.prezzo.prezzo),
          sconto: r.prezzo.sconto ? 1 : 0,
        },
      };
      if (r.combinazione) riga.combinazione = presentazione.combinazione(r.combinazione, r.prodotto);
      return riga;
    }),
    subtotale: euro(p.prezzi.subtotale),
    spedizione: euro(p.prezzi.spedizione),
    regole: p.prezzi.regole.map((r) => ({ nome: r.nome, valore: euro(r.valore) })),
    totale: euro(p.prezzi.totale),
    promozioneTessera: p.prezzi.promozioneTessera,
    punti: p.prezzi.punti,
    soglia: p.prezzi.soglia,
    sconto: euro(p.prezzi.sconto),
    spedizione_gratuita: p.prezzi.spedizioneGratuita,
  };
}
