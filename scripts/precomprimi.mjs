// Writes a brotli (.br, top quality) and a gzip (.gz, level 9) copy beside every text file of a
// built app, which the demo server sends as they are instead of compressing each request at a
// fast setting. `npm run build` runs it on www/; the phone build never gets the copies (Capacitor
// packs its whole folder into the app).
// Usage: node scripts/precomprimi.mjs [folder]   (www/ when omitted)
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The kinds of file worth compressing; pictures are compressed already.
const TIPI = 'js|css|html|svg|json|txt';
const COMPRIMIBILI = new RegExp(`\\.(${TIPI})$`);
/** Below this size a copy saves less than the request's own headers weigh. */
const MINIMO = 1024;
// Copies of such files, and the hidden files they are written through (left if a run was stopped);
// a .gz of another kind (an archive among the assets) is no copy and stays.
const COPIE = new RegExp(`\\.(${TIPI})\\.(br|gz)(\\.tmp)?$`);

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function* file(cartella) {
  for (const voce of await readdir(cartella, { withFileTypes: true })) {
    const percorso = join(cartella, voce.name);
    if (voce.isDirectory()) yield* file(percorso);
    else if (voce.isFile()) yield percorso;
  }
}

/** Writes through a hidden name the server never sends, so no half-written copy goes out. */
async function scrivi(percorso, dati) {
  const provvisorio = join(dirname(percorso), `.${basename(percorso)}.tmp`);
  await writeFile(provvisorio, dati);
  await rename(provvisorio, percorso);
}

/**
 * Compresses the text files of `cartella`. Every .br/.gz already there is removed first: a copy
 * left from an earlier build (assets keep their names from one build to the next) would otherwise
 * go out in place of the new file. The top-level index.html is left out: the server writes
 * run-time settings into it, so it cannot go out as stored.
 */
export async function precomprimi(cartella) {
  const tutti = [];
  for await (const percorso of file(cartella)) tutti.push(percorso);
  const vecchie = tutti.filter((p) => COPIE.test(p));
  await Promise.all(vecchie.map((p) => rm(p, { force: true })));

  const esito = { file: 0, originale: 0, brotli: 0, gzip: 0, rimosse: vecchie.length };
  const candidati = tutti.filter((p) => COMPRIMIBILI.test(p) && relative(cartella, p) !== 'index.html');
  await Promise.all(
    candidati.map(async (percorso) => {
      const dati = await readFile(percorso);
      if (dati.length < MINIMO) return;
      const [br, gzip] = await Promise.all([
        brotli(dati, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: dati.length,
          },
        }),
        gz(dati, { level: 9 }),
      ]);
      // A copy no smaller than the file is of no use; the server then sends the file itself.
      if (br.length < dati.length) await scrivi(`${percorso}.br`, br);
      if (gzip.length < dati.length) await scrivi(`${percorso}.gz`, gzip);
      if (br.length < dati.length || gzip.length < dati.length) {
        esito.file++;
        esito.originale += dati.length;
        esito.brotli += Math.min(br.length, dati.length);
        esito.gzip += Math.min(gzip.length, dati.length);
      }
    }),
  );
  return esito;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const cartella = process.argv[2] ?? 'www';
  const e = await precomprimi(cartella);
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `${cartella}: ${e.file} files precompressed, ${kb(e.originale)} raw, ${kb(e.brotli)} brotli, ${kb(e.gzip)} gzip`,
  );
}
