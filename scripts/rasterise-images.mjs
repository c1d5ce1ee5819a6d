// Turns the hand-drawn SVG sources in art/ into the pictures the app ships in src/assets/img/.
// Run with `npm run images` after changing a source; the outputs are committed.
import { mkdir, readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const radice = join(dirname(fileURLToPath(import.meta.url)), '..');
const sorgenti = join(radice, 'art');
const destinazione = join(radice, 'src', 'assets', 'img');

// Palette PNGs keep flat art small; the limits catch a source change that bloats a file.
const png = { palette: true, quality: 90, effort: 10, compressionLevel: 9, dither: 0.6 };

const immagini = [
  {
    sorgente: 'logo-velmora-titolo.svg',
    file: 'logo-velmora-titolo.png',
    larghezza: 360,
    altezza: 84,
    png,
    limiteKb: 20,
  },
  // The same logo on the dark title bars, in the dark scheme's rose.
  {
    sorgente: 'logo-velmora-titolo.svg',
    file: 'logo-velmora-titolo-chiaro.png',
    colori: { '#7a2f4f': '#f0a6c4' },
    larghezza: 360,
    altezza: 84,
    png,
    limiteKb: 20,
  },
  { sorgente: 'logo-app.svg', file: 'logo-app.png', larghezza: 512, altezza: 512, png, limiteKb: 40 },
  // The page icon: the browser fetches it during the start, beside the first bundle, so it is small.
  { sorgente: 'logo-app.svg', file: 'icona-app.png', larghezza: 48, altezza: 48, png, limiteKb: 3 },
  { sorgente: 'logo-sviluppatore.svg', file: 'logo-sviluppatore.png', larghezza: 400, altezza: 120, png, limiteKb: 20 },
  {
    sorgente: 'banner-login.svg',
    file: 'banner-login.jpg',
    larghezza: 750,
    altezza: 375,
    jpeg: { quality: 78, mozjpeg: true, progressive: true },
    limiteKb: 60,
  },
  // The two Fidelity Card pictures, card-shaped (ISO card proportions).
  {
    sorgente: 'tessera-velmora.svg',
    file: 'tessera-velmora.jpg',
    larghezza: 640,
    altezza: 404,
    jpeg: { quality: 80, mozjpeg: true, progressive: true },
    limiteKb: 40,
  },
  {
    sorgente: 'tessera-ferlanto-professionisti.svg',
    file: 'tessera-ferlanto-professionisti.jpg',
    larghezza: 640,
    altezza: 404,
    jpeg: { quality: 80, mozjpeg: true, progressive: true },
    limiteKb: 40,
  },
  // Store markers on the maps, shown at 44 x 53.
  { sorgente: 'velmora.svg', file: 'velmora.png', larghezza: 80, altezza: 96, png, limiteKb: 6 },
  { sorgente: 'ferlantoshop.svg', file: 'ferlantoshop.png', larghezza: 80, altezza: 96, png, limiteKb: 6 },
  // The two tiles of the user area, shown at up to 120 px: drawn at 160 for sharp high-density screens.
  { sorgente: 'password.svg', file: 'password.png', larghezza: 160, altezza: 160, png, limiteKb: 12 },
  { sorgente: 'indirizzo.svg', file: 'indirizzo.png', larghezza: 160, altezza: 160, png, limiteKb: 12 },
];

/** The source, with the colours a variant draws in another colour (`colori`: from → to) replaced. */
async function sorgente(immagine) {
  let svg = await readFile(join(sorgenti, immagine.sorgente), 'utf8');
  for (const [da, a] of Object.entries(immagine.colori ?? {})) {
    if (!svg.includes(da)) throw new Error(`${immagine.sorgente} has no ${da} to draw in ${a}`);
    svg = svg.replaceAll(da, a);
  }
  return Buffer.from(svg);
}

async function rasterizza(immagine) {
  // Render at the SVG's own size: every source is drawn at its output size.
  let pipeline = sharp(await sorgente(immagine), { density: 72 }).resize(immagine.larghezza, immagine.altezza, {
    fit: 'fill',
  });
  pipeline = immagine.jpeg
    ? pipeline.flatten({ background: '#ffffff' }).jpeg(immagine.jpeg)
    : pipeline.png(immagine.png);
  const percorso = join(destinazione, immagine.file);
  await pipeline.toFile(percorso);
  const kb = (await stat(percorso)).size / 1024;
  console.log(`${immagine.file}  ${immagine.larghezza}x${immagine.altezza}  ${kb.toFixed(1)} kB`);
  return kb <= immagine.limiteKb
    ? null
    : `${immagine.file} is ${kb.toFixed(1)} kB, over its ${immagine.limiteKb} kB limit`;
}

await mkdir(destinazione, { recursive: true });
const problemi = [];
for (const immagine of immagini) {
  const problema = await rasterizza(immagine);
  if (problema) problemi.push(problema);
}
if (problemi.length > 0) {
  for (const p of problemi) console.error(p);
  process.exit(1);
}
