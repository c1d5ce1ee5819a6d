import { STATI_ORDINE, type Archivio, type RigaOrdine } from './db';
import { adesso, minutiFa } from './db/tempo';

/** Puts back on the card the points an order spent, once. */
function restituisciPunti(archivio: Archivio, o: RigaOrdine): void {
  if (o.punti_usati <= 0 || o.punti_restituiti) return;
  archivio.clienti.restituisciPunti(o.id_cliente, o.punti_usati);
  archivio.ordini.segnaPuntiRestituiti(o.id, true);
}

export type EsitoRegistrato = 'registrato' | 'chiuso' | 'punti mancanti';

/**
 * Records the outcome of an online payment. A failure gives back the points the order spent; a
 * later success takes them again, and is refused when the card no longer has them.
 */
export function registraEsito(archivio: Archivio, idOrdine: number, riuscito: boolean): EsitoRegistrato {
  return archivio.transazione(() => {
    const o = archivio.ordini.perId(idOrdine);
    if (!o) return 'chiuso';
    if (!riuscito) {
      if (!archivio.ordini.cambiaStato(o.id, STATI_ORDINE.pagamentoFallito)) return 'chiuso';
      restituisciPunti(archivio, o);
      return 'registrato';
    }
    if (o.pagato !== null || (o.stato !== STATI_ORDINE.attesaPagamento && o.stato !== STATI_ORDINE.pagamentoFallito)) {
      return 'chiuso';
    }
    if (o.punti_usati > 0 && o.punti_restituiti) {
      if (!archivio.clienti.scalaPunti(o.id_cliente, o.punti_usati)) return 'punti mancanti';
      archivio.ordini.segnaPuntiRestituiti(o.id, false);
    }
    archivio.ordini.cambiaStato(o.id, STATI_ORDINE.pagato, adesso());
    return 'registrato';
  });
}

/**
 * Ends the online orders left unpaid for longer than `minuti`: they can no longer be paid, and
 * the points they spent go back on the card. Returns how many expired.
 */
export function scadiOrdini(archivio: Archivio, minuti: number): number {
  return archivio.transazione(() => {
    let scaduti = 0;
    for (const o of archivio.ordini.inAttesaDa(minutiFa(minuti))) {
      if (!archivio.ordini.cambiaStato(o.id, STATI_ORDINE.scaduto)) continue;
      restituisciPunti(archivio, o);
      scaduti++;
    }
    return scaduti;
  });
}
