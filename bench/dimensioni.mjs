// Size of the JavaScript the first screen loads, from the production build in www/ (run
// `npm run build` first): the entry scripts of index.html and every chunk they import
// statically, as opposed to the lazy chunks that `import()` loads on the way. Another build:
// node bench/dimensioni.mjs <folder> (or BENCH_WWW).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const www = process.argv[2] || process.env.BENCH_WWW || new URL('../www/', import.meta.url).pathname;
const indice = readFileSync(join(www, 'index.html'), 'utf8');
const ingressi = [...indice.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);

// Static imports only: `import ... from "./x.js"` and `import "./x.js"`, never `import("./x.js")`.
const statici = (codice) => [...codice.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);

const iniziali = new Set();
const daVedere = [...ingressi];
while (daVedere.length) {
  const file = daVedere.pop();
  if (iniziali.has(file)) continue;
  iniziali.add(file);
  daVedere.push(...statici(readFileSync(join(www, file), 'utf8')));
}

const misura = (file) => {
  const dati = readFileSync(join(www, file));
  return { raw: dati.length, gzip: gzipSync(dati, { level: 9 }).length, brotli: brotliCompressSync(dati).length };
};
const somma = (files) =>
  files.map(misura).reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip, brotli: t.brotli + r.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

/**
 * What the demo server sends a browser that accepts brotli: the .br copy `npm run build` wrote,
 * else the file compressed on the fly (@fastify/compress's default quality 4) or, under 1 kB, as is.
 */
const inViaggio = (files) =>
  files
    .map((file) => {
      const copia = join(www, `${file}.br`);
      if (existsSync(copia)) return statSync(copia).size;
      const dati = readFileSync(join(www, file));
      return dati.length < 1024
        ? dati.length
        : brotliCompressSync(dati, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }).length;
    })
    .reduce((t, n) => t + n, 0);
const copie = (files) => files.filter((f) => existsSync(join(www, `${f}.br`))).length;

const pigri = readdirSync(www).filter((f) => f.endsWith('.js') && !iniziali.has(f));
const ini = somma([...iniziali]);
const lazy = somma(pigri);
console.log(`initial JS: ${iniziali.size} files, ${kb(ini.raw)} raw, ${kb(ini.gzip)} gzip, ${kb(ini.brotli)} brotli`);
console.log(`lazy chunks: ${pigri.length} files, ${kb(lazy.raw)} raw, ${kb(lazy.gzip)} gzip`);
for (const [nome, files] of [
  ['initial JS', [...iniziali]],
  ['lazy chunks', pigri],
]) {
  console.log(
    `${nome} on the wire (brotli): ${kb(inViaggio(files))}, ${copie(files)} of ${files.length} files from precompressed copies`,
  );
}
