/*
 * Checks when the search screen sends a request and which answer it accepts. Each request stays
 * pending in richieste.attese in the order sent, so a case can answer them late, out of order or
 * with an error. The page is created without a template; the hint and the nothing found message
 * are read from their computed signals.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Esito, ProdottoCatalogo, RispostaProdotti } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { attendi, navFinto } from '../../testing/navigazione';
import { CercaPage } from './cerca.page';

const prodotto = (id: number): ProdottoCatalogo => ({ id, nome: `P${id}`, foto: '', prezzo: 10, sconto: 0 });
/**
 * Called without ids it gives a successful answer with an empty list, which is the nothing found
 * case.
 */
const trovati = (...id: number[]): Esito<RispostaProdotti> => ({ ok: true, dati: { prodotti: id.map(prodotto) } });
const errore = (messaggio: string): Esito<RispostaProdotti> => ({
  ok: false,
  errore: { risultato: false, messaggio, codice: 'X', http: 500 },
});

describe('CercaPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let richieste: RisposteInAttesa;
  let cercaProdotti: ReturnType<typeof vi.fn>;

  function crea() {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: SovrapposizioniProvider, useValue: {} },
        { provide: RestApiProvider, useValue: { cercaProdotti } },
        { provide: Router, useValue: { url: '/menu/tabs/cerca' } },
      ],
    });
    return TestBed.runInInjectionContext(() => new CercaPage());
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    richieste = new RisposteInAttesa();
    cercaProdotti = richieste.richiesta();
  });

  it('asks for nothing on opening, nor for 2 characters; every longer change asks at once, trimmed', () => {
    const p = crea();
    // Only 'ros' and ' ross ' reach 3 characters once trimmed; '  ro  ' is 6 characters long but
    // counts as 2.
    for (const testo of ['r', 'ro', '  ro  ', 'ros', ' ross ', 'ro', null]) p.cambiaTesto(testo);
    expect(cercaProdotti.mock.calls).toEqual([
      ['ros', 'nome', 'asc'],
      ['ross', 'nome', 'asc'],
    ]);
    // The last value was null, which the page stores as the empty string.
    expect(p.cerca()).toBe('');
  });

  it('applies only the answer to the latest search: a late one, or a late error, is dropped', async () => {
    const p = crea();
    p.cambiaTesto('ros');
    p.cambiaTesto('ross');
    p.cambiaTesto('rosse');
    // The answers come back newest first. Three searches were sent, so only number 3 matches the
    // counter; the answer to number 2 and the error of number 1 arrive afterwards and must not
    // touch the list.
    richieste.attese[2](trovati(3, 4));
    await attendi();
    richieste.attese[1](trovati(2));
    richieste.attese[0](errore('lento'));
    await attendi();
    expect(p.prodotti().map((x) => x.id)).toEqual([3, 4]);
    expect(p.risposta()).toEqual({ prodotti: [prodotto(3), prodotto(4)] });
    // The stale error is reported as already handled, so the common error dialog stays closed.
    expect(utils.aperti).toEqual([]);
  });

  it('an error of the latest search keeps the results and shows the message', async () => {
    const p = crea();
    p.cambiaTesto('ros');
    richieste.attese[0](trovati(1));
    await attendi();
    p.cambiaTesto('rosx');
    richieste.attese[1](errore('Ricerca non disponibile'));
    await attendi();
    // The error belongs to the latest search, so its dialog opens, but only a successful answer
    // replaces the list.
    expect(p.prodotti().map((x) => x.id)).toEqual([1]);
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Ricerca non disponibile');
  });

  it('deleting down to 2 characters sends nothing and leaves the results', async () => {
    const p = crea();
    p.cambiaTesto('ros');
    richieste.attese[0](trovati(1));
    await attendi();
    p.cambiaTesto('ro');
    expect(cercaProdotti).toHaveBeenCalledOnce();
    expect(p.prodotti()).toHaveLength(1);
  });

  it('a sort choice searches at once with the trimmed text, even empty or short', () => {
    const p = crea();
    // Sorting skips the minimum length that typing obeys: the empty text goes out here, and the 2
    // characters of 'ro' below, which typing alone did not send.
    p.ordina('prezzo', 'asc');
    p.cambiaTesto(' ro ');
    p.ordina('nome', 'desc');
    expect(cercaProdotti.mock.calls).toEqual([
      ['', 'prezzo', 'asc'],
      ['ro', 'nome', 'desc'],
    ]);
  });

  it('an answer without a usable list shows an empty list', async () => {
    const p = crea();
    p.cambiaTesto('ros');
    richieste.attese[0]({ ok: true, dati: {} as RispostaProdotti });
    await attendi();
    expect(p.prodotti()).toEqual([]);
  });

  it('says what to type while nothing is listed, and that nothing was found for the text typed', async () => {
    const p = crea();
    // The pair is the hint first, then the nothing found message; no step below expects both at
    // once.
    const stato = () => [p.mostraSuggerimento(), p.mostraNessunRisultato()];
    expect(stato()).toEqual([true, false]);
    p.cambiaTesto('xy');
    expect(stato()).toEqual([true, false]);
    // Asked but not answered yet: neither.
    p.cambiaTesto('xyz');
    expect(stato()).toEqual([false, false]);
    richieste.attese[0](trovati());
    await attendi();
    // The text has 3 characters and the answer was empty, so the verdict replaces the silence of
    // the pending search.
    expect(stato()).toEqual([false, true]);
    // Too short again: the hint, not a verdict on a text that was not searched.
    p.cambiaTesto(' xy ');
    // The last applied search still counts as empty, but the trimmed text is down to 2 characters,
    // which hides the verdict and brings the hint back.
    expect(stato()).toEqual([true, false]);
    p.cambiaTesto('ros');
    richieste.attese[1](trovati(1));
    await attendi();
    expect(stato()).toEqual([false, false]);
    // The field emptied keeps the results, so no hint over them.
    p.cambiaTesto('');
    // Product 1 is still listed, and both messages require an empty list.
    expect(stato()).toEqual([false, false]);
  });

  it('a failed search is no verdict: nothing found is said only for an answer', async () => {
    const p = crea();
    p.cambiaTesto('xyz');
    richieste.attese[0](errore('Ricerca non disponibile'));
    await attendi();
    // 'xyz' is long enough to rule out the hint, and the nothing found flag is set only by a
    // successful answer, so the screen shows neither.
    expect([p.mostraSuggerimento(), p.mostraNessunRisultato()]).toEqual([false, false]);
  });

  it('opens a product without the promotion flag, in this tab', async () => {
    await crea().apriProdotto(prodotto(23));
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu/tabs/cerca/prodotto/23');
  });
});
