/*
 * Exercises the page of a single store with a faked map, dialogs and REST provider, and a route
 * whose slug is fixed. Tests either call apri and look at the page before the answer, or call
 * carica, which opens it and answers with a given record. By holding back the map library or the
 * answer they check both orders of arrival, and that a missing map, position or store leaves the
 * rest of the page in a known state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { Negozio } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { providersDiBase } from '../../testing/finti';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { MappeFinte } from '../../testing/mappe';
import { attendi } from '../../testing/navigazione';
import { GIORNI, NegozioPage } from './negozio.page';

/**
 * Sunday is empty, so the tests also cover a day without hours.
 */
const ORARI = {
  lunedi: '9-19',
  martedi: '9-19',
  mercoledi: '9-19',
  giovedi: '9-19',
  venerdi: '9-19',
  sabato: '9-13',
  domenica: '',
};

const negozio = (extra: Partial<Record<keyof Negozio, unknown>> = {}): Negozio =>
  ({
    slug: 'velmora-milano-duomo',
    nome: 'Velmora Milano Duomo',
    tipo: 'velmora',
    posizione: { latitudine: 45.4656, longitudine: 9.1925 },
    foto: '/cms/img/negozi/1.svg',
    indirizzoCompleto: 'Corso Vittorio Emanuele II 15, 20122 Milano (MI)',
    telefono: '+39 02 8473 2201',
    email: 'duomo@velmora.example',
    orari: ORARI,
    ...extra,
  }) as Negozio;

describe('NegozioPage', () => {
  let utils: UtilsFinto;
  let richieste: RisposteInAttesa;
  let getNegozio: ReturnType<typeof vi.fn>;
  let mappe: MappeFinte;

  // With paginaVera the real template is kept, for the test that reads the map band from the page;
  // otherwise the page gets only the element its map needs. The fixture is returned rather than
  // the page, so that a test can run change detection again. The request is still unanswered by
  // then.
  async function apri(paginaVera = false) {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(),
        UtilsFinto.provider(utils),
        MappeFinte.provider(mappe),
        { provide: RestApiProvider, useValue: { getNegozio } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ slug: 'velmora-milano-duomo' }) } },
        },
      ],
    });
    if (!paginaVera) TestBed.overrideTemplate(NegozioPage, '<div #areaMappa></div>');
    const f = TestBed.createComponent(NegozioPage);
    f.detectChanges();
    await attendi();
    return f;
  }

  // Opens the page and answers its request with n as the store. It configures the test bed, so a
  // second call in one test needs a reset first.
  async function carica(n: unknown) {
    const p = (await apri()).componentInstance;
    await richieste.rispondi({ ok: true, dati: { negozio: n } });
    return p;
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    richieste = new RisposteInAttesa();
    getNegozio = richieste.richiesta();
    mappe = new MappeFinte();
  });

  it('before the answer: empty fields, no contact rows, the seven empty days, the map at the default centre', async () => {
    const p = (await apri()).componentInstance;
    expect(getNegozio).toHaveBeenCalledWith('velmora-milano-duomo');
    expect(p.operazioneInCorso()).toBe(true);
    expect([p.nome(), p.foto(), p.indirizzoCompleto()]).toEqual(['', '', '']);
    expect([p.mostraTelefono(), p.mostraEmail()]).toEqual([false, false]);
    expect(Object.values(p.orari())).toEqual(['', '', '', '', '', '', '']);
    // The map does not wait for the store, so it starts at the default centre.
    expect(mappe.unica()).toMatchObject({ zoom: 12, centro: { lat: 45.4642, lng: 9.19 }, marker: [] });
  });

  it('shows the store, with one marker and the map centred on it at zoom 12', async () => {
    const p = await carica(negozio());
    expect(p.nome()).toBe('Velmora Milano Duomo');
    expect(p.foto()).toBe('/cms/img/negozi/1.svg');
    expect(p.indirizzoCompleto()).toBe('Corso Vittorio Emanuele II 15, 20122 Milano (MI)');
    const mappa = mappe.unica();
    expect(mappa.zoom).toBe(12);
    expect(mappa.marker).toHaveLength(1);
    expect(mappa.marker[0]).toMatchObject({
      titolo: 'Velmora Milano Duomo',
      icona: 'assets/img/velmora.png',
      posizione: { lat: 45.4656, lng: 9.1925 },
    });
    // Tapping the store's own marker does nothing.
    expect(mappa.marker[0].alTocco).toBeUndefined();
    // The centre has moved from the default 45.4642, 9.19 to the store's own position.
    expect(mappa.centro).toEqual({ lat: 45.4656, lng: 9.1925 });
    expect(p.operazioneInCorso()).toBe(false);
  });

  it('centres the map once it is there when the store came first', async () => {
    let rendiPronta!: (ok: boolean) => void;
    mappe.disponibile = new Promise<boolean>((r) => (rendiPronta = r));
    await carica(negozio({ tipo: 'nuovo' }));
    rendiPronta(true);
    await attendi();
    // Centred once only: when the store arrived there was no map and mostraSullaMappa returned,
    // then inizializzaMappa called it again. The type nuovo has no picture, so the marker's icona
    // is undefined.
    expect(mappe.unica().centri).toEqual([{ lat: 45.4656, lng: 9.1925 }]);
    expect(mappe.unica().marker.map((m) => m.icona)).toEqual([undefined]);
  });

  it.each([
    ['+39 02 8473 2201', '', [true, false]],
    ['', 'duomo@velmora.example', [false, true]],
    ['   ', ' duomo@velmora.example ', [false, true]],
    [' 02 123 ', '   ', [true, false]],
    [undefined, 'duomo@velmora.example', [false, true]],
    ['02 123', undefined, [true, false]],
  ])('phone %j, e-mail %j: rows shown %j, links with the values as received', async (telefono, email, mostrati) => {
    const p = await carica(negozio({ telefono, email }));
    expect([p.mostraTelefono(), p.mostraEmail()]).toEqual(mostrati);
    if (p.mostraTelefono()) expect(p.linkTelefono()).toBe(`tel:${telefono}`);
    if (p.mostraEmail()) expect(p.linkEmail()).toBe(`mailto:${email}`);
  });

  it('keeps the seven days Monday first, an empty day or missing hours included', async () => {
    expect(GIORNI.map((g) => g.nome)).toEqual([
      'Lunedì',
      'Martedì',
      'Mercoledì',
      'Giovedì',
      'Venerdì',
      'Sabato',
      'Domenica',
    ]);
    const p = await carica(negozio());
    expect(GIORNI.map((g) => p.orari()[g.campo])).toEqual(['9-19', '9-19', '9-19', '9-19', '9-19', '9-13', '']);
    const senza = await (async () => {
      // The first page has already been created, and the test bed takes no new configuration until
      // it is reset.
      TestBed.resetTestingModule();
      return carica(negozio({ orari: undefined }));
    })();
    // Missing hours still give all seven keys, each with an empty text, so no day's row loses its
    // value.
    expect(Object.keys(senza.orari())).toHaveLength(7);
    expect(Object.values(senza.orari()).every((t) => t === '')).toBe(true);
  });

  it.each([
    ['no position', { posizione: undefined }],
    ['coordinates that are no numbers', { posizione: { latitudine: 'x', longitudine: [] } }],
  ])('a store with %s shows everything but a marker, and no map band', async (_c, extra) => {
    const p = await carica(negozio(extra));
    expect(p.nome()).toBe('Velmora Milano Duomo');
    expect(mappe.unica().marker).toEqual([]);
    // The library is there, yet the band goes: the store is loaded and its position is undefined.
    expect(p.conMappa()).toBe(false);
    expect(utils.aperti).toEqual([]);
  });

  it('keeps the map band while the library is awaited, before and after the store, and drops it once it is known missing', async () => {
    let rendiPronta!: (ok: boolean) => void;
    mappe.disponibile = new Promise<boolean>((r) => (rendiPronta = r));
    const f = await apri(true);
    const banda = () => {
      // The hidden property follows the signals only after change detection, so each reading runs
      // it first.
      f.detectChanges();
      return !(f.nativeElement as HTMLElement).querySelector<HTMLElement>('.mappa')!.hidden;
    };
    // mappaDisponibile is still undefined here, which keeps the band; only false means that the
    // map is missing.
    expect(banda()).toBe(true);
    await richieste.rispondi({ ok: true, dati: { negozio: negozio() } });
    // The store has a position, so its arrival does not drop the band.
    expect(banda()).toBe(true);
    rendiPronta(false);
    await attendi();
    expect(banda()).toBe(false);
  });

  it('without the library the store is shown without its map', async () => {
    mappe.disponibile = false;
    const p = await carica(negozio());
    expect(mappe.create).toEqual([]);
    expect(p.conMappa()).toBe(false);
    expect(p.nome()).toBe('Velmora Milano Duomo');
  });

  it.each([
    ['a failed request', { ok: false, errore: { risultato: false, messaggio: 'Non trovato', codice: 'N', http: 404 } }],
    ['an answer without the store', { ok: true, dati: {} }],
  ])('%s shows the error dialog and leaves the screen as it was', async (_c, esito) => {
    const p = (await apri()).componentInstance;
    await richieste.rispondi(esito as never);
    expect(utils.ultimo()?.messaggio).toMatch(/^Si è verificato un errore: /);
    expect(p.operazioneInCorso()).toBe(false);
    // The name stays empty because neither outcome gets as far as setting the store's fields.
    expect(p.nome()).toBe('');
    expect(mappe.unica().marker).toEqual([]);
  });

  it('sends no second request while one is under way', async () => {
    const p = (await apri()).componentInstance;
    // The first request is still unanswered, so operazioneInCorso, passed as occupato, turns this
    // call away.
    p.getNegozio();
    expect(getNegozio).toHaveBeenCalledTimes(1);
  });
});
