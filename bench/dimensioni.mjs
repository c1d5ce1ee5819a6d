// Size of the JavaScript the first screen loads: the scripts index.html names and the chunks it
// preloads, from the production build in www/ (run `npm run build` first).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const www = new URL('../www/', import.meta.url).pathname;
const indice = readFileSync(join(www, 'index.html'), 'utf8');
const iniziali = [...indice.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);

const misura = (file) => {
  const dati = readFileSync(join(www, file));
  return { file, raw: dati.length, gzip: gzipSync(dati, { level: 9 }).length, brotli: brotliCompressSync(dati).length };
};
const somma = (righe) =>
  righe.reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip, brotli: t.brotli + r.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });

const prime = iniziali.map(misura);
const tutti = readdirSync(www).filter((f) => f.endsWith('.js') && statSync(join(www, f)).isFile());
const pigri = tutti.filter((f) => !iniziali.includes(f)).map(misura);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

const ini = somma(prime);
const lazy = somma(pigri);
console.log(`initial JS: ${prime.length} files, ${kb(ini.raw)} raw, ${kb(ini.gzip)} gzip, ${kb(ini.brotli)} brotli`);
console.log(`lazy chunks: ${pigri.length} files, ${kb(lazy.raw)} raw, ${kb(lazy.gzip)} gzip`);
export const risultato = { iniziale: ini, fileIniziali: prime.length, pigri: lazy, filePigri: pigri.length };
