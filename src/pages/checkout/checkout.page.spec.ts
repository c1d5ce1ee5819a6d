/*
 * Follows the checkout from its first load through address choice, re-pricing and discount buttons
 * to the order and what comes after it. Each REST call stays pending until a case answers it, so
 * the busy flags and repeated presses can be checked while a request runs. The configuration
 * provider is the real one over a fake archive, which shows when the emptied cart is saved.
 * Navigation, dialogs and the address list modal are fakes driven by the cases.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { RigaCarrello } from '../../providers/configurazione/modelli';
import type { CarrelloCompleto, Esito, Indirizzo } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { ArchivioFinto, providersDiBase } from '../../testing/finti';
import { attendi, navFinto } from '../../testing/navigazione';
import { CheckoutPage } from './checkout.page';

const casa: Indirizzo = {
  id: 11,
  indirizzo: 'Via Mascheroni 12',
  indirizzo2: 'Scala B',
  cap: '20145',
  citta: 'Milano',
  provincia: 'MI',
  stato: 'IT',
};
/**
 * Differs from casa where it matters: another country, which re-pricing must send, and an empty
 * province, which leaves empty brackets in the description.
 */
const nizza: Indirizzo = {
  id: 13,
  indirizzo: '15 Rue de France',
  indirizzo2: '',
  cap: '06000',
  citta: 'Nizza',
  provincia: '',
  stato: 'FR',
};

/**
 * A line as the server prices it, with the product inside; the phone's own line in CARRELLO holds
 * only ids and the quantity.
 */
const riga = {
  id: 0,
  idCombinazione: 0,
  quantita: 2,
  prodotto: { id: 5, nome: 'Crema', foto: 'c.jpg', prezzo: 25, prezzo_scontato: 20, sconto: 1 },
};

/**
 * The amounts agree with each other: 2 pieces at 20 make 40, plus 5.90 shipping, less the 4 of the
 * rule, gives 41.90. The points exceed the threshold and the card discount is off, so by default
 * it can be applied.
 */
function prezzato(diverso: Partial<CarrelloCompleto> = {}): CarrelloCompleto {
  return {
    carrello: [riga],
    subtotale: 40,
    spedizione: 5.9,
    regole: [{ nome: 'Promo', valore: 4 }],
    totale: 41.9,
    promozioneTessera: false,
    punti: 350,
    soglia: 300,
    ...diverso,
  };
}

/**
 * The order of the addresses matters: the page selects the first, so casa is the one in use after
 * a successful load.
 */
const datiCheckout = (diverso: Partial<CarrelloCompleto> = {}) => ({
  ok: true as const,
  dati: {
    cliente: { cognome: 'Bianchi', nome: 'Giulia', indirizzi: [casa, nizza] },
    carrelloCompleto: prezzato(diverso),
  },
});

const errore = (messaggio: string) => ({
  ok: false as const,
  errore: { risultato: false as const, messaggio, codice: 'X', http: 400 },
});

/**
 * The same product and quantity as riga, in the form kept on the phone. Setups clone it, so
 * emptying the cart in one case cannot change the expected value of another.
 */
const CARRELLO: RigaCarrello[] = [{ id: 0, idProdotto: 5, idCombinazione: 0, quantita: 2 }];

describe('CheckoutPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let archivio: ArchivioFinto;
  let risposte: RisposteInAttesa;
  let rest: Record<'getDatiCheckout' | 'getCarrello' | 'creaOrdine', ReturnType<typeof vi.fn>>;
  let modale: { chiudi: (data?: unknown) => void; create: ReturnType<typeof vi.fn> };
  let configurazione: ConfigurazioneProvider;

  // Kept outside crea so that a case can change the url after the page exists, as when the
  // customer moves to another tab.
  let router: { url: string };

  function crea(parametri: Record<string, string> = {}, tipo = 0) {
    router = { url: '/menu/tabs/categorie/carrello' };
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(archivio),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: SovrapposizioniProvider, useValue: { creaModale: modale.create } },
        { provide: RestApiProvider, useValue: rest },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(parametri) } } },
      ],
    });
    // The template is not what is tested here.
    TestBed.overrideTemplate(CheckoutPage, '');
    configurazione = TestBed.inject(ConfigurazioneProvider);
    // User and cart must be in place before the component is created, because the first request
    // carries the cart. tipo decides whether the card panel is shown.
    configurazione.utente = { id: 1001, email: 'g@example.com', tipo } as never;
    configurazione.carrello = structuredClone(CARRELLO);
    const f = TestBed.createComponent(CheckoutPage);
    f.detectChanges();
    return f.componentInstance;
  }

  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);

  /** A checkout whose first load has succeeded, with the terms accepted. */
  async function pronta(parametri: Record<string, string> = {}) {
    const p = crea(parametri);
    // After this answer casa is selected, the totals are shown and the page is no longer busy, so
    // what follows can press buttons at once.
    await rispondi(datiCheckout());
    p.accettazione.set(true);
    return p;
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    archivio = new ArchivioFinto();
    risposte = new RisposteInAttesa();
    rest = {
      getDatiCheckout: risposte.richiesta(),
      getCarrello: risposte.richiesta(),
      creaOrdine: risposte.richiesta(),
    };
    let chiudi: (data?: unknown) => void = () => undefined;
    // Each call makes a new pending dismissal and points chiudi at its resolver, so closing acts
    // on the latest modal.
    const dismissione = () => new Promise<{ data?: unknown }>((r) => (chiudi = (data) => r({ data })));
    const promessa = { current: dismissione() };
    modale = {
      // Looks chiudi up when it is called; storing the function itself would keep the first one,
      // which does nothing.
      chiudi: (data) => chiudi(data),
      create: vi.fn(async () => {
        // A fresh promise for each modal: one already resolved by an earlier choice would close
        // the next modal at once.
        promessa.current = dismissione();
        return { present: vi.fn(async () => undefined), onWillDismiss: () => promessa.current };
      }),
    };
  });

  describe('first load', () => {
    it.each([
      [{ codice: 'SCONTO10', applicaScontoTessera: '1' }, 'SCONTO10', true],
      [{ codice: '', applicaScontoTessera: '0' }, '', false],
      [{}, '', false],
    ])('starts from the cart parameters %o', (parametri, codice, sconto) => {
      const p = crea(parametri);
      // '1' turns the card discount on, while '0' and a missing parameter leave it off. The second
      // argument is empty because no address is selected before the first answer.
      expect(rest.getDatiCheckout).toHaveBeenCalledExactlyOnceWith(CARRELLO, '', codice, sconto);
      expect(p.operazioneInCorso()).toBe(true);
    });

    it('selects the first address and shows the priced cart; the card flag follows the server', async () => {
      const p = crea({ codice: 'X', applicaScontoTessera: '1' });
      await rispondi(datiCheckout());
      expect(p.indirizzoSelezionato()).toBe(casa);
      expect(p.descrizioneIndirizzoSelezionato()).toBe('Via Mascheroni 12, 20145 Milano (MI)');
      expect(p.indirizzi()).toEqual([casa, nizza]);
      expect([p.subtotale(), p.spedizione(), p.totale()].map((v) => p.stringaValuta(v))).toEqual([
        '40,00',
        '5,90',
        '41,90',
      ]);
      expect(p.regole()).toEqual([{ nome: 'Promo', valore: 4 }]);
      expect(p.righe()).toEqual([riga]);
      // The address asked for the discount with '1', but the answer says it was not applied, and
      // the answer wins.
      expect(p.applicaScontoTessera()).toBe(false);
      expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
    });

    it('shows no amounts before the first answer', () => {
      const p = crea();
      // An amount not yet known is shown as blank, not as 0,00.
      expect(p.stringaValuta(p.totale())).toBe('');
    });

    it.each([
      // tipo, punti, soglia, promozioneTessera → panel, "Applica" offered, "Annulla" offered
      [0, 350, 300, false, true, true, false],
      [0, 300, 300, 0, true, true, false],
      [0, 299, 300, false, true, false, false],
      [0, 350, 300, true, true, false, true],
      [0, undefined, 300, false, true, false, false],
      [1, 350, 300, false, false, true, false],
    ])('tipo %s, %s points of %s, applied %s', async (tipo, punti, soglia, applicata, pannello, applica, annulla) => {
      const p = crea({}, tipo);
      // The threshold is inclusive: 300 points of 300 offer the discount, 299 do not, and neither
      // do missing points. A discount already applied swaps the offer for its cancellation, and
      // promozioneTessera 0 counts as not applied. For tipo 1 the panel is hidden although the
      // offer itself still computes to true.
      await rispondi(datiCheckout({ punti: punti as number, soglia, promozioneTessera: applicata }));
      expect([p.mostraPannelloTessera(), p.mostraApplicaScontoTessera(), p.applicaScontoTessera()]).toEqual([
        pannello,
        applica,
        annulla,
      ]);
    });

    it.each([
      ['a failed load', errore('Carrello non valido'), 'Carrello non valido'],
      [
        'an answer without the priced cart',
        { ok: true, dati: { cliente: { indirizzi: [casa] } } },
        'Errore generico del server',
      ],
    ])('%s: common error, never busy, and no order can go without an address', async (_caso, esito, messaggio) => {
      const p = crea();
      await rispondi(esito as Esito<unknown>);
      expect(utils.ultimo()).toMatchObject({ titolo: 'Errore', messaggio: 'Si è verificato un errore: ' + messaggio });
      expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
      // The second answer does contain casa, yet nothing of it is kept once the priced cart is
      // found missing: the answer is taken whole or not at all.
      expect(p.indirizzoSelezionato()).toBeUndefined();
      expect(p.righe()).toEqual([]);

      // With the terms accepted and a line in the cart, the address is the requirement left to
      // stop the order.
      p.accettazione.set(true);
      p.ordina();
      expect(utils.ultimo()).toMatchObject({
        titolo: 'Errore',
        messaggio: "Aggiungi un indirizzo di spedizione per completare l'ordine",
      });
      expect(rest.creaOrdine).not.toHaveBeenCalled();
      expect(p.operazioneInCorso()).toBe(false);

      // Re-pricing without an address sends an empty country.
      p.verificaCodice();
      expect(rest.getCarrello).toHaveBeenCalledWith(CARRELLO, '', '', false);
      // Here the priced cart comes under carrello, whereas the first load has it under
      // carrelloCompleto; inside it, carrello is again the list of lines.
      await rispondi({ ok: true, dati: { carrello: prezzato() } });
      expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
    });

    it('a customer without addresses gets the totals but cannot order', async () => {
      const p = crea();
      await rispondi({
        ok: true,
        dati: { cliente: { cognome: 'B', nome: 'G', indirizzi: [] }, carrelloCompleto: prezzato() },
      });
      // The totals do not depend on an address; only the order does.
      expect(p.totale()).toBe(41.9);
      p.accettazione.set(true);
      p.ordina();
      expect(utils.ultimo()?.messaggio).toBe("Aggiungi un indirizzo di spedizione per completare l'ordine");
      expect(rest.creaOrdine).not.toHaveBeenCalled();
    });
  });

  describe('address and re-pricing', () => {
    it('another address re-prices with its country and leaves the address list alone', async () => {
      const p = await pronta({ codice: 'SCONTO10' });
      // Not awaited yet, because the call ends only after the modal is closed. The wait below
      // gives the page time to create the modal and listen for its dismissal; closing earlier
      // would resolve nothing it listens to.
      const apertura = p.selezionaIndirizzo();
      await attendi();
      modale.chiudi(nizza);
      await apertura;
      expect(p.indirizzoSelezionato()).toBe(nizza);
      expect(p.descrizioneIndirizzoSelezionato()).toBe('15 Rue de France, 06000 Nizza ()');
      // The country of the new address goes out together with the code that came from the cart, so
      // the code survives a change of address.
      expect(rest.getCarrello).toHaveBeenCalledExactlyOnceWith(CARRELLO, 'FR', 'SCONTO10', false);
      // 40 plus 14.90 shipping, less the 4 of the rule, gives 50.90.
      await rispondi({ ok: true, dati: { carrello: prezzato({ spedizione: 14.9, totale: 50.9 }) } });
      expect([p.spedizione(), p.totale()]).toEqual([14.9, 50.9]);
      // A re-pricing answer carries no customer, so the list and the choice must stay as they
      // were.
      expect(p.indirizzi()).toEqual([casa, nizza]);
      expect(p.indirizzoSelezionato()).toBe(nizza);
    });

    it('the modal closed without a choice changes nothing and sends nothing; a second tap opens no second list', async () => {
      const p = await pronta();
      const apertura = p.selezionaIndirizzo();
      // This second call must return at once; if it opened a modal of its own, the await would
      // hang, since nothing has been closed yet.
      await p.selezionaIndirizzo();
      await attendi();
      expect(modale.create).toHaveBeenCalledOnce();
      modale.chiudi(undefined);
      await apertura;
      expect(p.indirizzoSelezionato()).toBe(casa);
      expect(rest.getCarrello).not.toHaveBeenCalled();
    });

    it('a failed re-pricing keeps the last totals, address, card state and typed code', async () => {
      const p = await pronta();
      p.codice.set('NUOVO');
      p.inserisciSconto();
      expect(rest.getCarrello).toHaveBeenCalledWith(CARRELLO, 'IT', 'NUOVO', true);
      await rispondi(errore('Servizio non disponibile'));
      expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Servizio non disponibile');
      // The typed code stays too, so the customer can try again without writing it a second time.
      expect([p.totale(), p.righe(), p.indirizzoSelezionato(), p.codice()]).toEqual([41.9, [riga], casa, 'NUOVO']);
      expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
    });
  });

  describe('code and card buttons', () => {
    it('one press at a time; the flag holds until the request ends', async () => {
      const p = await pronta();
      p.verificaCodice();
      p.verificaCodice();
      p.annullaSconto();
      // Of the three presses only the first sends a request; the cancellation is refused as well,
      // because all these buttons share the same busy state.
      expect(rest.getCarrello).toHaveBeenCalledOnce();
      expect(p.validazioneCodiceInCorso()).toBe(true);
      await rispondi({ ok: true, dati: { carrello: prezzato({ promozioneTessera: true }) } });
      // The press did not ask for the discount; the flag turns on because the server's answer says
      // it is applied.
      expect(p.applicaScontoTessera()).toBe(true);
      expect(p.validazioneCodiceInCorso()).toBe(false);
      p.annullaSconto();
      expect(rest.getCarrello).toHaveBeenLastCalledWith(CARRELLO, 'IT', '', false);
    });

    it('a press during the first load sends nothing, and the running answer decides what is shown', async () => {
      const p = crea();
      // The load is still running, so this request is refused, yet the validation flag goes up.
      // The end of the running load has to lower it again, or the buttons would stay blocked.
      p.inserisciSconto();
      expect(rest.getCarrello).not.toHaveBeenCalled();
      expect(p.validazioneCodiceInCorso()).toBe(true);
      await rispondi(datiCheckout({ promozioneTessera: false }));
      expect([p.applicaScontoTessera(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
    });

    it('a malformed priced cart changes nothing on screen', async () => {
      const p = await pronta();
      p.verificaCodice();
      // A string where the priced cart should be is rejected before any amount is written, so the
      // earlier 41.90 remains.
      await rispondi({ ok: true, dati: { carrello: 'nessuno' } });
      expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Errore generico del server');
      expect(p.totale()).toBe(41.9);
    });
  });

  describe('ordering', () => {
    it.each([
      [
        'the cart comes first, even with the terms off',
        [],
        false,
        'Acquista almeno un prodotto per concludere il tuo ordine',
      ],
      [
        'then the terms, whatever the invoice toggle',
        CARRELLO,
        false,
        'Devi acccettare la Privacy Policy e i Termini del Servizio',
      ],
    ])('%s', async (_caso, carrello, accettazione, messaggio) => {
      const p = await pronta();
      p.fattura.set(true);
      p.accettazione.set(accettazione);
      // Swapped after the load, so the priced lines on screen still hold riga: the check looks at
      // the phone's cart, not at what is shown.
      configurazione.carrello = structuredClone(carrello);
      p.ordina();
      // The checks stop at the first that fails. In the first row both the cart and the terms are
      // wanting, and only the cart is reported.
      expect(utils.aperti).toHaveLength(1);
      expect(utils.ultimo()).toMatchObject({ tipo: 'informazioni', titolo: 'Errore', messaggio });
      expect(rest.creaOrdine).not.toHaveBeenCalled();
      expect(p.operazioneInCorso()).toBe(false);
    });

    it('no order while a load runs', () => {
      const p = crea();
      p.accettazione.set(true);
      p.ordina();
      expect(rest.creaOrdine).not.toHaveBeenCalled();
      // No dialog either: the busy state is tested before the other requirements, so a press
      // during a load is silently ignored.
      expect(utils.aperti).toEqual([]);
    });

    it('two quick presses send one order with courier 7, an empty note and the code as typed', async () => {
      const p = await pronta({ codice: 'SCONTO10', applicaScontoTessera: '1' });
      // Typed but never verified, and still the code sent with the order, in place of the SCONTO10
      // the page started from.
      p.codice.set('MAI-VALIDATO');
      p.fattura.set(true);
      p.pagamento.set('paypal');
      p.ordina();
      p.ordina();
      expect(rest.creaOrdine).toHaveBeenCalledOnce();
      // 11 is the id of casa. The card discount goes out as false although the address asked for
      // it, because the first answer turned it off; the final true matches the invoice toggle.
      expect(rest.creaOrdine).toHaveBeenCalledWith(11, 7, 'paypal', 'MAI-VALIDATO', '', false, true);
      expect(p.operazioneInCorso()).toBe(true);
    });

    it('cash on delivery: the cart is emptied and saved, the reference shown, and "OK" returns to the tab root', async () => {
      const p = await pronta();
      p.ordina();
      // Nothing is written while the order is pending: the cart is given up only once the server
      // has confirmed it.
      expect(archivio.valori.get('carrello')).toBeUndefined();
      await rispondi({ ok: true, dati: { ordine: 'ab12', codiceOrdine: 'VLM-000057' } });
      expect(configurazione.carrello).toEqual([]);
      expect(archivio.valori.get('carrello')).toBe('[]');
      expect(utils.ultimo()).toMatchObject({
        titolo: 'Informazioni',
        messaggio:
          "Il tuo ordine è stato completato. Il riferimento del tuo ordine è VLM-000057. Riceverai a breve via email il riepilogo dell'ordine. Grazie per aver acquistato i nostri prodotti!",
      });
      // Two different values: the order id goes into the payment address, the reference is what
      // the customer reads.
      expect([p.ordine(), p.riferimento()]).toEqual(['ab12', 'VLM-000057']);
      expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(nav.navigateBack).not.toHaveBeenCalled();

      utils.ultimo()?.premi('OK');
      // The root is that of the tab in which the checkout was opened, taken from the current url.
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/menu/tabs/categorie');
      // A dialog left without "OK" keeps the screen, whose next order meets the empty cart.
      p.ordina();
      expect(utils.ultimo()?.messaggio).toBe('Acquista almeno un prodotto per concludere il tuo ordine');
      expect(rest.creaOrdine).toHaveBeenCalledOnce();
    });

    it.each(['multisafepay', 'paypal'])(
      '%s: the cart is emptied and the payment screen pushed, no dialog here',
      async (metodo) => {
        const p = await pronta();
        p.pagamento.set(metodo);
        p.ordina();
        await rispondi({ ok: true, dati: { ordine: 'ab12', codiceOrdine: 'VLM-000057' } });
        expect(archivio.valori.get('carrello')).toBe('[]');
        // The order id is a segment of the path; the method and the reference travel as query
        // parameters, so the payment screen gets them without asking again.
        expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(
          `/menu/tabs/categorie/pagamento/ab12?tipoPagamento=${metodo}&riferimento=VLM-000057`,
        );
        expect(utils.aperti).toEqual([]);
        expect(p.operazioneInCorso()).toBe(false);
      },
    );

    describe('an order answered once the customer has left the checkout (another tab, Back)', () => {
      const ordinaEVai = async (metodo: string) => {
        const p = await pronta();
        p.pagamento.set(metodo);
        p.ordina();
        // Must change after the press and before the answer: the page can then tell on the answer
        // that the customer is elsewhere.
        router.url = '/menu/tabs/negozi/negozio/brera';
        await rispondi({ ok: true, dati: { ordine: 'ab12', codiceOrdine: 'VLM-000057' } });
        // Leaving the screen does not undo the order, so the cart is emptied and saved all the
        // same.
        expect(archivio.valori.get('carrello')).toBe('[]');
        return p;
      };

      it('cash on delivery: the confirmation is shown where the customer is, and "OK" moves nothing', async () => {
        await ordinaEVai('cashondelivery');
        expect(utils.ultimo()).toMatchObject({
          titolo: 'Informazioni',
          messaggio: expect.stringContaining('VLM-000057'),
        });
        utils.ultimo()?.premi('OK');
        // Going back now would pull the customer out of the shop page they have opened, so neither
        // direction is used.
        expect([nav.navigateBack.mock.calls, nav.navigateForward.mock.calls]).toEqual([[], []]);
      });

      it.each(['multisafepay', 'paypal'])(
        '%s: nothing is pushed; the payment screen opens on "Completa pagamento", in the tab shown',
        async (metodo) => {
          await ordinaEVai(metodo);
          // Without a press on the button the payment screen must not replace what the customer is
          // looking at.
          expect(nav.navigateForward).not.toHaveBeenCalled();
          expect(utils.ultimo()).toMatchObject({
            titolo: 'Informazioni',
            messaggio:
              'Il tuo ordine è stato salvato. Il riferimento del tuo ordine è VLM-000057. Per effettuare il pagamento premi Completa pagamento.',
          });
          utils.ultimo()?.premi('Completa pagamento');
          // The tab is now negozi, the one shown at the press, not categorie where the order
          // began.
          expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(
            `/menu/tabs/negozi/pagamento/ab12?tipoPagamento=${metodo}&riferimento=VLM-000057`,
          );
        },
      );
    });

    it.each([
      [
        'a refused order',
        errore('Il metodo di pagamento scelto non è valido'),
        'Il metodo di pagamento scelto non è valido',
      ],
      ['an answer without the order id', { ok: true, dati: { codiceOrdine: 'VLM-1' } }, 'Errore generico del server'],
      ['an answer without the reference', { ok: true, dati: { ordine: 'ab12' } }, 'Errore generico del server'],
    ])('%s: common error, the cart untouched, and the customer may order again', async (_caso, esito, messaggio) => {
      const p = await pronta();
      p.pagamento.set('multisafepay');
      p.ordina();
      await rispondi(esito as Esito<unknown>);
      expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: ' + messaggio);
      // An answer lacking either the id or the reference counts as a failure, even when it is
      // marked ok, so the cart is neither emptied nor saved.
      expect(configurazione.carrello).toEqual(CARRELLO);
      expect(archivio.scritture).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect([p.operazioneInCorso(), p.validazioneCodiceInCorso()]).toEqual([false, false]);
      // The address and the accepted terms survive the failure, so a plain second press passes the
      // checks and sends a new request.
      p.ordina();
      expect(rest.creaOrdine).toHaveBeenCalledTimes(2);
    });
  });
});
