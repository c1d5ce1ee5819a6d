/*
 * Holds the web manifest to what the rest of the app really contains. Its colours are compared
 * with the index page and with the compiled light theme, and its icon entries with the pixels of
 * the image files they name. All paths are relative to the working directory, so the tests must
 * run from the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { schemiDelTema } from './tema-compilato';

interface Icona {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

const manifesto = JSON.parse(readFileSync('src/manifest.webmanifest', 'utf8')) as Record<string, unknown> & {
  icons: Icona[];
};
const indice = readFileSync('src/index.html', 'utf8');

describe('the web manifest', () => {
  it('names the app and starts it standalone at the root, in Italian', () => {
    expect(manifesto).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      lang: 'it',
      start_url: '/',
      scope: '/',
      display: 'standalone',
    });
  });

  it("has the page's colours in the light scheme: the title bars' and the start's background", () => {
    const chiaro = schemiDelTema().chiaro;
    // The page's own bar colour for the light scheme; the dark one follows from the page itself.
    expect(indice).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${String(manifesto['theme_color'])}" />`,
    );
    // Compared as text, so the manifest must spell the colour just as the compiled theme does.
    expect(manifesto['theme_color']).toBe(chiaro.get('--ion-toolbar-background'));
    // The placeholder drawn while the app starts, which the installed app's splash leads into.
    const sfondo = /\.avvio \{[^}]*background: var\((--[\w-]+)\);/.exec(indice)?.[1] ?? '';
    // The pattern captures the variable's name, not a colour, so the value comes from the light
    // set.
    expect(chiaro.get(sfondo)).toBe(manifesto['background_color']);
  });

  it.each([
    ['any', '192x192'],
    ['any', '512x512'],
    ['maskable', '512x512'],
  ])('has an icon for %s of %s, drawn at that size', async (scopo, misura) => {
    // The purpose must match exactly: one entry declaring "any maskable" would satisfy neither
    // case.
    const icona = manifesto.icons.find((i) => i.purpose === scopo && i.sizes === misura);
    // A missing icon fails here, which makes the non-null assertion below sound.
    expect(icona?.type).toBe('image/png');
    const { width, height, format } = await sharp(join('src', icona!.src)).metadata();
    expect(`${width}x${height}`).toBe(misura);
    expect(format).toBe('png');
  });

  it('has a maskable icon that fills its square: a launcher cuts its own shape from it', async () => {
    const icona = manifesto.icons.find((i) => i.purpose === 'maskable')!;
    // ensureAlpha adds an opaque alpha channel to a picture that has none, so alpha is the fourth
    // byte of a pixel.
    const { data, info } = await sharp(join('src', icona.src))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw pixels run row by row. In a 512-wide picture with 4 channels, the alpha of (511, 0) is
    // byte 511 * 4 + 3 = 2047.
    const alfa = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const ultimo = info.width - 1;
    for (const [x, y] of [
      [0, 0],
      [ultimo, 0],
      [0, ultimo],
      [ultimo, ultimo],
    ])
      expect(alfa(x, y), `corner ${x},${y}`).toBe(255);
  });
});
