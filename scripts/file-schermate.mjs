// After `ng build --stats-json`: writes into index.html, for every lazy screen (by the class its
// chunk exports), the files it needs: its chunk and every chunk that one imports, at any depth.
// The start then asks for all of them at once (src/app/avvio/precarica.ts) instead of discovering
// them one level of imports after the other. stats.json goes: it is not for serving.
// Usage: node scripts/file-schermate.mjs [folder of the build, www by default]
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ID = 'file-schermate';

/** The listing for a build's esbuild metafile: { file: [...], schermate: { Class: [indices] } }. */
export function elencoSchermate(stats) {
  const uscite = stats.outputs;
  const iniziali = new Set(Object.keys(uscite).filter((f) => /^(main|polyfills)-[\w-]+\.js$/.test(f)));
  const caricatiDopo = new Set(
    [...iniziali].flatMap((f) => uscite[f].imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path)),
  );
  const file = [];
  const indice = (f) => {
    if (!file.includes(f)) file.push(f);
    return file.indexOf(f);
  };
  const schermate = {};
  for (const voce of [...caricatiDopo].sort()) {
    const uscita = uscite[voce];
    const nomi = (uscita?.exports ?? []).filter((n) => /^[A-Z]\w*$/.test(n));
    if (!nomi.length) continue;
    const chiusura = [];
    const visita = (f) => {
      if (chiusura.includes(f) || iniziali.has(f) || !uscite[f]) return;
      chiusura.push(f);
      for (const i of uscite[f].imports) if (i.kind === 'import-statement' && i.path.endsWith('.js')) visita(i.path);
    };
    visita(voce);
    const indici = chiusura.map(indice);
    for (const nome of nomi) schermate[nome] = indici;
  }
  return { file, schermate };
}

/** index.html with the listing in it (in place of an earlier one). */
export function conElenco(html, elenco) {
  const blocco = `<script type="application/json" id="${ID}">${JSON.stringify(elenco)}</script>`;
  const senza = html.replace(new RegExp(`<script type="application/json" id="${ID}">[^<]*</script>\\n?`), '');
  if (!/<\/head>/i.test(senza)) throw new Error('index.html has no </head>');
  return senza.replace(/<\/head>/i, `${blocco}\n</head>`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cartella = process.argv[2] ?? 'www';
  const percorsoStats = join(cartella, 'stats.json');
  if (!existsSync(percorsoStats)) {
    console.error(`${percorsoStats} is missing: build with --stats-json first`);
    process.exit(1);
  }
  const elenco = elencoSchermate(JSON.parse(readFileSync(percorsoStats, 'utf8')));
  const indice = join(cartella, 'index.html');
  writeFileSync(indice, conElenco(readFileSync(indice, 'utf8'), elenco));
  rmSync(percorsoStats);
  console.log(
    `${indice}: files of ${Object.keys(elenco.schermate).length} screens listed (${elenco.file.length} files)`,
  );
}
