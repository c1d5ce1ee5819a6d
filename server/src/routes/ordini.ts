import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { createHash, randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import { clienteDi } from '../auth';
import { codiceDi, leggiCarrello, valutaRighe, type RigaLetta } from '../carrello';
import { STATI_ORDINE } from '../db';
import { minutiFa } from '../db/tempo';
import { errori } from '../errors';
import { scadiOrdini } from '../pagamenti';
import { prezzaCarrello, prezzoApplicato, SOGLIA_PUNTI } from '../pricing';
import { coppia, facoltativo, flag, MAX_TESTO_CARRELLO, testo } from '../schemi';

/** Order state right after ordering, by payment method. */
const METODI: Readonly<Record<string, string>> = {
  cashondelivery: STATI_ORDINE.inPreparazione,
  multisafepay: STATI_ORDINE.attesaPagamento,
  paypal: STATI_ORDINE.attesaPagamento,
};

export function codiceOrdine(id: number): string {
  return `VLM-${String(id).padStart(6, '0')}`;
}

/**
 * What makes two orders the same order: the lines as sent (products, variants, quantities, in
 * their order), the address, the payment, the code and the card choice.
 */
function impronta(righe: RigaLetta[], indirizzo: number, pagamento: string, codice: string, tessera: boolean): string {
  const dati = {
    righe: righe.map((r) => [r.numeri.idProdotto, r.numeri.idCombinazione, r.quantita]),
    indirizzo,
    pagamento,
    codice: codice.trim().toUpperCase(),
    tessera,
  };
  return createHash('sha256').update(JSON.stringify(dati)).digest('hex');
}

const corpoOrdine = Type.Object({
  carrello: facoltativo(testo(MAX_TESTO_CARRELLO)),
  corriere: facoltativo(Type.String({ pattern: '^[0-9]{0,9}$' })),
  indirizzo: facoltativo(testo(15)),
  pagamento: facoltativo(testo(30)),
  codice: facoltativo(testo(50)),
  note: facoltativo(testo(1000)),
  scontotessera: facoltativo(flag),
  fattura: facoltativo(flag),
});

export const rotteOrdini: FastifyPluginAsyncTypebox = async (app) => {
  const archivio = app.archivio;
  const limiti = app.limitiNegozio;

  app.post(
    '/shop/velmora/ordina',
    { schema: { querystring: Type.Object(coppia), body: corpoOrdine } },
    async (request) => {
      const cliente = clienteDi(request);
      const b = request.body ?? {};
      // The order is priced here from the lines alone; the app sends no prices. Lines whose
      // product or variant no longer exists are left out, as the priced cart leaves them out.
      const lette = leggiCarrello(b.carrello);
      const righe = valutaRighe(archivio, lette);
      if (righe.length === 0) throw errori.carrelloVuoto();
      const metodo = b.pagamento ?? '';
      const statoIniziale = Object.hasOwn(METODI, metodo) ? METODI[metodo] : undefined;
      if (!statoIniziale) throw errori.pagamentoNonValido();
      const idIndirizzo = /^\d{1,9}$/.test(b.indirizzo ?? '') ? Number(b.indirizzo) : 0;
      const indirizzo = archivio.indirizzi.unoDelCliente(idIndirizzo, cliente.id);
      if (!indirizzo) throw errori.indirizzoSpedizioneNonValido();
      const codice = codiceDi(archivio, b.codice ?? '');
      const chiedeTessera = b.scontotessera === '1';
      const firma = impronta(lette, indirizzo.id, metodo, b.codice ?? '', chiedeTessera);

      return archivio.transazione(() => {
        // The same order again moments later is a repeat after a lost answer: it gets the first
        // order's answer, so the customer ends on the same confirmation with one order stored.
        const ripetuto = archivio.ordini.ripetuto(cliente.id, firma, minutiFa(limiti.minutiOrdineRipetuto));
        if (ripetuto) return { ordine: ripetuto.chiave, codiceOrdine: codiceOrdine(ripetuto.id) };
        if (statoIniziale === STATI_ORDINE.attesaPagamento) {
          scadiOrdini(archivio, limiti.minutiPagamento);
          if (archivio.ordini.contaInAttesa(cliente.id) >= limiti.ordiniInAttesa) {
            throw errori.troppiOrdiniInAttesa(limiti.ordiniInAttesa, limiti.minutiPagamento);
          }
        }
        // Points are read inside the transaction, so two orders cannot spend the same balance.
        const punti = archivio.clienti.tesseraPerCliente(cliente.id)?.punti ?? 0;
        const prezzi = prezzaCarrello({
          righe: righe.map((r) => ({ ...r.prezzo, quantita: r.letta.quantita })),
          zona: indirizzo.zona,
          codice,
          tessera: { tipoCliente: cliente.tipo, punti, richiesta: chiedeTessera },
        });
        // The app asks for the card discount only after a priced cart showed it: if it no longer
        // applies (another order spent the points meanwhile), the customer must see the new total.
        if (chiedeTessera && !prezzi.promozioneTessera) throw errori.scontoTesseraNonDisponibile();
        const puntiUsati = prezzi.promozioneTessera ? SOGLIA_PUNTI : 0;
        if (puntiUsati > 0 && !archivio.clienti.scalaPunti(cliente.id, puntiUsati)) {
          throw errori.scontoTesseraNonDisponibile();
        }
        const chiave = randomBytes(16).toString('hex');
        const id = archivio.ordini.inserisci(
          {
            chiave,
            id_cliente: cliente.id,
            stato: statoIniziale,
            pagamento: metodo,
            corriere: b.corriere || '7',
            codice_promozionale: (b.codice ?? '').trim(),
            note: b.note ?? '',
            sconto_tessera: prezzi.promozioneTessera ? 1 : 0,
            punti_usati: puntiUsati,
            fattura: b.fattura === '1' ? 1 : 0,
            subtotale: prezzi.subtotale,
            spedizione: prezzi.spedizione,
            sconto: prezzi.sconto,
            totale: prezzi.totale,
            sped_descrizione: indirizzo.descrizione,
            sped_cognome: cliente.cognome,
            sped_nome: cliente.nome,
            sped_indirizzo: indirizzo.indirizzo,
            sped_indirizzo2: indirizzo.indirizzo2,
            sped_cap: indirizzo.cap,
            sped_citta: indirizzo.citta,
            sped_provincia: indirizzo.sigla_provincia ?? '',
            sped_stato: indirizzo.iso_stato,
            sped_codice_fiscale: indirizzo.codice_fiscale,
            sped_partita_iva: indirizzo.partita_iva,
            impronta: firma,
          },
          righe.map((r) => {
            const unitario = prezzoApplicato(r.prezzo);
            return {
              id_prodotto: r.prodotto.id,
              id_combinazione: r.combinazione?.id ?? 0,
              nome: r.prodotto.nome,
              nome_combinazione: r.combinazione?.nome ?? '',
              quantita: r.letta.quantita,
              prezzo_unitario: unitario,
              importo: unitario * r.letta.quantita,
            };
          }),
          prezzi.regole.map((regola) => ({ nome: regola.nome, valore: regola.valore })),
        );
        return { ordine: chiave, codiceOrdine: codiceOrdine(id) };
      });
    },
  );
};
