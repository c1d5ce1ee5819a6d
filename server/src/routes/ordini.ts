import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { autenticazione, clienteDi } from '../auth';
import { codiceDi, leggiCarrello, valutaRighe } from '../carrello';
import { STATI_ORDINE } from '../db';
import { ErroreApi, errori } from '../errors';
import { prezzaCarrello, prezzoApplicato, SOGLIA_PUNTI } from '../pricing';
import { coppia, flag, MAX_TESTO_CARRELLO, testo } from '../schemi';

/** Order state right after ordering, by payment method. */
const METODI: Readonly<Record<string, string>> = {
  cashondelivery: STATI_ORDINE.inPreparazione,
  multisafepay: STATI_ORDINE.attesaPagamento,
  paypal: STATI_ORDINE.attesaPagamento,
};

export function codiceOrdine(id: number): string {
  return `VLM-${String(id).padStart(6, '0')}`;
}

interface CorpoOrdine {
  carrello?: string;
  corriere?: string;
  indirizzo?: string;
  pagamento?: string;
  codice?: string;
  note?: string;
  scontotessera?: '0' | '1';
  fattura?: '0' | '1';
}

export async function rotteOrdini(app: FastifyInstance): Promise<void> {
  const archivio = app.archivio;

  app.post<{ Body: CorpoOrdine }>(
    '/shop/velmora/ordina',
    {
      preValidation: autenticazione('query'),
      schema: {
        querystring: { type: 'object', properties: coppia },
        body: {
          type: 'object',
          properties: {
            carrello: testo(MAX_TESTO_CARRELLO),
            corriere: { type: 'string', pattern: '^[0-9]{0,9}$' },
            indirizzo: testo(15),
            pagamento: testo(30),
            codice: testo(50),
            note: testo(1000),
            scontotessera: flag,
            fattura: flag,
          },
        },
      },
    },
    async (request) => {
      const cliente = clienteDi(request);
      const b = request.body ?? {};
      // The order is priced here from the lines alone; the app sends no prices. Lines whose
      // product or variant no longer exists are left out, as the priced cart leaves them out.
      const righe = valutaRighe(archivio, leggiCarrello(b.carrello));
      if (righe.length === 0)
        throw new ErroreApi(400, 'CARRELLO_VUOTO', 'Acquista almeno un prodotto per concludere il tuo ordine');
      const metodo = b.pagamento ?? '';
      const statoIniziale = Object.hasOwn(METODI, metodo) ? METODI[metodo] : undefined;
      if (!statoIniziale)
        throw new ErroreApi(400, 'PAGAMENTO_NON_VALIDO', 'Il metodo di pagamento scelto non è valido');
      const idIndirizzo = /^\d{1,9}$/.test(b.indirizzo ?? '') ? Number(b.indirizzo) : 0;
      const indirizzo = archivio.indirizzoCliente(idIndirizzo, cliente.id);
      if (!indirizzo) throw new ErroreApi(404, 'INDIRIZZO_NON_VALIDO', "L'indirizzo di spedizione non è valido");
      const codice = codiceDi(archivio, b.codice ?? '');

      return archivio.transazione(() => {
        // Points are read inside the transaction, so two orders cannot spend the same balance.
        const punti = archivio.tesseraPerCliente(cliente.id)?.punti ?? 0;
        const prezzi = prezzaCarrello({
          righe: righe.map((r) => ({ ...r.prezzo, quantita: r.letta.quantita })),
          zona: indirizzo.zona,
          codice,
          tessera: { tipoCliente: cliente.tipo, punti, richiesta: b.scontotessera === '1' },
        });
        // The app asks for the card discount only after a priced cart showed it: if it no longer
        // applies (another order spent the points meanwhile), the customer must see the new total.
        if (b.scontotessera === '1' && !prezzi.promozioneTessera) throw errori.scontoTesseraNonDisponibile();
        const puntiUsati = prezzi.promozioneTessera ? SOGLIA_PUNTI : 0;
        if (puntiUsati > 0 && !archivio.scalaPunti(cliente.id, puntiUsati)) throw errori.scontoTesseraNonDisponibile();
        const chiave = randomBytes(16).toString('hex');
        const id = archivio.inserisciOrdine({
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
        });
        righe.forEach((r, posizione) => {
          const unitario = prezzoApplicato(r.prezzo);
          archivio.inserisciRigaOrdine({
            id_ordine: id,
            posizione,
            id_prodotto: r.prodotto.id,
            id_combinazione: r.combinazione?.id ?? 0,
            nome: r.prodotto.nome,
            nome_combinazione: r.combinazione?.nome ?? '',
            quantita: r.letta.quantita,
            prezzo_unitario: unitario,
            importo: unitario * r.letta.quantita,
          });
        });
        prezzi.regole.forEach((regola, posizione) =>
          archivio.inserisciRegolaOrdine({ id_ordine: id, posizione, nome: regola.nome, valore: regola.valore }),
        );
        return { ordine: chiave, codiceOrdine: codiceOrdine(id) };
      });
    },
  );
}
