/*
 * Runs precomprimi once over a temporary folder laid out like a build, then checks what is left on
 * disk and the totals it returns. The folder mixes files that must get copies, files that must
 * not, and leftovers of an earlier run, so one pass covers both writing and removal.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { precomprimi } from '../precomprimi.mjs';

const cartella = mkdtempSync(join(tmpdir(), 'velmora-precomprimi-'));
afterAll(() => rmSync(cartella, { recursive: true, force: true }));

/**
 * The repeated line has 39 characters, so dividing by 38 gives at least enough: for 5000, 132
 * lines make 5148, cut to 5000. It is all ASCII, so characters equal bytes, which the size totals
 * below rely on.
 */
const testo = (n: number) => 'export const voce = "Crema idratante";\n'.repeat(Math.ceil(n / 38)).slice(0, n);
function scrivi(nome: string, dati: string | Buffer) {
  mkdirSync(dirname(join(cartella, nome)), { recursive: true });
  writeFileSync(join(cartella, nome), dati);
}

it('writes .br and .gz beside the text files worth it, and removes the copies of an earlier build', async () => {
  const grandi = ['main-ABCD1234.js', 'styles-ABCD1234.css', 'assets/dati/negozi.json', 'assets/logo.svg'];
  for (const nome of grandi) scrivi(nome, testo(5000));
  scrivi('index.html', testo(5000)); // the server writes settings into it at run time
  scrivi('piccolo.js', testo(900));
  scrivi('casuale.txt', randomBytes(4000)); // does not shrink
  // The content is compressible text, so only the file's name can keep it from getting copies.
  scrivi('assets/img/foto.png', testo(5000));
  // Left by an earlier build: a copy of a file that is gone, one of an asset that changed since,
  // a hidden half-written one; and a real archive, which is no copy.
  scrivi('vecchio-ABCD1234.js.br', 'x');
  // A valid gzip of older content: unless it is replaced, the comparison after gunzip fails.
  scrivi('assets/dati/negozi.json.gz', gzipSync('{"vecchio":true}'));
  scrivi('assets/.logo.svg.br.tmp', 'x');
  scrivi('assets/archivio.tar.gz', 'archivio');

  const esito = await precomprimi(cartella);

  const copie = grandi.flatMap((nome) => [`${nome}.br`, `${nome}.gz`]);
  expect(
    readdirSync(cartella, { recursive: true })
      .map(String)
      .filter((f) => /\.(br|gz|tmp)$/.test(f))
      .sort(),
  ).toEqual([...copie, 'assets/archivio.tar.gz'].sort());
  for (const nome of grandi) {
    const originale = readFileSync(join(cartella, nome));
    const br = readFileSync(join(cartella, `${nome}.br`));
    expect(brotliDecompressSync(br).equals(originale)).toBe(true);
    expect(gunzipSync(readFileSync(join(cartella, `${nome}.gz`))).equals(originale)).toBe(true);
    // For 5000 bytes the copy must stay under 500.
    expect(br.length).toBeLessThan(originale.length / 10);
  }
  expect(readFileSync(join(cartella, 'assets/archivio.tar.gz'), 'utf8')).toBe('archivio');
  // The sizes add up to 4 * 5000 = 20000. The three removals are the orphan .br, the stale .gz,
  // counted although a new one takes its place, and the .tmp file.
  expect(esito).toMatchObject({ file: grandi.length, originale: grandi.length * 5000, rimosse: 3 });
});
