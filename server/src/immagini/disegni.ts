/**
 * Flat SVG drawings of the products, made from a shape and a colour. Each shape is drawn in a
 * 200 x 200 box; the picture functions place it on a background and add text where they need it.
 */

export type Forma =
  | 'rossetto'
  | 'gloss'
  | 'smalto'
  | 'flacone'
  | 'pompa'
  | 'vasetto'
  | 'tubetto'
  | 'profumo'
  | 'mascara'
  | 'matita'
  | 'palette'
  | 'cipria'
  | 'pennello'
  | 'spray';

/**
 * The type Forma does not exist at run time, so this list is what code can loop over or check a
 * text against. The compiler rejects a name that is not a Forma but does not notice a missing one:
 * a new shape must be added in both places.
 */
export const FORME: readonly Forma[] = [
  'rossetto',
  'gloss',
  'smalto',
  'flacone',
  'pompa',
  'vasetto',
  'tubetto',
  'profumo',
  'mascara',
  'matita',
  'palette',
  'cipria',
  'pennello',
  'spray',
];

const ORO = '#c9a45c';
const ORO_SCURO = '#a8863f';
const NERO = '#2b2b30';

/**
 * Accepts only "#" and six hex digits; a short "#abc" or a name such as "red" becomes grey instead
 * of failing. The functions below can therefore slice and parse the result without further checks.
 */
function coloreValido(c: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(c) ? c : '#999999';
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function mescola(hex: string, quanto: number): string {
  // The six digits become one 24-bit number, from which the shifts below take red, green and blue.
  const n = parseInt(coloreValido(hex).slice(1), 16);
  // Each channel moves by the given share of its distance to 255 or to 0, and the clamp keeps
  // amounts beyond 1 or -1 in range. For #a8283f, 0.5 gives #d4949f and -0.25 gives #7e1e2f.
  const canali = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.max(0, Math.min(255, Math.round(quanto >= 0 ? c + (255 - c) * quanto : c * (1 + quanto)))),
  );
  // Channels under 16 have one hex digit, so they are padded; without it the colour would be too
  // short and coloreValido would turn it grey at the next mix.
  return `#${canali.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Perceived brightness from 0 (black) to 1 (white), with green weighing most and blue least.
 * #c9a45c gives about 0.65, above the 0.6 at which the pictures below switch to dark text.
 */
function luminosita(hex: string): number {
  const n = parseInt(coloreValido(hex).slice(1), 16);
  return (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
}

/**
 * The ampersand must be replaced first: done later, it would escape the entities just written,
 * turning "&lt;" into "&amp;lt;".
 */
export function escXml(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A translucent white strip that suggests a reflection. SVG paints in document order, so it has to
 * be added after the part it shines on.
 */
const luce = (x: number, y: number, w: number, h: number, r = 4) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#fff" opacity=".28"/>`;

/**
 * The gold line is inset 8 on each side and centred in height: for (80, 96, 40, 46) it starts at x
 * 88, y 116 and is 24 wide. A label must therefore be wider than 16.
 */
const etichetta = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="#fff" opacity=".78"/>` +
  `<rect x="${x + 8}" y="${y + h / 2 - 3}" width="${w - 16}" height="6" rx="3" fill="${ORO}"/>`;

/** The shape in colour `c`, inside a 200 x 200 box. */
export function forma(f: Forma, colore: string): string {
  // Checked once here, so every case below can put `c` straight into an attribute. The result is a
  // bare fragment without an <svg> element, which lets callers scale it and place it several times
  // in one picture.
  const c = coloreValido(colore);
  const scuro = mescola(c, -0.25);
  // There is no default: with strict null checks, a Forma without a case makes the compiler
  // complain that the function may return nothing.
  switch (f) {
    // Neighbouring parts overlap by about 2 units so that no gap shows when scaled, and the later
    // part covers the edge of the earlier: the colour ends at y 98, the gold ring starts at 96.
    case 'rossetto':
      return (
        `<path d="M85 98 V56 Q85 50 91 47 L115 36 V98 Z" fill="${c}"/>` +
        `<path d="M85 56 Q85 50 91 47 L115 36 V44 L91 55 Q88 57 88 62 V98 H85 Z" fill="#fff" opacity=".2"/>` +
        `<rect x="80" y="96" width="40" height="16" rx="2" fill="${ORO}"/>` +
        `<rect x="77" y="110" width="46" height="72" rx="5" fill="${NERO}"/>` +
        luce(83, 116, 6, 58, 3)
      );
    // The tube is slightly transparent, so the background shows through and the final tint depends
    // on what the caller drew behind it.
    case 'gloss':
      return (
        `<rect x="88" y="18" width="24" height="54" rx="5" fill="${ORO}"/>` +
        `<rect x="86" y="70" width="28" height="8" fill="${ORO_SCURO}"/>` +
        `<rect x="84" y="76" width="32" height="106" rx="14" fill="${c}" opacity=".9"/>` +
        luce(90, 86, 6, 80, 3)
      );
    case 'smalto':
      return (
        `<rect x="88" y="26" width="24" height="62" rx="5" fill="${NERO}"/>` +
        `<rect x="84" y="84" width="32" height="12" rx="2" fill="#3e3e44"/>` +
        `<rect x="60" y="94" width="80" height="88" rx="20" fill="${c}"/>` +
        luce(70, 104, 12, 62, 6)
      );
    case 'flacone':
      return (
        `<rect x="82" y="22" width="36" height="24" rx="6" fill="${scuro}"/>` +
        `<rect x="68" y="44" width="64" height="138" rx="18" fill="${c}"/>` +
        etichetta(80, 96, 40, 46) +
        luce(74, 54, 8, 110)
      );
    case 'pompa':
      return (
        `<rect x="80" y="18" width="40" height="8" rx="3" fill="#9a9aa2"/>` +
        `<rect x="96" y="24" width="8" height="22" fill="#9a9aa2"/>` +
        `<rect x="86" y="44" width="28" height="16" rx="3" fill="#b9b9c0"/>` +
        `<rect x="66" y="58" width="68" height="124" rx="12" fill="${c}"/>` +
        etichetta(78, 100, 44, 44) +
        luce(72, 66, 8, 100)
      );
    case 'vasetto':
      return (
        `<rect x="48" y="88" width="104" height="30" rx="8" fill="${ORO}"/>` +
        `<rect x="48" y="108" width="104" height="10" fill="${ORO_SCURO}"/>` +
        `<rect x="54" y="116" width="92" height="66" rx="16" fill="${c}"/>` +
        etichetta(74, 132, 52, 30) +
        luce(60, 122, 8, 48)
      );
    case 'tubetto':
      return (
        `<rect x="66" y="20" width="68" height="12" rx="2" fill="${scuro}"/>` +
        `<path d="M68 30 H132 L122 150 H78 Z" fill="${c}"/>` +
        etichetta(84, 70, 32, 44) +
        `<rect x="80" y="148" width="40" height="34" rx="6" fill="${NERO}"/>` +
        luce(74, 36, 6, 100, 3)
      );
    case 'profumo':
      return (
        `<rect x="86" y="22" width="28" height="30" rx="4" fill="${ORO}"/>` +
        `<rect x="93" y="50" width="14" height="12" fill="${ORO_SCURO}"/>` +
        `<rect x="52" y="60" width="96" height="122" rx="24" fill="${c}" opacity=".88"/>` +
        `<rect x="64" y="72" width="72" height="98" rx="18" fill="#fff" opacity=".22"/>` +
        luce(60, 70, 8, 90)
      );
    case 'mascara':
      return (
        `<rect x="89" y="16" width="22" height="82" rx="7" fill="${NERO}"/>` +
        `<rect x="87" y="94" width="26" height="8" fill="${ORO}"/>` +
        `<rect x="89" y="100" width="22" height="82" rx="7" fill="${c}"/>` +
        luce(93, 106, 5, 66, 2)
      );
    // Drawn upright and then turned 32 degrees anticlockwise around the centre of the box, so the
    // coordinates stay simple. The dark tip comes after the wooden cone because it lies on top of
    // it.
    case 'matita':
      return (
        `<g transform="rotate(-32 100 100)">` +
        `<rect x="91" y="14" width="18" height="134" fill="${c}"/>` +
        `<rect x="91" y="14" width="6" height="134" fill="#fff" opacity=".22"/>` +
        `<rect x="91" y="14" width="18" height="14" fill="${ORO}"/>` +
        `<polygon points="91,148 109,148 100,178" fill="#ecd2ad"/>` +
        `<polygon points="96,163 104,163 100,178" fill="${scuro}"/>` +
        `</g>`
      );
    // The braces keep `toni` and `celle` local to this case.
    case 'palette': {
      // Amounts for mescola, one per pan: positive is lighter, negative darker, and 0 shows the
      // product's own colour.
      const toni = [0.35, 0.15, 0, -0.2, -0.35, 0.5];
      const celle = toni
        .map((t, i) => {
          // Three pans per row: index 4 falls in column 1, row 1, at x 86, y 104. A seventh tone
          // would open a third row, which would run past the bottom of the case.
          const x = 50 + (i % 3) * 36;
          const y = 66 + Math.floor(i / 3) * 38;
          return `<rect x="${x}" y="${y}" width="28" height="30" rx="5" fill="${mescola(c, t)}"/>`;
        })
        .join('');
      return `<rect x="38" y="54" width="124" height="92" rx="10" fill="${NERO}"/>${celle}`;
    }
    // The gold outline repeats the outer circle and is painted last, so the other parts do not
    // cover it.
    case 'cipria':
      return (
        `<circle cx="100" cy="106" r="70" fill="${NERO}"/>` +
        `<circle cx="100" cy="106" r="58" fill="${c}"/>` +
        `<path d="M62 84 A46 46 0 0 1 120 62" stroke="#fff" stroke-width="7" stroke-linecap="round" fill="none" opacity=".3"/>` +
        `<circle cx="100" cy="106" r="70" fill="none" stroke="${ORO}" stroke-width="4"/>`
      );
    case 'pennello':
      return (
        `<g transform="rotate(-30 100 100)">` +
        `<rect x="93" y="88" width="14" height="96" rx="6" fill="${NERO}"/>` +
        `<rect x="90" y="70" width="20" height="22" fill="${ORO}"/>` +
        `<path d="M90 72 Q84 40 100 14 Q116 40 110 72 Z" fill="${mescola(c, 0.55)}"/>` +
        `<path d="M94 40 Q100 22 106 40 Q100 30 94 40 Z" fill="${c}" opacity=".6"/>` +
        `</g>`
      );
    case 'spray':
      return (
        `<rect x="84" y="18" width="30" height="22" rx="4" fill="#9a9aa2"/>` +
        `<rect x="112" y="24" width="12" height="6" rx="2" fill="#9a9aa2"/>` +
        `<rect x="80" y="38" width="40" height="10" fill="#b9b9c0"/>` +
        `<rect x="70" y="46" width="60" height="136" rx="10" fill="${c}"/>` +
        etichetta(80, 98, 40, 44) +
        luce(75, 54, 7, 110)
      );
  }
}

/**
 * `titolo` is escaped here and must arrive raw, or it would be escaped twice; `corpo` is inserted
 * as markup, so its texts must already be escaped. The viewBox equals the size, so coordinates in
 * the body are pixels at natural size.
 */
function svg(w: number, h: number, corpo: string, titolo: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img">` +
    `<title>${escXml(titolo)}</title>${corpo}</svg>`
  );
}

/**
 * Covers the whole area, so it must be the first piece of a body. The circle scales with the
 * picture: at 600 x 600 its centre is (432, 180) and its radius 228.
 */
function sfondo(w: number, h: number, colore: string): string {
  return (
    `<rect width="${w}" height="${h}" fill="${mescola(colore, 0.82)}"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.38}" fill="${mescola(colore, 0.7)}"/>`
  );
}

/** Splits a name into at most `righe` lines of about `larghezza` characters. */
function aCapo(testo: string, larghezza: number, righe: number): string[] {
  // Fills each line with whole words before starting the next: with a width of 16, "Rossetto Matte
  // Lunga Durata" becomes "Rossetto Matte" and "Lunga Durata". An empty text gives an empty array,
  // not one empty line.
  const out: string[] = [];
  let riga = '';
  for (const parola of testo.split(/\s+/)) {
    // The check on `riga` keeps a long first word from pushing an empty line. Words are not split,
    // so one longer than the width stays whole and exceeds it.
    if (riga && (riga + ' ' + parola).length > larghezza) {
      out.push(riga);
      riga = parola;
    } else riga = riga ? `${riga} ${parola}` : parola;
  }
  if (riga) out.push(riga);
  // Shortening the array drops the extra lines, and the last one kept ends in dots to show that
  // text is missing. Cutting it to the width minus 3 leaves room for them: at 16, at most 13
  // characters and the dots.
  if (out.length > righe) {
    out.length = righe;
    out[righe - 1] = `${out[righe - 1].slice(0, larghezza - 3)}...`;
  }
  return out;
}

const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/** Small square picture for product rows. */
export function miniatura(f: Forma, colore: string, nome: string): string {
  return svg(200, 200, sfondo(200, 200, colore) + forma(f, colore), nome);
}

/** Product photo; `vista` varies the composition so the slides differ. */
export function fotoProdotto(f: Forma, colore: string, nome: string, vista: number): string {
  const w = 600;
  const h = 600;
  let corpo = sfondo(w, h, colore);
  if (vista === 1) {
    // The product beside a smear of its colour, as on a texture card.
    corpo +=
      `<path d="M330 430 C360 330 470 320 520 360 C560 392 520 470 430 480 C380 486 320 480 330 430 Z" fill="${mescola(colore, -0.05)}"/>` +
      `<g transform="translate(60 90) scale(2.1)">${forma(f, colore)}</g>`;
  } else if (vista === 2) {
    // The close-up: at 2.9 the 200 box becomes 580 wide and, moved by 20, ends exactly at the
    // right edge.
    corpo += `<g transform="translate(20 0) scale(2.9)">${forma(f, colore)}</g>`;
  } else {
    // Any `vista` other than 1 and 2 gets this plain view. The box becomes 420 wide, so the offset
    // of 90 centres it across the 600.
    corpo += `<g transform="translate(90 80) scale(2.1)">${forma(f, colore)}</g>`;
  }
  return svg(w, h, corpo, nome);
}

/** Wide picture with the product and its name, for the professional home screen. */
export function fotoGrande(f: Forma, colore: string, nome: string): string {
  const w = 800;
  const h = 500;
  // About 16 characters of this size fit in the 360 px right of the product.
  const scritta = aCapo(nome, 16, 3)
    .map(
      (r, i) =>
        `<text x="420" y="${190 + i * 46}" font-size="38" font-weight="700" fill="#2b2b30" ${FONT}>${escXml(r)}</text>`,
    )
    .join('');
  // The lines in `scritta` were wrapped first and escaped one by one afterwards, so an entity is
  // neither counted as several characters nor cut by the dots. The title takes the raw name, which
  // svg escapes.
  return svg(
    w,
    h,
    sfondo(w, h, colore) +
      `<g transform="translate(40 40) scale(2.1)">${forma(f, colore)}</g>` +
      `<text x="420" y="130" font-size="22" letter-spacing="6" fill="${ORO_SCURO}" ${FONT}>VELMORA PRO</text>` +
      scritta,
    nome,
  );
}

/** Category tile: the shape on the category colour with the name below. */
export function fotoCategoria(f: Forma, colore: string, nome: string): string {
  const w = 600;
  const h = 360;
  // Dark text on light tiles, white on the others; the shape below uses the same threshold, so the
  // two must change together.
  const testo = luminosita(colore) > 0.6 ? '#2b2b30' : '#ffffff';
  // The shape would vanish in its own colour on this background, so it is darkened by 0.3 on a
  // light tile and lightened by 0.45 on a dark one.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${colore}"/>` +
      `<circle cx="460" cy="120" r="150" fill="${mescola(colore, 0.18)}"/>` +
      `<g transform="translate(340 20) scale(1.45)">${forma(f, mescola(colore, luminosita(colore) > 0.6 ? -0.3 : 0.45))}</g>` +
      `<text x="40" y="300" font-size="52" font-weight="700" fill="${testo}" ${FONT}>${escXml(nome)}</text>`,
    nome,
  );
}

/** Round colour swatch of a variant. */
export function campione(colore: string, nome: string): string {
  // The rim is a darker mix of the same colour, so even a white swatch has a visible edge on a
  // white page. With half its stroke the circle reaches 37.5 from the centre, inside the 40
  // available.
  const c = coloreValido(colore);
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="${c}" stroke="${mescola(c, -0.3)}" stroke-width="3"/>` +
      `<path d="M20 30 A24 24 0 0 1 44 14" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none" opacity=".35"/>`,
    nome,
  );
}

/** Store picture: a shop front in the store's colour with its sign, awning and windows. */
export function fotoNegozio(nome: string, colore: string): string {
  const w = 800;
  const h = 400;
  const c = coloreValido(colore);
  // Ten strips, each 30 wide with gaps of 30: the first starts at x 100 and the last ends at 670,
  // within the awning that runs from 80 to 720.
  const strisce = Array.from(
    { length: 10 },
    (_, i) => `<rect x="${100 + i * 60}" y="150" width="30" height="44" fill="#fff" opacity=".85"/>`,
  ).join('');
  // One window with its left edge at `x`. The two products have different scales, and their
  // vertical offsets make up for it, so both stand at about y 311. All offsets are relative to
  // `x`, so both windows come out alike.
  const vetrina = (x: number) =>
    `<rect x="${x}" y="220" width="170" height="130" rx="4" fill="${mescola(c, 0.78)}" stroke="${mescola(c, -0.3)}" stroke-width="6"/>` +
    `<g transform="translate(${x + 45} 238) scale(.4)">${forma('profumo', c)}</g>` +
    `<g transform="translate(${x + 95} 250) scale(.34)">${forma('rossetto', c)}</g>`;
  // Painted from back to front: wall, sign, awning, strips, windows, door. The sign holds one
  // line, so a long name ends in dots, while the title keeps it whole; an empty name yields no
  // line, hence the fallback to an empty text. The windows at 110 and 520 leave the same margin of
  // 30 to the front's edges.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${mescola(c, 0.88)}"/>` +
      `<rect x="80" y="40" width="640" height="330" fill="${mescola(c, 0.6)}"/>` +
      `<rect x="80" y="60" width="640" height="80" fill="${c}"/>` +
      `<text x="400" y="112" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ${FONT}>${escXml(aCapo(nome, 34, 1)[0] ?? '')}</text>` +
      `<rect x="80" y="150" width="640" height="44" fill="${mescola(c, -0.1)}"/>` +
      strisce +
      vetrina(110) +
      `<rect x="330" y="210" width="140" height="160" rx="4" fill="${mescola(c, -0.35)}"/>` +
      `<circle cx="450" cy="295" r="6" fill="${ORO}"/>` +
      vetrina(520) +
      `<rect y="370" width="${w}" height="30" fill="${NERO}" opacity=".18"/>`,
    nome,
  );
}

/** Home banner of a slide: the shape on its colour, a title and a line below it. */
export function bannerSlide(f: Forma, colore: string, titolo: string, sottotitolo: string): string {
  const w = 800;
  const h = 320;
  // Validated before anything else uses it, so the text colour is chosen from the same colour that
  // fills the background.
  const c = coloreValido(colore);
  const testo = luminosita(c) > 0.6 ? NERO : '#ffffff';
  // At most two lines, with baselines at y 120 and 172, which keeps them clear of the line at 270.
  // The subtitle there is not wrapped, so it has to be short enough for one line.
  const righe = aCapo(titolo, 18, 2)
    .map(
      (r, i) =>
        `<text x="40" y="${120 + i * 52}" font-size="46" font-weight="700" fill="${testo}" ${FONT}>${escXml(r)}</text>`,
    )
    .join('');
  // Scaled by 1.1 and moved to (530, 50), the centre of the shape's box falls on (640, 160), the
  // centre of both circles. The shape is darkened to stand out from the lightened inner circle.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${c}"/>` +
      `<circle cx="640" cy="160" r="190" fill="${mescola(c, 0.25)}"/>` +
      `<circle cx="640" cy="160" r="120" fill="${mescola(c, 0.45)}"/>` +
      `<g transform="translate(530 50) scale(1.1)">${forma(f, mescola(c, -0.35))}</g>` +
      `<text x="40" y="58" font-size="20" letter-spacing="6" fill="${testo}" opacity=".85" ${FONT}>VELMORA</text>` +
      righe +
      `<text x="40" y="270" font-size="26" fill="${testo}" ${FONT}>${escXml(sottotitolo)}</text>`,
    titolo,
  );
}
