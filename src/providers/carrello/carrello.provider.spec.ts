/*
 * Checks the cart operations through the list they leave in the configuration store, with a fake
 * archive underneath. Most rules are table rows: a row's steps run in order on an empty cart, each
 * step's return value is checked, and then the whole list is compared. The last test covers what
 * the table leaves out, a list replaced by a load and what reaches the archive.
 */
import { TestBed } from '@angular/core/testing';
import { ArchivioFinto, providersDiBase } from '../../testing/finti';
import { ConfigurazioneProvider } from '../configurazione/configurazione.provider';
import type { Id, RigaCarrello } from '../configurazione/modelli';
import { CarrelloProvider } from './carrello.provider';

/**
 * The last element of each step is the return value expected from it; the ones before it are the
 * arguments.
 */
type Passo = ['aggiungi', Id, Id, number, boolean] | ['togli', number, boolean] | ['modifica', number, number, boolean];

const r = (id: number, idProdotto: Id, idCombinazione: Id, quantita: number): RigaCarrello => ({
  id,
  idProdotto,
  idCombinazione,
  quantita,
});

describe('CarrelloProvider', () => {
  let configurazione: ConfigurazioneProvider;
  let carrello: CarrelloProvider;
  let archivio: ArchivioFinto;

  // A new archive and injector for each test, so no cart lines carry over.
  beforeEach(() => {
    archivio = new ArchivioFinto();
    TestBed.configureTestingModule({ providers: providersDiBase(archivio) });
    configurazione = TestBed.inject(ConfigurazioneProvider);
    carrello = TestBed.inject(CarrelloProvider);
  });

  const casi: [string, Passo[], RigaCarrello[]][] = [
    [
      'the same product twice raises one line',
      [
        ['aggiungi', 5, 0, 1, true],
        ['aggiungi', 5, 0, 1, true],
      ],
      [r(0, 5, 0, 2)],
    ],
    [
      'two combinations are two lines',
      [
        ['aggiungi', 5, 1, 1, true],
        ['aggiungi', 5, 2, 1, true],
      ],
      [r(0, 5, 1, 1), r(1, 5, 2, 1)],
    ],
    [
      '23 and "23" are one product',
      [
        ['aggiungi', 23, '4', 1, true],
        ['aggiungi', '23', 4, 1, true],
      ],
      [r(0, 23, '4', 2)],
    ],
    [
      'an existing line rises by one whatever the quantity',
      [
        ['aggiungi', 5, 0, 1, true],
        ['aggiungi', 5, 0, 3, true],
      ],
      [r(0, 5, 0, 2)],
    ],
    ['a new line takes the quantity passed', [['aggiungi', 5, 0, 3, true]], [r(0, 5, 0, 3)]],
    [
      'a freed id is taken again, the new line last',
      [
        ['aggiungi', 1, 0, 1, true],
        ['aggiungi', 2, 0, 1, true],
        ['aggiungi', 3, 0, 1, true],
        ['togli', 1, true],
        ['aggiungi', 4, 0, 1, true],
      ],
      [r(0, 1, 0, 1), r(2, 3, 0, 1), r(1, 4, 0, 1)],
    ],
    [
      '-1 at quantity 1 is refused',
      [
        ['aggiungi', 5, 0, 1, true],
        ['modifica', 0, -1, false],
      ],
      [r(0, 5, 0, 1)],
    ],
    [
      '-1 at 2 gives 1, +1 raises',
      [
        ['aggiungi', 5, 0, 2, true],
        ['modifica', 0, -1, true],
        ['modifica', 0, 1, true],
        ['modifica', 0, 1, true],
      ],
      [r(0, 5, 0, 3)],
    ],
    [
      'an unknown line id changes nothing',
      [
        ['aggiungi', 5, 0, 1, true],
        ['togli', 9, false],
        ['modifica', 9, 1, false],
      ],
      [r(0, 5, 0, 1)],
    ],
  ];

  it.each(casi)('%s', (_nome, passi, atteso) => {
    for (const p of passi) {
      // The first element picks the method; lines are removed or changed by id alone, so an object
      // holding just the id will do.
      const esito =
        p[0] === 'aggiungi'
          ? carrello.aggiungiAlCarrello(p[1], p[2], p[3])
          : p[0] === 'togli'
            ? carrello.togliDalCarrello({ id: p[1] })
            : carrello.modifica({ id: p[1] }, p[2]);
      expect(esito).toBe(p[p.length - 1]);
    }
    expect(configurazione.carrello).toEqual(atteso);
  });

  it('works on the list a later load put in place, and emptying saves at once', async () => {
    // The provider was created before this load, so the test fails if it holds on to the earlier
    // list. The loaded line has quantity 1 and the matching add raises it to 2.
    archivio.valori.set('carrello', JSON.stringify([r(0, 8, 0, 1)]));
    await configurazione.caricaConfigurazione();
    carrello.aggiungiAlCarrello(8, 0, 1);
    expect(configurazione.carrello).toEqual([r(0, 8, 0, 2)]);
    // Adding changes only the list in memory; nothing is written to the archive.
    expect(archivio.scritture).toEqual([]);
    carrello.svuotaCarrello();
    expect(configurazione.carrello).toEqual([]);
    // Read with no await after emptying, so the write must have happened within the call itself.
    expect(archivio.valori.get('carrello')).toBe('[]');
  });
});
