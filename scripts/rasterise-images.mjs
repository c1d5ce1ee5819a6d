// Turns the hand-drawn SVG sources in art/ into the pictures the app ships in src/assets/img/,
// and into the icons and splash screens of the phone projects (android/, ios/).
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
// A gradient across the whole square shows the palette's dithering: those keep all their colours.
const pngPieno = { compressionLevel: 9, palette: false };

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
  // The web manifest's icons: logo-app.png above is the 512 one; the maskable one fills its square.
  { sorgente: 'logo-app.svg', file: 'icona-192.png', larghezza: 192, altezza: 192, png, limiteKb: 16 },
  {
    sorgente: 'icona-mascherabile.svg',
    file: 'icona-mascherabile.png',
    larghezza: 512,
    altezza: 512,
    png: pngPieno,
    limiteKb: 120,
  },
  ...iconeTelefono(),
];

/** Sand, the colour behind the start of the app in a browser (index.html): the splash's too. */
const SABBIA = '#fbf6f3';

/** The launcher icons and splash screens of the two phone projects. */
function iconeTelefono() {
  const res = 'android/app/src/main/res';
  const densita = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const android = Object.entries(densita).flatMap(([d, x]) => [
    // Before Android 8 the icon is shown as drawn, square or round as the launcher asks.
    { sorgente: 'logo-app.svg', cartella: `${res}/mipmap-${d}`, file: 'ic_launcher.png', lato: 48 * x },
    {
      sorgente: 'icona-mascherabile.svg',
      cartella: `${res}/mipmap-${d}`,
      file: 'ic_launcher_round.png',
      lato: 48 * x,
      tondo: true,
      png: pngPieno,
    },
    // From Android 8, the launcher lays this on ic_launcher_background and cuts the shape itself.
    {
      sorgente: 'icona-primo-piano.svg',
      cartella: `${res}/mipmap-${d}`,
      file: 'ic_launcher_foreground.png',
      lato: 108 * x,
    },
  ]);
  // Splash screens: the mark centred on sand, a fifth of the shorter side, so crops keep it whole.
  const splashAndroid = [
    ['drawable', 480, 320],
    ...Object.entries({
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }).flatMap(([d, [l, a]]) => [
      [`drawable-port-${d}`, l, a],
      [`drawable-land-${d}`, a, l],
    ]),
  ].map(([cartella, larghezza, altezza]) => ({
    cartella: `${res}/${cartella}`,
    file: 'splash.png',
    larghezza,
    altezza,
  }));
  const assetsIos = 'ios/App/App/Assets.xcassets';
  // The App Store refuses an icon with transparency: the full square, flattened.
  const ios = [
    {
      sorgente: 'icona-mascherabile.svg',
      cartella: `${assetsIos}/AppIcon.appiconset`,
      file: 'AppIcon-512@2x.png',
      lato: 1024,
      opaca: true,
      png: pngPieno,
    },
  ];
  // One picture for the three scales the storyboard asks for.
  const splashIos = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) => ({
    cartella: `${assetsIos}/Splash.imageset`,
    file,
    larghezza: 2732,
    altezza: 2732,
  }));
  const icone = [...android, ...ios].map(({ lato, ...i }) => ({
    png,
    limiteKb: 80,
    ...i,
    larghezza: lato,
    altezza: lato,
  }));
  const splash = [...splashAndroid, ...splashIos].map((s) => ({ ...s, splash: true, png, limiteKb: 120 }));
  return [...icone, ...splash];
}

/**
 * The SVG drawn at `larghezza` x `altezza`. Most sources are drawn at their output size; one drawn
 * smaller (the app mark, for the phone's large icons and splash) is rendered at a higher density
 * rather than enlarged as a raster.
 */
async function disegna(sorgente, larghezza, altezza, colori = {}) {
  // A variant draws some of the source's colours in others (`colori`: from → to).
  let svg = await readFile(join(sorgenti, sorgente), 'utf8');
  for (const [da, a] of Object.entries(colori)) {
    if (!svg.includes(da)) throw new Error(`${sorgente} has no ${da} to draw in ${a}`);
    svg = svg.replaceAll(da, a);
  }
  const file = Buffer.from(svg);
  const { width, height } = await sharp(file).metadata();
  const density = 72 * Math.max(1, larghezza / width, altezza / height);
  return sharp(file, { density }).resize(larghezza, altezza, { fit: 'fill' });
}

/** The app mark centred on sand. */
async function splash({ larghezza, altezza }) {
  const lato = Math.round(Math.min(larghezza, altezza) / 5);
  const segno = await (await disegna('logo-app.svg', lato, lato)).png().toBuffer();
  return sharp({ create: { width: larghezza, height: altezza, channels: 3, background: SABBIA } }).composite([
    { input: segno, gravity: 'centre' },
  ]);
}

async function rasterizza(immagine) {
  let pipeline = immagine.splash
    ? sharp(await (await splash(immagine)).png().toBuffer())
    : await disegna(immagine.sorgente, immagine.larghezza, immagine.altezza, immagine.colori);
  if (immagine.tondo) {
    const r = immagine.larghezza / 2;
    const cerchio = `<svg xmlns="http://www.w3.org/2000/svg" width="${2 * r}" height="${2 * r}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`;
    pipeline = sharp(await pipeline.png().toBuffer()).composite([{ input: Buffer.from(cerchio), blend: 'dest-in' }]);
  }
  if (immagine.opaca) pipeline = pipeline.flatten({ background: '#5c1f3a' });
  pipeline = immagine.jpeg
    ? pipeline.flatten({ background: '#ffffff' }).jpeg(immagine.jpeg)
    : pipeline.png(immagine.png);
  const percorso = join(immagine.cartella ? join(radice, immagine.cartella) : destinazione, immagine.file);
  await pipeline.toFile(percorso);
  const kb = (await stat(percorso)).size / 1024;
  const nome = immagine.cartella ? join(immagine.cartella, immagine.file) : immagine.file;
  console.log(`${nome}  ${immagine.larghezza}x${immagine.altezza}  ${kb.toFixed(1)} kB`);
  return kb <= immagine.limiteKb ? null : `${nome} is ${kb.toFixed(1)} kB, over its ${immagine.limiteKb} kB limit`;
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
