/*
 * Tests the product screen at two levels. Most cases build ProdottoPage alone in an injection
 * context and look at its signals, the recorded dialogs and the cart; the cases about the page
 * transition and the slide show create the real component and look at the DOM. In both, the
 * product request stays pending until the test answers it, so things can happen before, during and
 * after the load. The slide-show library is replaced through CARICA_GALLERIA, which makes its
 * arrival a step the test controls too.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { Combinazione, RispostaProdotto, SchedaProdotto } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { providersDiBase } from '../../testing/finti';
import { attendi, navFinto } from '../../testing/navigazione';
import { CARICA_GALLERIA, type CreaGalleria } from './galleria';
import { ProdottoPage, decodificaDescrizione, indiceFoto } from './prodotto.page';

/** Base64 of ISO-8859-1 bytes, as the server sends descriptions. */
const base64Latin1 = (testo: string) => btoa(testo);

/**
 * extra is spread last, so it overrides any default. With idFoto 0 a combination has no photo of
 * its own, and the markup in nome shows whether the name is passed on unchanged.
 */
const combinazione = (id: number | string, extra: Partial<Combinazione> = {}): Combinazione => ({
  id,
  nome: `<b>Tono ${id}</b>`,
  immagine: `c${id}.png`,
  prezzo: 20,
  sconto: 0,
  idFoto: 0,
  ...extra,
});

/**
 * The photo ids mix numbers and text on purpose, as the page has to match either kind. By
 * position, 101 is index 0, '102' is index 1 and 103 is index 2.
 */
const scheda = (extra: Partial<SchedaProdotto> = {}): SchedaProdotto => ({
  id: 23,
  nome: 'Rossetto',
  descrizione: base64Latin1('<p>Perché è bello</p>'),
  foto: [
    { id: 101, url: 'a.jpg' },
    { id: '102', url: 'b.jpg' },
    { id: 103, url: 'c.jpg' },
  ],
  prezzo: 15,
  prezzo_scontato: 12,
  sconto: 1,
  combinazioni: [],
  tipo_attributo: 'color',
  ...extra,
});

describe('ProdottoPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let richieste: RisposteInAttesa;
  let getProdotto: ReturnType<typeof vi.fn>;

  // Only registers the providers, so a test can still override some or compile the component
  // before anything is created. query stands for the query parameters of the route.
  function configura(query: Record<string, string> = {}) {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { getProdotto } },
        { provide: Router, useValue: { url: '/menu/tabs/categorie/prodotto/23' } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ id: '23' }), queryParamMap: convertToParamMap(query) },
          },
        },
      ],
    });
  }

  // Leaves the product request pending. ngOnInit is called by hand because Angular runs no
  // lifecycle for an object made with new.
  function crea(query: Record<string, string> = {}) {
    configura(query);
    const p = TestBed.runInInjectionContext(() => new ProdottoPage());
    p.ngOnInit();
    return p;
  }

  // Builds the page and answers its request successfully. prodotto is unknown and cast below, so
  // that malformed products can be sent too.
  async function carica(prodotto: unknown, query: Record<string, string> = {}) {
    const p = crea(query);
    richieste.attese.shift()?.({ ok: true, dati: { prodotto } as RispostaProdotto });
    await attendi();
    return p;
  }

  // A function, since the provider exists only once the TestBed is configured, and each call must
  // see the cart as it is then.
  const carrello = () => TestBed.inject(ConfigurazioneProvider).carrello;

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    richieste = new RisposteInAttesa();
    getProdotto = richieste.richiesta();
  });

  it('an answer that arrives after the customer left the screen is kept without an error', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(),
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { getProdotto } },
        { provide: Router, useValue: { url: '/menu/tabs/categorie/prodotto/23' } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '23' }), queryParamMap: convertToParamMap({}) } },
        },
      ],
    });
    TestBed.overrideTemplate(ProdottoPage, '');
    // The drop-down is a deferred block: its code is resolved first.
    await TestBed.compileComponents();
    const f = TestBed.createComponent(ProdottoPage);
    // The first change detection runs ngOnInit and so sends the request; destroying the component
    // next makes the answer below arrive too late for the screen.
    f.detectChanges();
    f.destroy();
    richieste.attese.shift()?.({ ok: true, dati: { prodotto: scheda() } as RispostaProdotto });
    await attendi();
    expect(utils.aperti).toEqual([]);
    expect(f.componentInstance.nome()).toBe(scheda().nome);
  });

  it.each([
    ['absent', {}, false],
    ['1', { promozione: '1' }, true],
    ['true', { promozione: 'true' }, true],
    ['0', { promozione: '0' }, false],
    ['anything else', { promozione: 'si' }, false],
    // What the router holds when a navigation hands it values rather than an address.
    ['handed as the number 1', { promozione: 1 }, true],
    ['handed as true', { promozione: true }, true],
  ])('the promotion flag %s asks with promo %s', (_c, query, promo) => {
    // The cast lets the number 1 and the value true through, although configura declares text
    // values.
    crea(query as Record<string, string>);
    expect(getProdotto).toHaveBeenCalledWith('23', promo);
  });

  describe('an answer that comes before the page transition starts', () => {
    /** The screen as Ionic pushes it: invisible until its transition starts. */
    async function spinta() {
      // The answer is given before ionViewWillEnter is called, which leaves the product waiting
      // when this returns.
      configura();
      await TestBed.compileComponents();
      const f = TestBed.createComponent(ProdottoPage);
      f.nativeElement.classList.add('ion-page', 'ion-page-invisible');
      f.detectChanges();
      await richieste.rispondi({ ok: true, dati: { prodotto: scheda() } as RispostaProdotto });
      await f.whenStable();
      return f;
    }
    // Null means that the heading is not drawn, so a product still held back can be told from one
    // with an empty name.
    const nomeMostrato = (f: { nativeElement: HTMLElement }) =>
      f.nativeElement.querySelector('.intestazione h1')?.textContent ?? null;
    const spinner = (f: { nativeElement: HTMLElement }) => f.nativeElement.querySelector('ion-spinner') !== null;
    const dopoIlFotogramma = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));

    it('waits, with the spinner, for the transition; is drawn in the task after its first frame', async () => {
      const f = await spinta();
      await dopoIlFotogramma();
      // A whole frame has passed and the answer is in, yet nothing is drawn: the wait ends with
      // the transition, not with time.
      expect([nomeMostrato(f), spinner(f)]).toEqual([null, true]);

      // The test plays Ionic's part here: the page becomes visible and its lifecycle method is
      // called.
      f.nativeElement.classList.remove('ion-page-invisible');
      f.componentInstance.ionViewWillEnter();
      // Not in the frame that starts the transition.
      f.detectChanges();
      expect(nomeMostrato(f)).toBeNull();
      await dopoIlFotogramma();
      await f.whenStable();
      expect([nomeMostrato(f), spinner(f)]).toEqual(['Rossetto', false]);
    });

    it('once the transition has started, and when the page comes back, it is drawn at once', async () => {
      configura();
      await TestBed.compileComponents();
      const f = TestBed.createComponent(ProdottoPage);
      f.nativeElement.classList.add('ion-page', 'ion-page-invisible');
      f.detectChanges();
      // The reverse order of the test above: the transition starts first, so the later answer has
      // nothing to wait for.
      f.componentInstance.ionViewWillEnter();
      f.nativeElement.classList.remove('ion-page-invisible');
      await richieste.rispondi({ ok: true, dati: { prodotto: scheda() } as RispostaProdotto });
      await f.whenStable();
      expect(nomeMostrato(f)).toBe('Rossetto');
      // Back from the cart: the lifecycle call finds nothing waiting.
      f.componentInstance.ionViewWillEnter();
      await dopoIlFotogramma();
      await f.whenStable();
      expect([nomeMostrato(f), spinner(f)]).toEqual(['Rossetto', false]);
    });
  });

  describe('description', () => {
    it.each([
      ['ISO-8859-1 bytes, one character each', base64Latin1('<p>Perché è così</p>'), '<p>Perché è così</p>'],
      ['the empty text', '', ''],
      ['text that is not Base64', 'non è base64!', undefined],
      ['no text at all', null, undefined],
    ])('decodes %s', (_c, valore, atteso) => {
      expect(decodificaDescrizione(valore)).toBe(atteso);
    });

    it('byte E8 is "è", not the start of a UTF-8 sequence', () => {
      // A lone E8 is an incomplete sequence in UTF-8, so a decoder for that encoding could not
      // give this letter.
      expect(decodificaDescrizione('6A==')).toBe('è');
    });

    it('runs nothing: scripts and event handlers are gone once sanitised', async () => {
      const html =
        '<p>Ok</p><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">x</a>';
      const p = await carica(scheda({ descrizione: base64Latin1(html) }));
      // Nothing is rendered in this test, so Angular's HTML sanitizer is applied to the decoded
      // text by hand. The fallback to an empty text makes a missing description fail the first
      // expectation.
      const pulito = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, p.descrizione() ?? '') ?? '';
      expect(pulito).toContain('<p>Ok</p>');
      expect(pulito).not.toMatch(/<script|alert\(1\)|onerror|href="javascript:/i);
    });

    it('an invalid one shows none, and the rest of the product still shows', async () => {
      // The percent sign is not in the Base64 alphabet, so decoding fails; that must cost the
      // description alone and not the whole load.
      const p = await carica(scheda({ descrizione: '%%%' }));
      expect([p.descrizione(), p.nome()]).toEqual([undefined, 'Rossetto']);
    });
  });

  it("shows the product's price when it has no combinations and adds it with combination 0", async () => {
    const p = await carica(scheda());
    // With no combinations the selection is 0, and that same 0 goes into the cart line as
    // idCombinazione.
    expect([p.prezzo(), p.prezzoScontato(), p.sconto(), p.combinazioneSelezionata()]).toEqual([15, 12, 1, 0]);
    p.aggiungi();
    expect(carrello()).toEqual([{ id: 0, idProdotto: 23, idCombinazione: 0, quantita: 1 }]);
  });

  it('selects the first combination at once: its price, name and picture; adding adds it', async () => {
    // The first combination's price takes the place of the product's 15. It is sent as text here
    // and must come out as the same text.
    const p = await carica(scheda({ combinazioni: [combinazione(7, { prezzo: '18.5', sconto: 0 }), combinazione(8)] }));
    expect([
      p.combinazioneSelezionata(),
      p.prezzo(),
      p.sconto(),
      p.nomeCombinazione(),
      p.immagineCombinazione(),
    ]).toEqual([7, '18.5', 0, '<b>Tono 7</b>', 'c7.png']);
    p.aggiungi();
    expect(carrello()).toEqual([{ id: 0, idProdotto: 23, idCombinazione: 7, quantita: 1 }]);
  });

  it("the drop-down's choice selects by id, a text id matching a number", async () => {
    const p = await carica(
      scheda({ tipo_attributo: 'select', combinazioni: [combinazione(7), combinazione(8, { prezzo: 25 })] }),
    );
    // The selection becomes the number 8, the combination's own id, and not the text that was
    // passed in.
    p.scegli('8');
    expect([p.combinazioneSelezionata(), p.prezzo()]).toEqual([8, 25]);
    // An id that matches no combination leaves the earlier selection as it was.
    p.scegli(99);
    expect(p.combinazioneSelezionata()).toBe(8);
  });

  it('two adds answered "Continua shopping" give one line of 2; "Concludi ordine" pushes the cart', async () => {
    const p = await carica(scheda());
    p.aggiungi();
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Carrello',
      messaggio: 'Hai aggiunto questo prodotto al carrello! Cosa desideri fare ora?',
      pulsanti: ['Continua shopping', 'Concludi ordine'],
    });
    utils.ultimo()?.premi('Continua shopping');
    // Same product and same combination as before, so the existing line goes from 1 to 2 and no
    // second line appears.
    p.aggiungi();
    utils.ultimo()?.premi('Continua shopping');
    expect(carrello()).toEqual([{ id: 0, idProdotto: 23, idCombinazione: 0, quantita: 2 }]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    p.aggiungi();
    utils.ultimo()?.premi('Concludi ordine');
    // The product is put in the cart before the question is asked; the answer only decides whether
    // the screen moves on to the cart.
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu/tabs/categorie/carrello');
  });

  it('a selected combination with id 0 cannot be added', async () => {
    // In the cart 0 stands for a product without combinations, so a real combination with that id
    // could not be told apart and is refused.
    const p = await carica(scheda({ combinazioni: [combinazione(0)] }));
    p.aggiungi();
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Errore',
      messaggio: 'Devi selezionare una variante per questo articolo',
      pulsanti: ['OK'],
    });
    expect(carrello()).toEqual([]);
  });

  it('with an unknown presentation there is no chooser, yet the first combination is added', async () => {
    // The kind of chooser does not affect the selection: the first combination is still taken, and
    // its id stays text in the cart line.
    const p = await carica(scheda({ tipo_attributo: 'radio', combinazioni: [combinazione('9')] }));
    p.aggiungi();
    expect(carrello()).toEqual([{ id: 0, idProdotto: 23, idCombinazione: '9', quantita: 1 }]);
  });

  describe('slide show', () => {
    it.each([
      ['a matching photo id', 103, 2],
      ['a text id matching a number', '101', 0],
      ['a number matching a text id', 102, 1],
      ['idFoto 0', 0, undefined],
      ['a photo that is not there', 999, undefined],
      ['no idFoto', undefined, undefined],
    ])('%s', (_c, idFoto, atteso) => {
      // Index 0 is a valid result, so "not found" has to be undefined and callers can't use a
      // plain truth test. An idFoto of 0 counts as no photo.
      expect(indiceFoto(scheda().foto, idFoto)).toBe(atteso);
    });

    it('moves only for a combination whose photo is there', async () => {
      const p = await carica(
        scheda({
          combinazioni: [
            combinazione(1, { idFoto: 102 }),
            combinazione(2, { idFoto: 0 }),
            combinazione(3, { idFoto: 55 }),
          ],
        }),
      );
      // The spy is set after the load, which has already selected the first combination by itself.
      // Of the three selections below only idFoto 102 is among the photos, at index 1; 0 and 55
      // move nothing.
      const mostra = vi.spyOn(p, 'mostraFoto');
      p.combinazioni().forEach((c) => p.seleziona(c));
      expect(mostra.mock.calls).toEqual([[1]]);
    });

    describe('started only once its photo is on screen', () => {
      /** The library's arrival, which the test hands over itself. */
      let arriva: (crea: CreaGalleria) => void;
      // Made anew for each test, as one of them turns it into a loader that fails.
      let caricaGalleria: ReturnType<typeof vi.fn>;
      const galleria = { vaiA: vi.fn(), distruggi: vi.fn() };
      const creaGalleria = vi.fn<CreaGalleria>(() => galleria);

      beforeEach(() => {
        // These mocks are shared by the tests of this group, so their calls are cleared each time.
        // mockClear keeps the implementation, and creaGalleria goes on returning galleria.
        galleria.vaiA.mockClear();
        galleria.distruggi.mockClear();
        creaGalleria.mockClear();
        // arriva is set only when the page asks for the library. Until then there is nothing to
        // resolve, so arrivaCodice must come after that request.
        caricaGalleria = vi.fn(() => new Promise<CreaGalleria>((r) => (arriva = r)));
      });

      /** The screen as drawn, with the product's answer applied. */
      async function apri(prodotto: SchedaProdotto) {
        // The order matters: the loader is overridden after the providers are registered and
        // before the component is created. The page is not marked as invisible here, so its
        // product is drawn without a call to ionViewWillEnter.
        configura();
        TestBed.overrideProvider(CARICA_GALLERIA, { useValue: caricaGalleria });
        await TestBed.compileComponents();
        const f = TestBed.createComponent(ProdottoPage);
        f.detectChanges();
        await richieste.rispondi({ ok: true, dati: { prodotto } as RispostaProdotto });
        await f.whenStable();
        return f;
      }

      const fotoDi = (f: { nativeElement: HTMLElement }) => [
        ...f.nativeElement.querySelectorAll<HTMLImageElement>('.galleria img'),
      ];
      /** The photo the box shows until the slide show runs, and the one loaded first. */
      const mostrata = (f: { nativeElement: HTMLElement }) => ({
        indice: f.nativeElement.querySelector<HTMLElement>('.galleria')?.style.getPropertyValue('--foto-iniziale'),
        prime: fotoDi(f).map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`),
      });
      // The load event is sent by hand. The page asks for the library only after a further frame,
      // hence the wait instead of an immediate check.
      const caricaFoto = async (f: { nativeElement: HTMLElement }, indice: number) => {
        fotoDi(f)[indice].dispatchEvent(new Event('load'));
        await vi.waitFor(() => expect(caricaGalleria).toHaveBeenCalled());
      };
      // Hands over the library and lets the page's pending steps run, so the slide show has
      // started when this returns.
      const arrivaCodice = async () => {
        arriva(creaGalleria);
        await attendi();
      };

      it('a combination chosen before the start is shown at once, and the slide show starts on it', async () => {
        const c1 = combinazione(1, { idFoto: 102 });
        const c2 = combinazione(2, { idFoto: 103 });
        const f = await apri(scheda({ combinazioni: [c1, c2] }));
        // The first combination points at photo 102, so index 1 is the photo shown and the only
        // one loaded eagerly with high priority. The word null is just how a missing fetchpriority
        // attribute prints.
        expect(mostrata(f)).toEqual({ indice: '1', prime: ['lazy null', 'eager high', 'lazy null'] });
        // Nothing of the library is asked for before the photo shown first has loaded.
        await attendi();
        expect(caricaGalleria).not.toHaveBeenCalled();

        await caricaFoto(f, 1);
        // Chosen while the library is still loading: there is no slide show to move, so the box
        // itself must switch to the photo of c2, at index 2.
        f.componentInstance.seleziona(c2);
        await f.whenStable();
        expect(mostrata(f).indice).toBe('2');
        await arrivaCodice();
        const el = f.nativeElement.querySelector('.galleria');
        // The start uses the latest choice, index 2, and not the 1 that was current when loading
        // began. With three photos the show is cyclic.
        expect(creaGalleria.mock.calls).toEqual([[el, { indiceIniziale: 2, ciclica: true, intervalloMs: 4000 }]]);

        f.componentInstance.seleziona(c1);
        // Once the show runs, a selection moves it instead of starting it again: photo 102 is
        // index 1, reached in 500 ms.
        expect(galleria.vaiA.mock.calls).toEqual([[1, 500]]);
      });

      // The number tells how far the start got before the customer left: 0 nothing, 1 the photo
      // loaded, 2 the library arrived as well. The list gives the expected calls to load the
      // library, to create the show and to destroy it. Leaving at 1, for example, gives 1, 0, 0:
      // the library was asked for, but no show is created when it comes.
      it.each([
        ['while its photo loads', 0, [0, 0, 0]],
        ['while its code loads', 1, [1, 0, 0]],
        ['once it runs', 2, [1, 1, 1]],
      ])('leaving the screen %s leaves no slide show behind', async (_c, passi, atteso) => {
        const f = await apri(scheda());
        if (passi >= 1) await caricaFoto(f, 0);
        if (passi >= 2) await arrivaCodice();
        f.destroy();
        // What was still to come arrives after all.
        fotoDi(f)[0].dispatchEvent(new Event('load'));
        // Gives a start that was wrongly left pending enough frames to show itself; the wait after
        // a photo's load takes a frame of its own.
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        // A resolver exists only if the library was asked for. In the last case it has been used
        // already, and resolving a promise twice has no effect.
        if (caricaGalleria.mock.calls.length > 0) await arrivaCodice();
        expect([
          caricaGalleria.mock.calls.length,
          creaGalleria.mock.calls.length,
          galleria.distruggi.mock.calls.length,
        ]).toEqual(atteso);
      });

      it('without its library the photo stays, with no error for the customer', async () => {
        // Replaces the pending promise with a rejected one, as when the chunk can't be fetched.
        caricaGalleria.mockRejectedValue(new Error('offline'));
        const f = await apri(scheda());
        fotoDi(f)[0].dispatchEvent(new Event('load'));
        await vi.waitFor(() => expect(caricaGalleria).toHaveBeenCalled());
        await attendi();
        // No dialog was opened, and the box still points at the first photo, which is shown
        // without the library's help.
        expect([utils.aperti, mostrata(f).indice]).toEqual([[], '0']);
      });
    });
  });

  it('until a product is loaded, or after a failed load, adding does nothing', async () => {
    const p = crea();
    expect(p.operazioneInCorso()).toBe(true);
    // The request is still open, so there is no product to add; neither this call nor the one
    // after the failure may touch the cart.
    p.aggiungi();
    richieste.attese[0]({
      ok: false,
      errore: { risultato: false, messaggio: 'Prodotto inesistente', codice: 'X', http: 404 },
    });
    await attendi();
    p.aggiungi();
    expect(p.operazioneInCorso()).toBe(false);
    // The load's own error is the only dialog, which shows that both attempts to add were silent.
    expect(utils.aperti.map((d) => d.messaggio)).toEqual(['Si è verificato un errore: Prodotto inesistente']);
    expect(carrello()).toEqual([]);
  });

  it.each([
    ['no product', undefined],
    ['a product without an id', { nome: 'X' }],
  ])('an answer with %s is a failed load: error dialog, spinner gone, empty screen', async (_c, prodotto) => {
    const p = await carica(prodotto);
    expect([p.prodotto(), p.operazioneInCorso()]).toEqual([undefined, false]);
    // The server reported success here and so sent no message of its own; the generic text takes
    // its place.
    expect(utils.ultimo()?.messaggio).toBe('Si è verificato un errore: Errore generico del server');
  });

  it('shows what it can of a badly formed product', async () => {
    // Each field is judged by itself: a null list becomes an empty one, a tipo_attributo that is
    // not text becomes the empty text, and missing fields stay undefined.
    const p = await carica({
      id: '23',
      nome: 'Solo nome',
      prezzo: 'dodici',
      foto: [],
      combinazioni: null,
      tipo_attributo: 5,
    });
    expect([p.nome(), p.foto(), p.combinazioni(), p.tipoAttributo(), p.sconto(), p.descrizione()]).toEqual([
      'Solo nome',
      [],
      [],
      '',
      undefined,
      undefined,
    ]);
    p.aggiungi();
    // The text id is enough for a sale and goes into the cart unconverted; without combinations
    // the line gets 0.
    expect(carrello()).toEqual([{ id: 0, idProdotto: '23', idCombinazione: 0, quantita: 1 }]);
  });

  it('drops photos and combinations that are not records', async () => {
    // The casts get the malformed entries past the type check, as real answers are not checked by
    // types.
    const p = await carica(
      scheda({ foto: [null, { id: 1, url: 'a.jpg' }] as never, combinazioni: [7, combinazione(4)] as never }),
    );
    expect(p.foto()).toEqual([{ id: 1, url: 'a.jpg' }]);
    // The 7 is dropped before the first combination is chosen, so the selection falls on the
    // record with id 4.
    expect(p.combinazioneSelezionata()).toBe(4);
  });
});
