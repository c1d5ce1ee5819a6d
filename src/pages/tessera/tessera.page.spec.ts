/*
 * Covers the loyalty card page: loading the card, choosing its picture, entering a code and
 * reloading after a save. Load and save requests stay pending until a test answers them, so the
 * states in between and the order of answers can be checked. Most tests work on the bare class,
 * and those about what is drawn create the component. The last group checks the width calculation
 * for the barcode picture on its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { Esito } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { PNG_VUOTO, TesseraPage, larghezzaNitida } from './tessera.page';

const BARCODE = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAAAAAA=';
/**
 * The extra values are spread last, so a key given as undefined replaces the default: that is how
 * the tests below make a type or an image missing.
 */
const carta = (extra: Record<string, unknown> = {}) => ({
  ok: true as const,
  dati: { tessera: BARCODE, punti: 350, codiceTessera: '2900000010000', tipo: 0, ...extra },
});
const rifiuto = (messaggio: string) => ({
  ok: false as const,
  errore: { risultato: false as const, messaggio, codice: 'TESSERA_NON_VALIDA', http: 404 },
});

describe('TesseraPage', () => {
  let utils: UtilsFinto;
  let risposte: RisposteInAttesa;
  // Both requests take their answers from the same holder, so a test must answer them with the
  // order in mind.
  let rest: Record<'getTessera' | 'salvaTessera', ReturnType<typeof vi.fn>>;

  // Kept apart from crea() so that the tests that render can set up the same providers and then
  // create the component themselves.
  function configura() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        UtilsFinto.provider(utils),
        { provide: RestApiProvider, useValue: rest },
        { provide: ConfigurazioneProvider, useValue: { utente: { id: 1003, email: 'm@example.com', tipo: 0 } } },
      ],
    });
  }

  function crea() {
    configura();
    const p = TestBed.runInInjectionContext(() => new TesseraPage());
    // Angular calls lifecycle hooks only on components it creates itself, so here ngOnInit is
    // called by hand.
    p.ngOnInit();
    return p;
  }

  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);

  /** Confirms the text-input dialog on top with what was typed. */
  function digita(testo: string) {
    const d = utils.ultimo()!;
    expect(d.tipo).toBe('testo');
    d.premi('OK', testo);
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    risposte = new RisposteInAttesa();
    rest = { getTessera: risposte.richiesta(), salvaTessera: risposte.richiesta() };
  });

  it('loads the card of the signed-in customer once and starts in the no-card state with 0 points', () => {
    const p = crea();
    // 1003 is the id of the signed-in customer set in configura().
    expect(rest.getTessera).toHaveBeenCalledExactlyOnceWith(1003);
    expect([p.punti(), p.codiceTessera(), p.tessera()]).toEqual([0, '', PNG_VUOTO]);
    expect(p.thumbTessera()).toBe(`data:image/png;base64,${PNG_VUOTO}`);
  });

  // Number 1 and string '1' both select the professional picture; another number, a word or a
  // missing type falls back to the standard one.
  it.each([
    [1, 'assets/img/tessera-ferlanto-professionisti.jpg'],
    ['1', 'assets/img/tessera-ferlanto-professionisti.jpg'],
    [0, 'assets/img/tessera-velmora.jpg'],
    [2, 'assets/img/tessera-velmora.jpg'],
    ['pro', 'assets/img/tessera-velmora.jpg'],
    [undefined, 'assets/img/tessera-velmora.jpg'],
  ])('a card of type %s shows %s below the server image', async (tipo, immagine) => {
    const p = crea();
    await rispondi(carta({ tipo }));
    expect(p.thumbTessera()).toBe(immagine);
    expect([p.tessera(), p.punti(), p.codiceTessera()]).toEqual([BARCODE, 350, '2900000010000']);
  });

  it('draws the card block with the server image as a data address, or the button with the points', async () => {
    configura();
    const f = TestBed.createComponent(TesseraPage);
    // The first change detection runs ngOnInit, which sends the load; answering before it would
    // find no request waiting.
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    await rispondi(carta({ tipo: 1, punti: '1.250' }));
    f.detectChanges();
    const immagini = [...el.querySelectorAll('ion-content img')].map((i) => i.getAttribute('src'));
    expect(immagini).toEqual([`data:image/png;base64,${BARCODE}`, 'assets/img/tessera-ferlanto-professionisti.jpg']);
    // Points as received, no formatting of its own.
    expect(el.querySelector('ion-header ion-button.punti')?.textContent?.trim()).toBe('1.250');
    // The code is held by the page but not written out as text.
    expect(el.textContent).not.toContain('2900000010000');

    // The reload reports an empty code, which must swap both pictures for the button while the
    // points in the header still update.
    f.componentInstance.getTessera();
    await rispondi(carta({ codiceTessera: '', punti: 40 }));
    f.detectChanges();
    expect(el.querySelectorAll('ion-content img')).toHaveLength(0);
    expect(el.querySelector('ion-content ion-button')?.textContent?.trim()).toBe('Inserisci la tua Fidelity Card');
    expect(el.querySelector('ion-header ion-button.punti')?.textContent?.trim()).toBe('40');
  });

  it('while a card is saved only the spinner shows; a refused save brings the button back', async () => {
    configura();
    const f = TestBed.createComponent(TesseraPage);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    await rispondi(carta({ codiceTessera: '' }));
    // Gives the pair spinner, insert button after refreshing the view, so each expectation below
    // reads what is drawn at that moment.
    const stato = () => {
      f.detectChanges();
      return [
        !!el.querySelector('ion-spinner.spinner-centrato'),
        !!el.querySelector('ion-content ion-button.inserisci'),
      ];
    };
    expect(stato()).toEqual([false, true]);
    f.componentInstance.inserisciTessera('2900000099999');
    expect(stato()).toEqual([true, false]);
    await rispondi(rifiuto('La Fidelity Card che hai inserito non esiste'));
    expect(stato()).toEqual([false, true]);
  });

  // The second value has 11 characters, not a multiple of four, so it fails on length although its
  // characters are all in the Base64 alphabet. In each case only the image is emptied: points and
  // code are kept and no dialog opens.
  it.each([
    ['not Base64', 'questo non è un PNG!'],
    ['Base64 of the wrong length', 'iVBORw0KGgo'],
    ['a number', 7],
    ['missing', undefined],
  ])('a card image that is %s shows no server image and keeps the rest', async (_c, tessera) => {
    const p = crea();
    await rispondi(carta({ tessera }));
    expect(p.tessera()).toBe('');
    expect([p.punti(), p.codiceTessera()]).toEqual([350, '2900000010000']);
    expect(utils.aperti).toEqual([]);
  });

  it('the dialog asks for the code; empty sends nothing, spaces are sent as typed, Annulla does nothing', async () => {
    const p = crea();
    await rispondi(carta({ codiceTessera: '' }));
    p.chiediTessera();
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Inserisi Fidelity Card',
      messaggio: 'Inserisci il codice della tua Fidelity Card:',
      placeholder: '',
      pulsanti: ['OK', 'Annulla'],
    });
    digita('');
    p.chiediTessera();
    utils.ultimo()!.premi('Annulla');
    expect(rest.salvaTessera).not.toHaveBeenCalled();
    expect(p.inserimentoTesseraInCorso()).toBe(false);
    // Just the two input dialogs: neither the empty code nor the cancel opened a message.
    expect(utils.aperti).toHaveLength(2);

    p.chiediTessera();
    digita('   ');
    // Three spaces count as a code: only the empty string is held back, and nothing is trimmed.
    expect(rest.salvaTessera).toHaveBeenCalledExactlyOnceWith('   ');
    // The save has not been answered, so the flag is still up.
    expect(p.inserimentoTesseraInCorso()).toBe(true);
  });

  // What the page shows after a save comes from the reload and not from the typed code: in the
  // second case a code was accepted, yet the reload reports none and the page stays without a
  // card.
  it.each([
    ['the card the reload reports', '2900000020023', '2900000020023'],
    ['still no card when the reload reports none', '', ''],
  ])('an accepted save is followed by exactly one reload: %s', async (_c, codiceRicaricato, mostrato) => {
    const p = crea();
    await rispondi(carta({ codiceTessera: '', punti: 0 }));
    p.chiediTessera();
    digita(' 2900000020023');
    // A second save while the first runs sends nothing.
    p.inserisciTessera('2900000020016');
    expect(rest.salvaTessera).toHaveBeenCalledOnce();
    await rispondi({ ok: true, dati: { risultato: true } });
    // The flag falls with the save's own answer, before the reload has been answered.
    expect(p.inserimentoTesseraInCorso()).toBe(false);
    // One call is the first load and the other the reload. The count is checked again after the
    // reload's answer, so a reload that triggered another would be caught.
    expect(rest.getTessera).toHaveBeenCalledTimes(2);
    expect(rest.getTessera).toHaveBeenLastCalledWith(1003);
    await rispondi(carta({ codiceTessera: codiceRicaricato, punti: 120 }));
    expect([p.codiceTessera(), p.punti()]).toEqual([mostrato, 120]);
    expect(rest.getTessera).toHaveBeenCalledTimes(2);
    // The input dialog is still among those recorded, so only the information type is counted.
    expect(utils.aperti.filter((d) => d.tipo === 'informazioni')).toEqual([]);
  });

  it("a refused save shows the server's message, hides the spinner and does not reload", async () => {
    const p = crea();
    await rispondi(carta({ codiceTessera: '' }));
    p.inserisciTessera('2900000099999');
    await rispondi(rifiuto('La Fidelity Card che hai inserito non esiste'));
    expect(p.inserimentoTesseraInCorso()).toBe(false);
    // The one call is the first load.
    expect(rest.getTessera).toHaveBeenCalledOnce();
    expect(p.codiceTessera()).toBe('');
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Errore',
      messaggio: 'Si è verificato un errore: La Fidelity Card che hai inserito non esiste',
    });
  });

  // The object with complete() takes the place of the pull-to-refresh control, which must be
  // released on failure too or its indicator would keep turning.
  it('a failed load keeps the card shown and closes the pull indicator', async () => {
    const p = crea();
    await rispondi(carta());
    const tirato = { complete: vi.fn() };
    p.getTessera(tirato);
    await rispondi(rifiuto('Non disponibile'));
    expect(tirato.complete).toHaveBeenCalledOnce();
    expect([p.codiceTessera(), p.punti(), p.tessera()]).toEqual(['2900000010000', 350, BARCODE]);
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Non disponibile');
  });

  // Two requests are open at once: the first load and the pull. The pull's 500 points arrive first
  // and are then overwritten by the 10 of the older request, so arrival order decides, not sending
  // order.
  it('loads are not serialised: every pull sends a request and the last answer to arrive wins', async () => {
    const p = crea();
    const tirato = { complete: vi.fn() };
    p.getTessera(tirato);
    expect(rest.getTessera).toHaveBeenCalledTimes(2);
    expect(tirato.complete).not.toHaveBeenCalled();
    // The pull's answer comes first, the first load's last.
    risposte.attese.splice(1, 1)[0](carta({ punti: 500 }));
    await rispondi(carta({ punti: 10 }));
    expect(p.punti()).toBe(10);
    expect(tirato.complete).toHaveBeenCalledOnce();
  });
});

// The width is chosen so that each picture pixel covers a whole number of screen pixels, as far as
// the space allows. With 312 CSS pixels at density 2.625 there are 819 screen pixels; 391 fits
// twice, giving 782, or about 297.9 CSS pixels. With 364 at density 2 there are 728, so it fits
// once, giving 391.
describe('larghezzaNitida', () => {
  // A barcode picture 391 pixels wide (bwip-js at 3 pixels a bar).
  it.each([
    // A Pixel 7 (2.625 screen pixels a CSS pixel): its frame at 360, 412 and 430 px.
    { disponibile: 312, densita: 2.625, schermo: 782 },
    { disponibile: 364, densita: 2.625, schermo: 782 },
    { disponibile: 382, densita: 2.625, schermo: 782 },
    { disponibile: 364, densita: 2, schermo: 391 },
    { disponibile: 364, densita: 3, schermo: 782 },
    { disponibile: 396, densita: 3, schermo: 1173 },
    // Just wide enough for three screen pixels a picture pixel.
    { disponibile: 391, densita: 3, schermo: 1173 },
  ])('$disponibile CSS px at $densita: $schermo screen pixels', ({ disponibile, densita, schermo }) => {
    const larghezza = larghezzaNitida(391, disponibile, densita);
    // The result is in CSS pixels and must not exceed the space; multiplied by the density it
    // gives screen pixels, compared with a tolerance because the division by 2.625 is not exact.
    expect(larghezza).toBeLessThanOrEqual(disponibile);
    expect(larghezza * densita).toBeCloseTo(schermo, 6);
  });

  it('fills the space when not even one screen pixel a picture pixel fits', () => {
    // 300 screen pixels are fewer than the picture's 391, so the whole multiple would be zero; the
    // full space is used instead of a width of nothing.
    expect(larghezzaNitida(391, 300, 1)).toBe(300);
  });
});
