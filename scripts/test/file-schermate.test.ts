/*
 * Exercises elencoSchermate and conElenco on hand-made data, without a real build. The first test
 * hands over a small bundler metafile and turns the indexes listed for a screen back into file
 * names. The second feeds the page returned by one conElenco call into the next, as happens when
 * the same build is listed again.
 */
import { describe, expect, it } from 'vitest';
import { conElenco, elencoSchermate } from '../file-schermate.mjs';

/** A metafile output: its static and dynamic imports and its exports. */
const uscita = (statici: string[], dinamici: string[] = [], exports: string[] = []) => ({
  imports: [
    ...statici.map((path) => ({ path, kind: 'import-statement' })),
    ...dinamici.map((path) => ({ path, kind: 'dynamic-import' })),
  ],
  exports,
});

describe('the files of each screen', () => {
  it('lists a screen chunk with every chunk it imports at any depth, never the first bundle', () => {
    // The graph has loops on purpose: scelta and comune import each other, and both prodotto and
    // scelta import main. A walk that did not remember the chunks it had visited would never end.
    const stats = {
      outputs: {
        'main-AAAAAAAA.js': uscita([], ['chunk-prodotto.js', 'chunk-carrello.js', 'chunk-animazione.js']),
        'styles-BBBBBBBB.css': uscita([]),
        'chunk-prodotto.js': uscita(['main-AAAAAAAA.js', 'chunk-scelta.js'], ['chunk-galleria.js'], ['ProdottoPage']),
        'chunk-scelta.js': uscita(['chunk-comune.js', 'main-AAAAAAAA.js']),
        'chunk-comune.js': uscita(['chunk-scelta.js']),
        'chunk-carrello.js': uscita(['chunk-comune.js'], [], ['CarrelloPage', 'ɵx', 'aiuto']),
        // Ionic's own on-demand pieces export no screen.
        'chunk-animazione.js': uscita([], [], ['a', 'b']),
        'chunk-galleria.js': uscita([], [], ['Swiper']),
      },
    };
    const { file, schermate } = elencoSchermate(stats);
    // A screen holds positions in the file array, not names.
    const di = (nome: string) => schermate[nome].map((i: number) => file[i]);
    expect(Object.keys(schermate).sort()).toEqual(['CarrelloPage', 'ProdottoPage']);
    // What the screen loads on use later (the slide show) is not asked for at the start.
    expect(di('ProdottoPage')).toEqual(['chunk-prodotto.js', 'chunk-scelta.js', 'chunk-comune.js']);
    // Order follows the walk: carrello reaches comune first and scelta through it, the reverse of
    // the other screen.
    expect(di('CarrelloPage')).toEqual(['chunk-carrello.js', 'chunk-comune.js', 'chunk-scelta.js']);
    // Both screens need scelta and comune, so each is stored once and pointed to twice.
    expect(new Set(file).size).toBe(file.length);
  });

  it('writes the listing into the page head once, however often the build is listed', () => {
    const pagina = '<html><head><title>x</title></head><body></body></html>';
    const una = conElenco(pagina, { file: ['a.js'], schermate: { A: [0] } });
    const due = conElenco(una, { file: ['b.js'], schermate: { B: [0] } });
    expect(due.match(/id="file-schermate"/g)).toHaveLength(1);
    expect(due).toContain(
      '<script type="application/json" id="file-schermate">{"file":["b.js"],"schermate":{"B":[0]}}</script>\n</head>',
    );
    // A page without a head has no place for the listing, so the call must fail instead of
    // returning the page unchanged.
    expect(() => conElenco('<p>no head</p>', { file: [], schermate: {} })).toThrow();
  });
});
