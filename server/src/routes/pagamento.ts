import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { STATI_ORDINE, type RigaOrdine } from '../db';
import { escHtml, importo, inviaPagina } from '../html';
import { registraEsito, scadiOrdini } from '../pagamenti';
import { facoltativo, testo } from '../schemi';
import { codiceOrdine } from './ordini';

/**
 * The shop's payment web page, opened by the app in an in-app browser. Its address carries only
 * shop, ordine and tipo: the order key is unguessable, and knowing it is what allows paying it.
 * The app learns the outcome from the address of the last page: pagamento_ok.php or
 * pagamento_errore.php.
 */

const METODI_ONLINE: Readonly<Record<string, string>> = { multisafepay: 'Carta di credito', paypal: 'PayPal' };
const CHIAVE = /^[0-9a-f]{32}$/;

export const PREFISSO_PAGAMENTO = '/cms/pagamento';

export function paginaNonTrovata(reply: FastifyReply): FastifyReply {
  return inviaPagina(
    reply,
    404,
    'Ordine non trovato',
    '<h1>Ordine non trovato</h1><p>Il link di pagamento non è valido o è scaduto.</p>',
  );
}

function paginaErrore(reply: FastifyReply, stato: number, messaggio: string): FastifyReply {
  return inviaPagina(reply, stato, 'Errore', `<h1 class="ko">Errore</h1><p>${escHtml(messaggio)}</p>`);
}

/** An order left unpaid past its time: it can no longer be paid. */
function paginaScaduta(reply: FastifyReply, o: RigaOrdine): FastifyReply {
  return inviaPagina(
    reply,
    410,
    'Ordine scaduto',
    `<h1 class="ko">Tempo scaduto</h1>${riepilogo(o)}` +
      "<p>Il tempo per pagare questo ordine è scaduto e l'ordine è stato annullato. " +
      "Se avevi usato i punti della Fidelity Card, sono tornati sulla tua carta. Puoi ordinare di nuovo dall'app.</p>",
  );
}

function riepilogo(o: RigaOrdine): string {
  const metodo = METODI_ONLINE[o.pagamento] ?? 'Contrassegno';
  return (
    '<dl>' +
    `<dt>Ordine</dt><dd>${escHtml(codiceOrdine(o.id))}</dd>` +
    `<dt>Pagamento</dt><dd>${escHtml(metodo)}</dd>` +
    `<dt>Totale</dt><dd class="totale">${escHtml(importo(o.totale))}</dd>` +
    '</dl>'
  );
}

function scelta(o: RigaOrdine, esito: 'ok' | 'errore', etichetta: string, classe: string): string {
  const nascosto = (nome: string, valore: string) => `<input type="hidden" name="${nome}" value="${escHtml(valore)}">`;
  return (
    `<form method="post" action="${PREFISSO_PAGAMENTO}/pagamento.php">` +
    nascosto('shop', 'velmora') +
    nascosto('ordine', o.chiave) +
    nascosto('tipo', o.pagamento) +
    nascosto('esito', esito) +
    `<button type="submit" class="${classe}">${escHtml(etichetta)}</button></form>`
  );
}

export const rottePagamento: FastifyPluginAsyncTypebox = async (app) => {
  const archivio = app.archivio;
  const minuti = app.limitiNegozio.minutiPagamento;

  // The window these pages open in goes on to a payment provider's site, and the app follows it
  // there: a page that isolated itself would cut the app off from its own window.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'unsafe-none');
  });

  // Everything on these pages is HTML, errors included.
  app.setErrorHandler((errore: FastifyError, request, reply) => {
    const stato = errore.statusCode && errore.statusCode >= 400 && errore.statusCode < 500 ? errore.statusCode : 500;
    if (stato === 500) request.log.error({ err: errore }, 'errore nella pagina di pagamento');
    return paginaErrore(
      reply,
      stato,
      stato === 500 ? 'Si è verificato un errore. Riprova più tardi.' : 'Richiesta non valida.',
    );
  });

  function ordineDi(shop: string | undefined, chiave: string | undefined): RigaOrdine | undefined {
    if (shop !== 'velmora' || !chiave || !CHIAVE.test(chiave)) return undefined;
    // An order whose time ran out while nobody asked is found expired, not still payable.
    scadiOrdini(archivio, minuti);
    return archivio.ordini.perChiave(chiave);
  }

  const campi = { shop: facoltativo(testo(40)), ordine: facoltativo(testo(64)), tipo: facoltativo(testo(40)) };
  const query = Type.Object(campi);

  app.get('/pagamento.php', { schema: { querystring: query } }, async (request, reply) => {
    const o = ordineDi(request.query.shop, request.query.ordine);
    if (!o) return paginaNonTrovata(reply);
    if (o.pagamento === 'cashondelivery') {
      return inviaPagina(
        reply,
        200,
        'Pagamento alla consegna',
        `<h1>Pagamento alla consegna</h1>${riepilogo(o)}<p>Questo ordine si paga in contanti al corriere.</p>`,
      );
    }
    if (request.query.tipo !== o.pagamento)
      return paginaErrore(reply, 400, 'Metodo di pagamento non valido per questo ordine.');
    if (o.stato === STATI_ORDINE.scaduto) return paginaScaduta(reply, o);
    if (o.pagato) {
      return inviaPagina(
        reply,
        200,
        'Ordine pagato',
        `<h1 class="ok">Ordine già pagato</h1>${riepilogo(o)}<p>Grazie!</p>`,
      );
    }
    return inviaPagina(
      reply,
      200,
      'Pagamento',
      `<h1>Completa il pagamento</h1>${riepilogo(o)}` +
        scelta(o, 'ok', 'Paga', 'paga') +
        scelta(o, 'errore', 'Simula errore', 'errore') +
        '<p class="nota">Pagina di pagamento dimostrativa: nessun addebito reale.</p>',
    );
  });

  app.post(
    '/pagamento.php',
    { schema: { body: Type.Object({ ...campi, esito: Type.Enum(['ok', 'errore']) }) } },
    async (request, reply) => {
      const o = ordineDi(request.body.shop, request.body.ordine);
      if (!o) return paginaNonTrovata(reply);
      if (o.pagamento === 'cashondelivery' || request.body.tipo !== o.pagamento) {
        return paginaErrore(reply, 400, 'Metodo di pagamento non valido per questo ordine.');
      }
      const chiave = encodeURIComponent(o.chiave);
      // An order already paid stays paid: a second submission, either choice, ends on the success page.
      if (o.pagato) return reply.redirect(`${PREFISSO_PAGAMENTO}/pagamento_ok.php?ordine=${chiave}`, 303);
      if (o.stato === STATI_ORDINE.scaduto) return paginaScaduta(reply, o);
      // The outcome is recorded here, before the redirect: the app closes the window as soon
      // as the outcome page starts loading, so that page may never be served.
      const esito = registraEsito(archivio, o.id, request.body.esito === 'ok');
      if (esito === 'punti mancanti') {
        return paginaErrore(
          reply,
          409,
          "I punti della Fidelity Card usati per lo sconto di questo ordine non sono più sulla tua carta: ordina di nuovo dall'app.",
        );
      }
      const pagina = request.body.esito === 'ok' ? 'pagamento_ok.php' : 'pagamento_errore.php';
      return reply.redirect(`${PREFISSO_PAGAMENTO}/${pagina}?ordine=${chiave}`, 303);
    },
  );

  const queryEsito = Type.Object({ ordine: facoltativo(testo(64)) });

  app.get('/pagamento_ok.php', { schema: { querystring: queryEsito } }, async (request, reply) => {
    const o = ordineDi('velmora', request.query.ordine);
    if (!o) return paginaNonTrovata(reply);
    if (!o.pagato) {
      return inviaPagina(reply, 200, 'Pagamento', `<h1>Pagamento non ancora ricevuto</h1>${riepilogo(o)}`);
    }
    return inviaPagina(
      reply,
      200,
      'Pagamento completato',
      `<h1 class="ok">Pagamento completato</h1>${riepilogo(o)}<p>Grazie per aver acquistato i nostri prodotti!</p>`,
    );
  });

  app.get('/pagamento_errore.php', { schema: { querystring: queryEsito } }, async (request, reply) => {
    const o = ordineDi('velmora', request.query.ordine);
    if (!o) return paginaNonTrovata(reply);
    if (o.pagato) {
      return inviaPagina(reply, 200, 'Ordine pagato', `<h1 class="ok">Ordine già pagato</h1>${riepilogo(o)}`);
    }
    return inviaPagina(
      reply,
      200,
      'Pagamento non riuscito',
      `<h1 class="ko">Pagamento non riuscito</h1>${riepilogo(o)}` +
        "<p>L'ordine è stato salvato: puoi riprovare dall'app o contattare l'assistenza.</p>",
    );
  });
};
