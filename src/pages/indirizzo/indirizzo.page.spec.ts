/*
 * Checks the address editor by reading its signals and calling its methods, with an empty template
 * in place of the real form. The specs follow the editor's life: inputs are set, the lookup of
 * countries and provinces is answered, the form values are compared, then a save or a cancel is
 * tried. REST answers are held back until rispondi is called, so what the form holds and allows
 * before the lookup arrives can be told apart from what it does afterwards. Closing is observed
 * through the fake chiudiModaleDi.
 */
import { TestBed } from '@angular/core/testing';
import type { Id } from '../../providers/configurazione/modelli';
import type { Esito, Indirizzo, RispostaProvinceStati } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { IndirizzoPage } from './indirizzo.page';

/**
 * The ids matter more than the names: 123 is also the province a new address starts with, and 124
 * is the one casa refers to.
 */
const ITALIA = [
  { id: 123, descrizione: 'Agrigento' },
  { id: 124, descrizione: 'Alessandria' },
];
/**
 * One country with several provinces, one with a single province and one with none, so a change of
 * country can be seen in the list offered.
 */
const STATI: RispostaProvinceStati = {
  stati: [
    { id: 10, descrizione: 'Italia', province: ITALIA },
    { id: 11, descrizione: 'Austria', province: [{ id: 237, descrizione: 'Vienna' }] },
    { id: 13, descrizione: 'Francia', province: [] },
  ],
};

/**
 * Its idStato and idProvincia are text while the lookup's ids are numbers; the form is expected to
 * hold them as text. It also has a second line and a tax code, neither of which is among the
 * values modulo compares, to show what a save does with them.
 */
const casa: Indirizzo = {
  id: 11,
  descrizione: 'Casa',
  indirizzo: 'Via Mascheroni 12',
  indirizzo2: 'Scala B',
  cap: '20145',
  citta: 'Milano',
  provincia: 'AL',
  idProvincia: '124',
  stato: 'IT',
  idStato: '10',
  codiceFiscale: 'BNCGLI91D58F205X',
  partitaIva: '',
};
/**
 * The counterpart of casa: numeric ids, and idProvincia 0 because its country lists no provinces.
 */
const nizza: Indirizzo = {
  id: 13,
  descrizione: 'Vacanze',
  indirizzo: '15 Rue de France',
  indirizzo2: '',
  cap: '06000',
  citta: 'Nizza',
  provincia: '',
  idProvincia: 0,
  stato: 'FR',
  idStato: 13,
};

/**
 * Serves both as a refused save and as a failed lookup, since the two share the same error shape.
 */
const rifiuto = { risultato: false as const, messaggio: 'Compila il campo obbligatorio Città', codice: 'X', http: 400 };

describe('IndirizzoPage', () => {
  let utils: UtilsFinto;
  let risposte: RisposteInAttesa;
  // Lookup and saves all draw on the same risposte, so rispondi serves them alike.
  let rest: Record<'getProvinceStati' | 'creaIndirizzo' | 'aggiornaIndirizzo', ReturnType<typeof vi.fn>>;
  let dismiss: ReturnType<typeof vi.fn>;

  /** `inModale`: the editor's element inside a modal not yet shown, as the modal builds it. */
  function crea(
    idIndirizzo: Id = 0,
    objIndirizzo?: Indirizzo,
    { provinceStati, inModale }: { provinceStati?: () => Promise<Esito<unknown>>; inModale?: HTMLElement } = {},
  ) {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: SovrapposizioniProvider, useValue: { chiudiModaleDi: dismiss } },
        { provide: RestApiProvider, useValue: rest },
      ],
    });
    // With no markup to render, the specs set the signals themselves and call by hand the handlers
    // that the form's controls would trigger.
    TestBed.overrideTemplate(IndirizzoPage, '');
    const f = TestBed.createComponent(IndirizzoPage);
    // Set as the modal sets them, before the view has loaded.
    f.componentRef.setInput('idIndirizzo', idIndirizzo);
    // Optional inputs are set only when given, because passing undefined would overwrite the
    // default the page declares for them.
    if (objIndirizzo) f.componentRef.setInput('objIndirizzo', objIndirizzo);
    if (provinceStati) f.componentRef.setInput('provinceStati', provinceStati);
    // Has to come before detectChanges, whose first run triggers the init hooks: by then the modal
    // must already surround the element.
    inModale?.append(f.nativeElement);
    f.detectChanges();
    return f.componentInstance;
  }

  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);

  // A snapshot of the form for comparison. Provinces are reduced to their names, while the chosen
  // ids keep their type, so toEqual tells 10 from '10'.
  const modulo = (p: IndirizzoPage) => ({
    descrizione: p.descrizione(),
    indirizzo: p.indirizzo(),
    cap: p.cap(),
    citta: p.citta(),
    stato: p.stato(),
    provincia: p.provincia(),
    province: p.province().map((x) => x.descrizione),
  });

  beforeEach(() => {
    utils = new UtilsFinto();
    risposte = new RisposteInAttesa();
    rest = {
      getProvinceStati: risposte.richiesta(),
      creaIndirizzo: risposte.richiesta(),
      aggiornaIndirizzo: risposte.richiesta(),
    };
    // Stands for chiudiModaleDi; a call to it is how the specs know that the editor asked to be
    // closed.
    dismiss = vi.fn(async () => true);
  });

  describe('filling the form once the lookup has arrived', () => {
    // The text fields of casa, shared by the rows with a faulty lookup, where the address must
    // still be shown.
    const comeCasa = { descrizione: 'Casa', indirizzo: 'Via Mascheroni 12', cap: '20145', citta: 'Milano' };
    // What the form holds before any answer. Country 10 and province 123 are already chosen
    // although the list of provinces is still empty.
    const iniziale = {
      descrizione: 'Il mio indirizzo',
      indirizzo: '',
      cap: '',
      citta: '',
      stato: 10,
      provincia: 123,
      province: [] as string[],
    };
    // The last column names only the fields that differ from iniziale once the lookup is in. For
    // the address with missing fields, descrizione becomes empty instead of keeping "Il mio
    // indirizzo", while country 10 and province 123 stay.
    it.each<[string, Id, Indirizzo | undefined, unknown, Partial<ReturnType<typeof modulo>>]>([
      ['a new address', 0, undefined, STATI, { province: ['Agrigento', 'Alessandria'] }],
      [
        'an Italian address, its ids as text',
        11,
        casa,
        STATI,
        {
          descrizione: 'Casa',
          indirizzo: 'Via Mascheroni 12',
          cap: '20145',
          citta: 'Milano',
          stato: '10',
          provincia: '124',
          province: ['Agrigento', 'Alessandria'],
        },
      ],
      [
        'an address in a country without provinces',
        '13',
        nizza,
        STATI,
        {
          descrizione: 'Vacanze',
          indirizzo: '15 Rue de France',
          cap: '06000',
          citta: 'Nizza',
          stato: 13,
          provincia: 0,
        },
      ],
      // Bad input: shown as far as it goes.
      ['a lookup without countries', 11, casa, {}, { ...comeCasa, stato: '10', provincia: '124' }],
      [
        'a country listed without its provinces',
        11,
        casa,
        { stati: [{ id: 10, descrizione: 'Italia' }, null] },
        { ...comeCasa, stato: '10', provincia: '124' },
      ],
      [
        'an address with missing fields',
        7,
        { id: 7, indirizzo: 'Via Roma 1' } as Indirizzo,
        STATI,
        { descrizione: '', indirizzo: 'Via Roma 1', province: ['Agrigento', 'Alessandria'] },
      ],
    ])('%s', async (_caso, id, indirizzo, lookup, atteso) => {
      const p = crea(id, indirizzo);
      expect(rest.getProvinceStati).toHaveBeenCalledOnce();
      expect(p.operazioneInCorso()).toBe(true);
      // The choices get their values only with their entries; the text fields are there at once.
      const { stato: _s, provincia: _p, province: _e, ...testi } = atteso;
      // For casa this means the stored city with country 10 and province 123 still in place; '10'
      // and '124' come with the answer.
      expect(modulo(p)).toEqual({ ...iniziale, ...testi });
      await rispondi({ ok: true, dati: lookup });
      expect(modulo(p)).toEqual({ ...iniziale, ...atteso });
      expect(p.operazioneInCorso()).toBe(false);
      // Even a lookup without countries, or with a null among them, opens no dialog.
      expect(utils.aperti).toEqual([]);
    });

    it('keeps what was typed while the lookup ran', async () => {
      const p = crea(11, casa);
      // Typed between opening and answer: the arriving lookup may set the choices but must not
      // write the stored city back over this one.
      p.citta.set('Monza');
      await rispondi({ ok: true, dati: STATI });
      expect(modulo(p)).toMatchObject({ citta: 'Monza', stato: '10', provincia: '124' });
    });

    it('another country offers its provinces, or none, and keeps the former province, which is sent', async () => {
      const p = crea(11, casa);
      await rispondi({ ok: true, dati: STATI });
      p.stato.set(11);
      // Setting the signal alone does not refresh the provinces; the handler does, and without a
      // template nothing else calls it.
      p.onStatoChanged();
      // '124' is not among Austria's provinces, whose only id is 237, and still it stays selected.
      expect(modulo(p)).toMatchObject({ stato: 11, provincia: '124', province: ['Vienna'] });
      p.stato.set(13);
      p.onStatoChanged();
      expect(modulo(p)).toMatchObject({ stato: 13, provincia: '124', province: [] });
      p.salva();
      // The body pairs the new country with the former province, just as the form holds them.
      expect(rest.aggiornaIndirizzo).toHaveBeenCalledWith(11, expect.objectContaining({ stato: 13, provincia: '124' }));
    });

    it('a failed lookup shows the common error and leaves the initial values and no choices', async () => {
      const p = crea(0);
      // Only the message is replaced, to tell this failure from a refused save.
      await rispondi({ ok: false, errore: { ...rifiuto, messaggio: 'Non disponibile' } });
      // The list of provinces is empty too, although 123 remains the chosen one.
      expect(modulo(p)).toEqual({ ...iniziale });
      expect(p.stati()).toEqual([]);
      expect(p.operazioneInCorso()).toBe(false);
      expect(utils.ultimo()).toMatchObject({
        titolo: 'Errore',
        messaggio: 'Si è verificato un errore: Non disponibile',
      });
    });
  });

  describe('opening', () => {
    it('outside a modal, or in one already shown, the form is there at once', () => {
      expect(crea().moduloVisibile()).toBe(true);
      // crea configures the testing module again, which TestBed refuses once a component has been
      // created from it.
      TestBed.resetTestingModule();
      const mostrata = document.createElement('ion-modal');
      // Ionic puts this class on a modal that is on show, so there is no presentation left to wait
      // for.
      mostrata.classList.add('show-modal');
      expect(crea(0, undefined, { inModale: mostrata }).moduloVisibile()).toBe(true);
    });

    // Either event alone must be enough to bring the form in.
    it.each([['ionModalWillPresent'], ['ionModalDidPresent']])(
      'in a modal, the form comes after the frame that shows the modal (%s)',
      async (evento) => {
        const modale = document.createElement('ion-modal');
        document.body.append(modale);
        const p = crea(11, casa, { inModale: modale });
        // The text fields hold the address already; only their drawing waits.
        expect(p.indirizzo()).toBe('Via Mascheroni 12');
        // A pause long enough for several frames: it shows that the form waits for the event and
        // does not simply appear after a while.
        await new Promise((r) => setTimeout(r, 50));
        expect(p.moduloVisibile()).toBe(false);
        modale.dispatchEvent(new CustomEvent(evento));
        // Polled, because the form comes a frame after the event and not within its dispatch.
        await vi.waitFor(() => expect(p.moduloVisibile()).toBe(true));
        // Taken out of the document so that the next row starts without it.
        modale.remove();
      },
    );

    it('takes the countries from the screen that opened it, which asked for them ahead', async () => {
      // Resolves by itself, so this spec needs no rispondi and waits for the page to stop being
      // busy.
      const ahead = vi.fn(async () => ({ ok: true as const, dati: STATI }));
      const p = crea(11, casa, { provinceStati: ahead });
      await vi.waitFor(() => expect(p.operazioneInCorso()).toBe(false));
      expect(ahead).toHaveBeenCalledOnce();
      // The function given as input replaces the editor's own request entirely; asking twice would
      // undo the gain of reading ahead.
      expect(rest.getProvinceStati).not.toHaveBeenCalled();
      expect(modulo(p)).toMatchObject({ stato: '10', provincia: '124', province: ['Agrigento', 'Alessandria'] });
      expect(p.salvabile()).toBe(true);
    });
  });

  describe('saving', () => {
    it('a changed address sends its stored second line and empty tax codes, once for two quick presses, then closes', async () => {
      const p = crea(11, casa);
      await rispondi({ ok: true, dati: STATI });
      p.citta.set('Monza');
      p.salva();
      // Pressed before the first save has its answer; it has to be dropped, or the same change
      // would be sent twice.
      p.salva();
      expect(rest.aggiornaIndirizzo).toHaveBeenCalledOnce();
      // The id travels as a separate argument and not in the body. Scala B goes back as it was
      // stored, while the stored tax code is replaced by an empty text. Note the key partitaIVA,
      // spelled partitaIva on the address itself.
      expect(rest.aggiornaIndirizzo).toHaveBeenCalledWith(11, {
        descrizione: 'Casa',
        indirizzo: 'Via Mascheroni 12',
        indirizzo2: 'Scala B',
        cap: '20145',
        citta: 'Monza',
        provincia: '124',
        stato: '10',
        codiceFiscale: '',
        partitaIVA: '',
      });
      expect(p.salvataggioInCorso()).toBe(true);
      await rispondi({ ok: true, dati: { risultato: true } });
      // The element is the only argument: no result or role goes with it, which the list does not
      // need since it reloads after any closing.
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(expect.any(HTMLElement));
      // Still set while the editor goes away: a press now sends nothing more.
      expect(p.salvataggioInCorso()).toBe(true);
      p.salva();
      expect(rest.aggiornaIndirizzo).toHaveBeenCalledOnce();
      expect(rest.creaIndirizzo).not.toHaveBeenCalled();
    });

    it('an existing address is never saved before the lookup has filled the form, nor after it failed', async () => {
      const p = crea(11, casa);
      expect(p.salvabile()).toBe(false);
      // Called directly to show that salva itself refuses, whatever the state of the button. Until
      // the lookup is in, the form holds province 123, so an early save would replace the stored
      // 124.
      p.salva();
      await rispondi({ ok: false, errore: rifiuto });
      expect(p.salvabile()).toBe(false);
      // After a failed lookup the choices still hold their initial values, so the refusal has to
      // last.
      p.salva();
      expect(rest.aggiornaIndirizzo).not.toHaveBeenCalled();
      expect(rest.creaIndirizzo).not.toHaveBeenCalled();
      // A refused press must not leave the saving flag set.
      expect(p.salvataggioInCorso()).toBe(false);
    });

    it('a new address can be saved while the lookup runs, with its initial country and province', async () => {
      const p = crea(0);
      // Unlike an existing address, a new one has no stored country or province that the initial
      // values could overwrite.
      expect(p.salvabile()).toBe(true);
      p.indirizzo.set('Via Etnea 5');
      p.salva();
      // Only indirizzo was typed. The rest is what the form starts with, including province 123
      // and country 10, sent as numbers although no list has arrived to choose them from.
      expect(rest.creaIndirizzo).toHaveBeenCalledWith({
        descrizione: 'Il mio indirizzo',
        indirizzo: 'Via Etnea 5',
        indirizzo2: '',
        cap: '',
        citta: '',
        provincia: 123,
        stato: 10,
        codiceFiscale: '',
        partitaIVA: '',
      });
    });

    it("a refusal shows the server's message and keeps the editor open with what was typed", async () => {
      const p = crea(0);
      await rispondi({ ok: true, dati: STATI });
      // Empties every text field, the prefilled descrizione included.
      for (const campo of [p.descrizione, p.indirizzo, p.cap, p.citta]) campo.set('');
      p.salva();
      // The empty texts go out as they are: the page does not hold the save back, and the refusal
      // comes from the server.
      expect(rest.creaIndirizzo).toHaveBeenCalledWith(
        expect.objectContaining({ descrizione: '', indirizzo: '', cap: '', citta: '' }),
      );
      await rispondi({ ok: false, errore: rifiuto });
      expect(utils.ultimo()).toMatchObject({
        titolo: 'Errore',
        messaggio: 'Si è verificato un errore: Compila il campo obbligatorio Città',
      });
      expect(dismiss).not.toHaveBeenCalled();
      // Released here, unlike after a successful save, because the editor stays open and must
      // accept another attempt.
      expect(p.salvataggioInCorso()).toBe(false);
      // The fields stay empty; descrizione does not fall back to its initial text.
      expect(modulo(p)).toMatchObject({ descrizione: '', indirizzo: '', cap: '', citta: '' });
      p.citta.set('Catania');
      p.salva();
      // The second request proves that the refusal left the editor able to save.
      expect(rest.creaIndirizzo).toHaveBeenCalledTimes(2);
    });

    it('"Annulla" closes without a result and without a request', async () => {
      const p = crea(11, casa);
      await rispondi({ ok: true, dati: STATI });
      p.indietro();
      // The same call as after a successful save, so the closing itself does not say whether
      // anything was changed.
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(expect.any(HTMLElement));
      expect(rest.aggiornaIndirizzo).not.toHaveBeenCalled();
    });
  });
});
