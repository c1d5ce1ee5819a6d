import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { API, b64, coppia, GIULIA, leggi, modulo, nuovaApp } from './aiuti';

let app: FastifyInstance;
// Each test pays orders of its own; none waits long enough here to meet the cap on unpaid ones.
beforeAll(async () => {
  app = await nuovaApp({ limitiNegozio: { ordiniInAttesa: 100 } });
});

let quantita = 0;
afterAll(() => app.close());

async function nuovoOrdine(pagamento: string): Promise<{ ordine: string; codiceOrdine: string }> {
  const r = await app.inject({
    method: 'POST',
    url: `${API}shop/velmora/ordina?&${coppia(GIULIA)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo({
      // A quantity of its own, so that no order is taken for a repeat of another.
      carrello: b64([{ id: 0, idProdotto: 37, idCombinazione: 0, quantita: ++quantita }]),
      corriere: 7,
      indirizzo: 1,
      pagamento,
      codice: '',
      note: '',
      scontotessera: 0,
      fattura: 0,
    }),
  });
  return leggi(r);
}

const pagina = (query: string) => app.inject({ method: 'GET', url: `/cms/pagamento/pagamento.php?${query}` });
const scegli = (campi: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/cms/pagamento/pagamento.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo(campi),
  });

function html(r: LightMyRequestResponse, stato: number): string {
  expect(r.statusCode).toBe(stato);
  expect(r.headers['content-type']).toMatch(/^text\/html/);
  const csp = String(r.headers['content-security-policy']);
  expect(csp).toContain("default-src 'none'");
  expect(csp).toContain("form-action 'self'");
  expect(csp).not.toContain('unsafe-inline');
  return r.body;
}

describe('payment page', () => {
  it('shows the order and pays it, ending on pagamento_ok.php', async () => {
    const { ordine, codiceOrdine } = await nuovoOrdine('paypal');
    const corpo = html(await pagina(`shop=velmora&ordine=${ordine}&tipo=paypal`), 200);
    expect(corpo).toContain(codiceOrdine);
    // 13.90 plus 5.90 shipping.
    expect(corpo).toContain('19,80 €');
    expect(corpo).toContain('PayPal');
    expect(corpo).toContain('>Paga</button>');
    expect(corpo).toContain('>Simula errore</button>');

    const r = await scegli({ shop: 'velmora', ordine, tipo: 'paypal', esito: 'ok' });
    expect(r.statusCode).toBe(303);
    expect(r.headers.location).toBe(`/cms/pagamento/pagamento_ok.php?ordine=${ordine}`);
    expect(app.archivio.ordini.perChiave(ordine)).toMatchObject({ stato: 'pagato' });
    expect(app.archivio.ordini.perChiave(ordine)?.pagato).toBeTruthy();
    expect(html(await app.inject({ method: 'GET', url: r.headers.location as string }), 200)).toContain(
      'Pagamento completato',
    );

    // Once paid, the page says so and offers no second payment; a replayed failure cannot undo it.
    const dopo = html(await pagina(`shop=velmora&ordine=${ordine}&tipo=paypal`), 200);
    expect(dopo).toContain('già pagato');
    expect(dopo).not.toContain('<form');
    const ancora = await scegli({ shop: 'velmora', ordine, tipo: 'paypal', esito: 'errore' });
    expect(ancora.headers.location).toContain('pagamento_ok.php');
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('pagato');
  });

  it('records a failed payment, ends on pagamento_errore.php and lets the customer retry', async () => {
    const { ordine } = await nuovoOrdine('multisafepay');
    const r = await scegli({ shop: 'velmora', ordine, tipo: 'multisafepay', esito: 'errore' });
    expect(r.statusCode).toBe(303);
    expect(r.headers.location).toBe(`/cms/pagamento/pagamento_errore.php?ordine=${ordine}`);
    expect(app.archivio.ordini.perChiave(ordine)).toMatchObject({ stato: 'pagamento non riuscito', pagato: null });
    expect(html(await app.inject({ method: 'GET', url: r.headers.location as string }), 200)).toContain('non riuscito');

    expect(html(await pagina(`shop=velmora&ordine=${ordine}&tipo=multisafepay`), 200)).toContain('Carta di credito');
    await scegli({ shop: 'velmora', ordine, tipo: 'multisafepay', esito: 'ok' });
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('pagato');
  });

  it('answers 404 for an unknown order, a malformed key or another shop', async () => {
    const { ordine } = await nuovoOrdine('paypal');
    for (const q of [
      `shop=velmora&ordine=${'0'.repeat(32)}&tipo=paypal`,
      `shop=velmora&ordine=${ordine.toUpperCase()}&tipo=paypal`,
      `shop=velmora&ordine=1&tipo=paypal`,
      `shop=altro&ordine=${ordine}&tipo=paypal`,
      `ordine=${ordine}&tipo=paypal`,
    ]) {
      expect(html(await pagina(q), 404)).toContain('Ordine non trovato');
    }
    expect((await scegli({ shop: 'velmora', ordine: 'f'.repeat(32), tipo: 'paypal', esito: 'ok' })).statusCode).toBe(
      404,
    );
    expect(
      (await app.inject({ method: 'GET', url: `/cms/pagamento/pagamento_ok.php?ordine=${'a'.repeat(32)}` })).statusCode,
    ).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/cms/pagamento/altro.php' })).statusCode).toBe(404);
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('in attesa di pagamento');
  });

  it("refuses a method other than the order's, and has nothing to pay for cash on delivery", async () => {
    const { ordine } = await nuovoOrdine('paypal');
    expect(html(await pagina(`shop=velmora&ordine=${ordine}&tipo=multisafepay`), 400)).not.toContain('<form');
    expect((await scegli({ shop: 'velmora', ordine, tipo: 'multisafepay', esito: 'ok' })).statusCode).toBe(400);
    expect(app.archivio.ordini.perChiave(ordine)?.stato).toBe('in attesa di pagamento');

    const contanti = await nuovoOrdine('cashondelivery');
    expect(html(await pagina(`shop=velmora&ordine=${contanti.ordine}&tipo=paypal`), 200)).not.toContain('<form');
    expect(
      (await scegli({ shop: 'velmora', ordine: contanti.ordine, tipo: 'cashondelivery', esito: 'ok' })).statusCode,
    ).toBe(400);
    expect(app.archivio.ordini.perChiave(contanti.ordine)?.stato).toBe('in preparazione');
  });

  it('answers a malformed submission with an HTML error page', async () => {
    const r = await scegli({ shop: 'velmora', ordine: 'x', tipo: 'paypal', esito: 'forse' });
    expect(html(r, 400)).toContain('Richiesta non valida');
  });
});
