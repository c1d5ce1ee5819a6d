/*
 * Exercises the category screen without rendering its template: the page is built by hand in an
 * injection context, against fakes for navigation, dialogs and the REST provider. Catalogue
 * requests stay pending until a case answers them, so the state can be read both while a load runs
 * and after it ends.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Esito } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { navFinto } from '../../testing/navigazione';
import { CategoriePage } from './categorie.page';

const errore = { risultato: false as const, messaggio: 'Catalogo non disponibile', codice: 'X', http: 503 };

describe('CategoriePage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let risposte: RisposteInAttesa;
  let getCatalogo: ReturnType<typeof vi.fn>;

  function crea(parametri: Record<string, string> = {}) {
    TestBed.configureTestingModule({
      providers: [
        UtilsFinto.provider(utils),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { getCatalogo } },
        { provide: Router, useValue: { url: '/menu/tabs/categorie' } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(parametri) } } },
      ],
    });
    const p = TestBed.runInInjectionContext(() => new CategoriePage());
    // No fixture is created here, so Angular runs no lifecycle hook; without this call the first
    // load would not start.
    p.ngOnInit();
    return p;
  }

  const rispondi = (e: Esito<unknown>) => risposte.rispondi(e);

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    risposte = new RisposteInAttesa();
    getCatalogo = risposte.richiesta();
  });

  it('the Shop tab opens the top of the catalogue as pictures and pushes by subcategories', async () => {
    const p = crea();
    // With no id in the address the page falls back to CATEGORIA_RADICE, the number 2, which also
    // makes radice true.
    expect(getCatalogo).toHaveBeenCalledWith(2, '', '');
    expect(p.radice).toBe(true);
    await rispondi({
      ok: true,
      dati: {
        sottocategorie: [
          { id: 10, nome: 'Viso', foto: 'v.jpg', sottocategorie: [{ id: 11 }] },
          { id: '30', nome: 'Profumi', foto: 'p.jpg', sottocategorie: [] },
          { id: 40, nome: 'Idee regalo', foto: 'r.jpg' },
        ],
      },
    });
    expect(p.categorie().map((c) => c.id)).toEqual([10, '30', 40]);
    // 10 has a subcategory and opens one level down; 30 has an empty list and 40 no list at all,
    // and both count as holding products.
    p.categorie().forEach((c) => p.apri(c));
    expect((nav.navigateForward.mock.calls as unknown[][]).map((c) => c[0])).toEqual([
      '/menu/tabs/categorie/categorie/10',
      '/menu/tabs/categorie/prodotti/30',
      '/menu/tabs/categorie/prodotti/40',
    ]);
  });

  it('a deeper category is requested by its id and shown by names', () => {
    const p = crea({ id: '10' });
    expect(getCatalogo).toHaveBeenCalledWith('10', '', '');
    expect(p.radice).toBe(false);
  });

  it('one load at a time: a refused pull ends at once, a failed one keeps the list and ends too', async () => {
    const p = crea();
    const rifiutato = { complete: vi.fn() };
    // The load started by crea is still unanswered, so this one is refused. Its indicator must be
    // completed all the same, or the pull spinner would keep turning.
    p.carica(rifiutato);
    expect(rifiutato.complete).toHaveBeenCalledOnce();
    expect(getCatalogo).toHaveBeenCalledOnce();
    await rispondi({
      ok: true,
      dati: { sottocategorie: [{ id: 10, nome: 'Viso', foto: 'v.jpg', sottocategorie: [] }] },
    });
    expect(p.operazioneInCorso()).toBe(false);

    const tirato = { complete: vi.fn() };
    p.carica(tirato);
    expect(p.operazioneInCorso()).toBe(true);
    await rispondi({ ok: false, errore });
    expect(tirato.complete).toHaveBeenCalledOnce();
    expect(p.operazioneInCorso()).toBe(false);
    // successo does not run on a failure, so the category from the first answer stays, while
    // risposta now holds the error object itself.
    expect(p.categorie()).toHaveLength(1);
    expect(p.risposta()).toBe(errore);
    expect(utils.ultimo()).toMatchObject({
      titolo: 'Errore',
      messaggio: 'Si è verificato un errore: Catalogo non disponibile',
    });
  });

  it.each([
    ['no list at all', {}],
    ['a list that is not one', { sottocategorie: 'Viso' }],
  ])('an answer with %s shows an empty screen, no error', async (_c, dati) => {
    const p = crea();
    // Neither a missing list nor a string in its place reaches the template: both become an empty
    // array, and the request still counts as a success, hence no dialog.
    await rispondi({ ok: true, dati });
    expect(p.categorie()).toEqual([]);
    expect(utils.aperti).toEqual([]);
  });

  it('drops entries of the list that are not categories', async () => {
    const p = crea();
    // null and 7 are dropped because they are not objects; the surviving entry passes through
    // unchanged, even without a photo or subcategories.
    await rispondi({ ok: true, dati: { sottocategorie: [null, 7, { id: 10, nome: 'Viso' }] } });
    expect(p.categorie()).toEqual([{ id: 10, nome: 'Viso' }]);
  });

  it('the cart button pushes the cart in this tab', () => {
    crea().apriCarrello();
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu/tabs/categorie/carrello');
  });
});
