/*
 * Checks how block coverage becomes character counts per package, one step at a time: ranges
 * become a 0 or 1 per character, a source map gives each character its source index, and a source
 * path gives a package name. The last test feeds the output of eseguiti to riepilogo, on input
 * small enough to count by hand.
 */
import { describe, expect, it } from 'vitest';
import { eseguiti, pacchetto, riepilogo, sorgentiPerCarattere } from '../../bench/copertura.mjs';

/**
 * One coverage range. The end is exclusive: r(8, 10, 1) covers characters 8 and 9.
 */
const r = (startOffset: number, endOffset: number, count: number) => ({ startOffset, endOffset, count });

describe('the characters that ran, from block coverage', () => {
  it('lets an inner range override the ones around it, in whatever order they come', () => {
    // A script of 20 characters: a function never called (5–15) inside it, within that function
    // a block counted as run, and a block of the script that was skipped.
    const funzioni = [{ ranges: [r(5, 15, 0), r(8, 10, 1)] }, { ranges: [r(0, 20, 1), r(16, 18, 0)] }];
    // The narrowest range around a character decides: 0–4 ran, 5–7 did not, 8–9 ran, 10–14 did
    // not, 15 ran, 16–17 did not, 18–19 ran. The inner function is listed before the script, so
    // list order cannot decide.
    expect([...eseguiti(20, funzioni)].join('')).toBe('11111000110000010011');
  });

  it('counts nothing of a script whose coverage says nothing ran', () => {
    expect([...eseguiti(4, [{ ranges: [r(0, 4, 0)] }])]).toEqual([0, 0, 0, 0]);
  });
});

describe('the source of each generated character, from a source map', () => {
  it.each([
    {
      caso: 'two lines, a segment without a source, a source index going back',
      codice: 'abcdef\nxyz',
      // Line 1: column 0 in source 0, column 2 in source 1, column 4 in none; line 2: column 0
      // in source 1 still (indices are relative across lines), column 1 back in source 0.
      mappings: 'AAAA,ECAA,E;AAAA,CDAA',
      atteso: [0, 0, 1, 1, -1, -1, -1, 1, 0, 0],
    },
    {
      caso: 'a column that takes two base64 digits',
      codice: 'x'.repeat(20),
      mappings: 'AAAA,gBCAA',
      atteso: [...Array<number>(16).fill(0), 1, 1, 1, 1],
    },
    { caso: 'code before the first segment', codice: 'abc', mappings: 'EAAA', atteso: [-1, -1, 0] },
  ])('$caso', async ({ codice, mappings, atteso }) => {
    const mappa = { version: 3, sources: ['a.js', 'b.js'], names: [], mappings };
    // The result has one entry per character, the newline included: 6 + 1 + 3 makes 10 in the
    // first case. A character without a source gets -1.
    expect([...(await sorgentiPerCarattere(codice, mappa))]).toEqual(atteso);
  });
});

describe('the package of a source', () => {
  it.each([
    ['../node_modules/@angular/core/fesm2022/core.mjs', undefined, '@angular/core'],
    ['../node_modules/rxjs/dist/esm/internal/Observable.js', undefined, 'rxjs'],
    ['../src/app/app.component.ts', undefined, 'app'],
    [
      '../node_modules/@ionic/core/components/ion-back-button.js',
      'customElements&&["ion-back-button"]',
      '@ionic/core/ion-back-button',
    ],
    [
      '../node_modules/@ionic/core/components/p-CVqR_xzT.js',
      'function m(){"undefined"!=typeof customElements&&["ion-button","ion-ripple-effect"].forEach(',
      '@ionic/core/p-CVqR_xzT (ion-button)',
    ],
    [
      '../node_modules/@ionic/core/components/p-CTykhCkJ.js',
      'function m() {\n  "undefined" != typeof customElements && ["ion-label"].forEach(o => {',
      '@ionic/core/p-CTykhCkJ (ion-label)',
    ],
    ['../node_modules/@ionic/core/components/p-B7NtI9LF.js', 'const e=1;export{e as c}', '@ionic/core/p-B7NtI9LF'],
  ])('%s', (percorso, contenuto, atteso) => {
    // Ionic components are told apart by file; a chunk with a hashed name also shows the first
    // element it defines, when its content has one. Paths outside node_modules count as app.
    expect(pacchetto(percorso, contenuto)).toBe(atteso);
  });
});

it('sums what ran by package', async () => {
  const codice = 'aaaabbbb';
  const run = eseguiti(8, [{ ranges: [r(0, 8, 1), r(2, 6, 0)] }]);
  const { totale, perPacchetto } = await riepilogo(codice, run, {
    version: 3,
    names: [],
    mappings: 'AAAA,ICAA', // source 1 from column 4
    sources: ['../node_modules/rxjs/dist/esm/index.js', '../src/main.ts'],
  });
  // Characters 0, 1, 6 and 7 ran; the sources meet at column 4, so each has 2 of its 4.
  expect(totale).toEqual({ eseguiti: 4, tutti: 8 });
  expect(Object.fromEntries(perPacchetto!)).toEqual({
    rxjs: { eseguiti: 2, tutti: 4 },
    app: { eseguiti: 2, tutti: 4 },
  });
});
