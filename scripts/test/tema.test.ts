import { describe, expect, it } from 'vitest';
import { schemiDelTema } from './tema-compilato';

/** #rrggbb, rgb(r, g, b) or rgba(...) over the background `sotto` (channels 0–255). */
function canali(colore: string, sotto?: number[]): number[] {
  const esadecimale = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colore);
  if (esadecimale) return esadecimale.slice(1).map((c) => parseInt(c, 16));
  const funzione = /^rgba?\(([^)]+)\)$/.exec(colore);
  if (!funzione) throw new Error(`not a colour: ${colore}`);
  const [r, g, b, a = 1] = funzione[1].split(',').map(Number);
  return [r, g, b].map((c, i) => c * a + (sotto?.[i] ?? 255) * (1 - a));
}

/** WCAG 2 contrast ratio. */
function contrasto(a: number[], b: number[]): number {
  const luce = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [chiara, scura] = [luce(a), luce(b)].sort((x, y) => y - x);
  return (chiara + 0.05) / (scura + 0.05);
}

const COLORI = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'medium'];
const SFONDI = ['--ion-background-color', '--ion-item-background', '--ion-card-background'];

/** [what is drawn, what it is drawn on, the least contrast it needs]. */
const COPPIE: [string, string, number][] = [
  // Text.
  ...SFONDI.map((s): [string, string, number] => ['--ion-text-color', s, 4.5]),
  ['--ion-toolbar-color', '--ion-toolbar-background', 4.5],
  ['--ion-tab-bar-color', '--ion-tab-bar-background', 4.5],
  ['--ion-tab-bar-color-selected', '--ion-tab-bar-background', 4.5],
  // Ionic's quiet texts (notes, card text, a dialog's message) are steps 400 to 450.
  ...['--ion-text-color-step-400', '--ion-text-color-step-450'].flatMap((t) =>
    SFONDI.map((s): [string, string, number] => [t, s, 4.5]),
  ),
  // A colour as text (prices, links, errors) and the text on a button of that colour.
  ...COLORI.flatMap((c) => [
    ...SFONDI.map((s): [string, string, number] => [`--ion-color-${c}`, s, 4.5]),
    [`--ion-color-${c}-contrast`, `--ion-color-${c}`, 4.5] as [string, string, number],
  ]),
  ['--ion-color-primary', '--ion-toolbar-background', 4.5],
  // Focus highlights (a field's line and label are the primary colour) and the app's focus ring.
  ...SFONDI.map((s): [string, string, number] => ['--anello-fuoco', s, 3]),
  ['--anello-fuoco', '--ion-tab-bar-background', 3],
];

describe.each(['chiaro', 'scuro'] as const)('the %s scheme of the theme', (schema) => {
  const v = schemiDelTema()[schema];
  const colore = (nome: string) => {
    const valore = v.get(nome) ?? schemiDelTema().chiaro.get(nome);
    if (!valore) throw new Error(`${nome} is not set`);
    return valore;
  };

  it('sets every colour Ionic draws with, and the app’s own', () => {
    const mancanti = [...COLORI, 'light', 'dark'].flatMap((c) =>
      ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'].map((s) => `--ion-color-${c}${s}`),
    );
    const propri = [
      '--ion-background-color',
      '--ion-text-color',
      '--ion-item-background',
      '--ion-toolbar-background',
      '--ion-tab-bar-background',
      '--ion-text-color-step-50',
      '--ion-background-color-step-950',
    ];
    expect([...mancanti, ...propri].filter((n) => !v.has(n))).toEqual([]);
  });

  it('keeps every pair of text and background, and every focus ring, readable', () => {
    const sfondo = canali(colore('--ion-background-color'));
    const deboli = COPPIE.map(([davanti, dietro, minimo]) => {
      const sotto = canali(colore(dietro), sfondo);
      const rapporto = contrasto(canali(colore(davanti), sotto), sotto);
      return { coppia: `${davanti} on ${dietro}`, rapporto: +rapporto.toFixed(2), minimo };
    }).filter((c) => c.rapporto < c.minimo);
    expect(deboli).toEqual([]);
  });
});
