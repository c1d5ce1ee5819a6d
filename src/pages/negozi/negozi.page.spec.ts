/*
 * Exercises the store list page against fakes for dialogs, navigation, map and REST provider, so a
 * test decides when the stores arrive and whether there is a map. A page test calls apri, which
 * starts the map and the request together, then answers the request through richieste. The outcome
 * is read from the page's signals, the fake map's markers and the navigation calls. A few tests
 * skip the page and call posizioneNegozio or iconaMarker directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Negozio } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { UtilsFinto } from '../../testing/dialoghi';
import { providersDiBase } from '../../testing/finti';
import { RisposteInAttesa } from '../../testing/in-attesa';
import { MappeFinte } from '../../testing/mappe';
import { attendi, navFinto } from '../../testing/navigazione';
import { iconaMarker, posizioneNegozio } from '../../providers/utils/negozi';
import { NegoziPage } from './negozi.page';

/**
 * The extras are spread last, so they replace the defaults, even with undefined. Their values are
 * typed unknown and the result is cast, which lets a test build malformed records.
 */
const negozio = (slug: string, extra: Partial<Record<keyof Negozio, unknown>> = {}): Negozio =>
  ({
    slug,
    nome: `Negozio ${slug}`,
    tipo: 'velmora',
    posizione: { latitudine: 45.46, longitudine: 9.19 },
    indirizzoCompleto: `Via ${slug} 1, Milano`,
    ...extra,
  }) as Negozio;

const TRE = [
  negozio('duomo', { tipo: 'velmora', posizione: { latitudine: 45.4656, longitudine: 9.1925 } }),
  negozio('navigli', { tipo: 'ferlantoshop', posizione: { latitudine: 45.4521, longitudine: 9.1738 } }),
  negozio('outlet', { tipo: 'outlet', posizione: { latitudine: 45.5, longitudine: 9.2 } }),
];

describe('NegoziPage', () => {
  let utils: UtilsFinto;
  let nav: ReturnType<typeof navFinto>;
  let richieste: RisposteInAttesa;
  let getNegozi: ReturnType<typeof vi.fn>;
  let mappe: MappeFinte;

  // detectChanges runs ngAfterViewInit at once, so a test that wants a late or missing map must
  // set up mappe before calling this. It returns with the request still unanswered.
  async function apri() {
    TestBed.configureTestingModule({
      providers: [
        ...providersDiBase(),
        UtilsFinto.provider(utils),
        MappeFinte.provider(mappe),
        { provide: NavController, useValue: nav },
        { provide: RestApiProvider, useValue: { getNegozi } },
        { provide: Router, useValue: { url: '/menu/tabs/negozi' } },
      ],
    });
    // The page asks for areaMappa as a required view child, so the replacement template must still
    // have it; without it ngAfterViewInit would throw.
    TestBed.overrideTemplate(NegoziPage, '<div #areaMappa></div>');
    const f = TestBed.createComponent(NegoziPage);
    f.detectChanges();
    await attendi();
    return f.componentInstance;
  }

  beforeEach(() => {
    utils = new UtilsFinto();
    nav = navFinto();
    richieste = new RisposteInAttesa();
    getNegozi = richieste.richiesta();
    mappe = new MappeFinte();
  });

  it('places one marker per store in list order at zoom 12 on the default centre, never moving it', async () => {
    const p = await apri();
    expect(getNegozi).toHaveBeenCalledTimes(1);
    expect(p.operazioneInCorso()).toBe(true);
    await richieste.rispondi({ ok: true, dati: { negozi: TRE } });
    const mappa = mappe.unica();
    expect(mappa.zoom).toBe(12);
    expect(mappa.centro).toEqual({ lat: 45.4642, lng: 9.19 });
    // Centres set after creation would be collected here: the list page leaves the map where it
    // was created.
    expect(mappa.centri).toEqual([]);
    expect(mappa.marker.map((m) => [m.titolo, m.icona, m.posizione])).toEqual([
      ['Negozio duomo', 'assets/img/velmora.png', { lat: 45.4656, lng: 9.1925 }],
      ['Negozio navigli', 'assets/img/ferlantoshop.png', { lat: 45.4521, lng: 9.1738 }],
      // No picture shipped for this type: the map's default marker.
      ['Negozio outlet', undefined, { lat: 45.5, lng: 9.2 }],
    ]);
    expect(p.operazioneInCorso()).toBe(false);
    expect(p.mappaDisponibile()).toBe(true);
  });

  it('a marker opens its own store, not the last one of the list', async () => {
    await apri();
    await richieste.rispondi({ ok: true, dati: { negozi: TRE } });
    const [primo, secondo] = mappe.unica().marker;
    // Tapped in reverse order: handlers sharing one last store would both open outlet, and
    // handlers mixed up would swap the two addresses.
    secondo.alTocco?.();
    primo.alTocco?.();
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/menu/tabs/negozi/negozio/navigli'],
      ['/menu/tabs/negozi/negozio/duomo'],
    ]);
  });

  it('places the markers whichever comes first, the stores or the map', async () => {
    let rendiPronta!: (ok: boolean) => void;
    // The library stays pending until the test calls rendiPronta, so the stores can be answered
    // first.
    mappe.disponibile = new Promise<boolean>((r) => (rendiPronta = r));
    const p = await apri();
    expect(p.mappaDisponibile()).toBeUndefined();
    await richieste.rispondi({ ok: true, dati: { negozi: TRE } });
    // The stores are loaded, but posizionaMarker found no map and returned. Once the map is there
    // inizializzaMappa calls it again, which gives three markers and not six.
    expect(mappe.create).toEqual([]);
    rendiPronta(true);
    await attendi();
    expect(mappe.unica().marker).toHaveLength(3);
  });

  // The empty text and the nulls matter because Number turns both into 0, a valid coordinate that
  // would put the store on the equator. The last four rows lie 0.01 outside the ranges -90 to 90
  // and -180 to 180.
  it.each([
    ['no position', { posizione: undefined }],
    ['a position that is not a record', { posizione: '45.46,9.19' }],
    ['a text that is no number', { posizione: { latitudine: 'abc', longitudine: 9.19 } }],
    ['an empty text', { posizione: { latitudine: '', longitudine: 9.19 } }],
    ['a missing longitude', { posizione: { latitudine: 45.46 } }],
    ['null coordinates', { posizione: { latitudine: null, longitudine: null } }],
    ['a latitude off the globe', { posizione: { latitudine: 145, longitudine: 9.19 } }],
    ['a latitude just above 90', { posizione: { latitudine: 90.01, longitudine: 9.19 } }],
    ['a latitude just below -90', { posizione: { latitudine: -90.01, longitudine: 9.19 } }],
    ['a longitude just above 180', { posizione: { latitudine: 45.46, longitudine: 180.01 } }],
    ['a longitude just below -180', { posizione: { latitudine: 45.46, longitudine: -180.01 } }],
  ])('a store with %s gets no marker but stays in the list', async (_c, extra) => {
    const p = await apri();
    await richieste.rispondi({ ok: true, dati: { negozi: [negozio('senza', extra), negozio('con')] } });
    expect(mappe.unica().marker.map((m) => m.titolo)).toEqual(['Negozio con']);
    expect(p.negozi().map((n) => n.slug)).toEqual(['senza', 'con']);
    // An unusable position is no error for the customer: no dialog opens.
    expect(utils.aperti).toEqual([]);
    expect(p.operazioneInCorso()).toBe(false);
  });

  it.each([
    [90, 180],
    [-90, -180],
    [-45, 135],
  ])('a store at latitude %s, longitude %s is on the map: the ranges include their ends', (lat, lng) => {
    expect(posizioneNegozio({ posizione: { latitudine: lat, longitudine: lng } })).toEqual({ lat, lng });
  });

  it('reads coordinates sent as texts of numbers', () => {
    expect(posizioneNegozio({ posizione: { latitudine: '45.46', longitudine: ' 9.19' } as never })).toEqual({
      lat: 45.46,
      lng: 9.19,
    });
  });

  it('drops entries that are no store record or have no slug', async () => {
    const p = await apri();
    // Of the four entries, null and 7 are no records and the third has an empty slug, which could
    // not form a store address, so one is left.
    await richieste.rispondi({ ok: true, dati: { negozi: [null, 7, negozio(''), negozio('ok')] } });
    expect(p.negozi().map((n) => n.slug)).toEqual(['ok']);
    expect(mappe.unica().marker).toHaveLength(1);
  });

  // The last two answers report success yet carry no usable list: they must end like a failed
  // request, not as a silently empty screen.
  it.each([
    ['a failed request', { ok: false, errore: { risultato: false, messaggio: 'Offline', codice: 'X', http: 500 } }],
    ['an answer without the list', { ok: true, dati: {} }],
    ['a list that is not a list', { ok: true, dati: { negozi: { a: 1 } } }],
  ])('%s ends in the error dialog, the map left without markers', async (_c, esito) => {
    const p = await apri();
    await richieste.rispondi(esito as never);
    expect(utils.ultimo()?.titolo).toBe('Errore');
    expect(utils.ultimo()?.messaggio).toMatch(/^Si è verificato un errore: /);
    expect(p.operazioneInCorso()).toBe(false);
    expect(mappe.unica().marker).toEqual([]);
  });

  // Each row carries a function, not a value, because mappe is created anew in beforeEach, after
  // this table is built.
  it.each([
    ['the library is not there', () => (mappe.disponibile = false)],
    ['the map cannot be made', () => (mappe.creazioneFallita = true)],
  ])('when %s the stores are listed and a row opens its store', async (_c, guasto) => {
    guasto();
    const p = await apri();
    await richieste.rispondi({ ok: true, dati: { negozi: TRE } });
    expect(p.mappaDisponibile()).toBe(false);
    expect(p.negozi()).toHaveLength(3);
    p.apriNegozio(p.negozi()[1]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu/tabs/negozi/negozio/navigli');
  });

  // Left as it is, the slash would add a path segment and the question mark would start a query,
  // so the address would no longer name this store.
  it('encodes a slug for the address', async () => {
    const p = await apri();
    p.apriNegozio(negozio('a/b?c'));
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu/tabs/negozi/negozio/a%2Fb%3Fc');
  });

  // The row '../velmora' shows that the type is not simply pasted into the picture's path.
  it.each([
    ['velmora', 'assets/img/velmora.png'],
    ['ferlantoshop', 'assets/img/ferlantoshop.png'],
    ['altro', undefined],
    ['../velmora', undefined],
    [undefined, undefined],
  ])('marker picture of type %s', (tipo, atteso) => {
    expect(iconaMarker(tipo)).toBe(atteso);
  });
});
