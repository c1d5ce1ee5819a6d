// How much of the first bundle has run when a first screen's content shows: V8's precise
// coverage (Playwright's JS coverage on Chromium) from the navigation to the moment the screen's
// content is visible, on a fresh page at the phone viewport, for the five measured screens. With
// a build that has source maps (`--source-map`), also what each package brings to the bundle and
// how much of it ran.
// Run through tsx: node --import tsx bench/copertura.mjs [build] [home,login,...]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';

/** What shows that each screen's own content is there, inside the screen shown. */
const CONTENUTO = {
  login: 'ion-input.hydrated',
  home: '.scheda-home',
  categorie: '.scheda-categoria',
  prodotto: 'h1',
  carrello: 'button.quantita',
};

/**
 * Which characters of a script ran, from V8's block coverage of it: every function's ranges, an
 * inner range overriding the ones around it (V8 lists a function's outer range first; functions
 * never called come as one range of count 0).
 */
export function eseguiti(lunghezza, funzioni) {
  const intervalli = funzioni
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const run = new Uint8Array(lunghezza);
  for (const r of intervalli) run.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, lunghezza));
  return run;
}

/**
 * The source file index (into the map's `sources`) of every character of the generated code: a
 * character belongs to the last mapping at or before it on its line (-1 where none names a
 * source). Decoded by `source-map`, as `sorgenti.mjs` does for single places.
 */
export async function sorgentiPerCarattere(codice, mappa) {
  const sorgente = new Int32Array(codice.length).fill(-1);
  const inizioRiga = [0];
  for (let i = 0; i < codice.length; i++) if (codice[i] === '\n') inizioRiga.push(i + 1);
  const fine = (riga) => (riga < inizioRiga.length ? inizioRiga[riga] : codice.length);
  const consumatore = await new SourceMapConsumer({ ...mappa, sourcesContent: undefined });
  const punti = [];
  let indice;
  try {
    // The consumer names sources as it resolves them, in the map's order.
    indice = new Map(consumatore.sources.map((s, i) => [s, i]));
    consumatore.eachMapping((m) => punti.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  } finally {
    consumatore.destroy();
  }
  punti.forEach((m, n) => {
    if (m.source === null || m.generatedLine > inizioRiga.length) return;
    const riga = m.generatedLine - 1;
    const prossimo = punti[n + 1];
    const fino =
      prossimo?.generatedLine === m.generatedLine ? inizioRiga[riga] + prossimo.generatedColumn : fine(riga + 1);
    sorgente.fill(indice.get(m.source) ?? -1, inizioRiga[riga] + m.generatedColumn, fino);
  });
  return sorgente;
}

/**
 * The package a source path belongs to (`@scope/name`, `name`), or `app` for the app's own code;
 * Ionic's components by file, named by the element the file defines when its code (`contenuto`)
 * is given: the shared files have hashed names.
 */
export function pacchetto(percorso, contenuto) {
  const m =
    /node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/(?:dist\/)?(?:esm\/|fesm2022\/|components\/|collection\/)?([^/]+?)(?:\.m?js)?$)?/.exec(
      percorso,
    );
  if (!m) return 'app';
  // Ionic's components are one file each: name them, they are what moves between chunks.
  if (m[1] === '@ionic/core' && m[2]) {
    const elemento = /customElements\s*&&\s*\[\s*"(ion-[a-z-]+)"/.exec(contenuto ?? '')?.[1];
    return `@ionic/core/${elemento && elemento !== m[2] ? `${m[2]} (${elemento})` : m[2]}`;
  }
  return m[1];
}

/** Run and total characters of the main bundle, and by package when its source map is there. */
export async function riepilogo(codice, run, mappa) {
  const totale = { eseguiti: 0, tutti: codice.length };
  for (const v of run) totale.eseguiti += v;
  if (!mappa) return { totale };
  const sorgenti = await sorgentiPerCarattere(codice, mappa);
  const nomi = mappa.sources.map((s, f) => pacchetto(s, mappa.sourcesContent?.[f]));
  const perPacchetto = new Map();
  for (let i = 0; i < codice.length; i++) {
    const nome = sorgenti[i] < 0 ? '(no source)' : nomi[sorgenti[i]];
    const p = perPacchetto.get(nome) ?? { eseguiti: 0, tutti: 0 };
    p.tutti++;
    p.eseguiti += run[i];
    perPacchetto.set(nome, p);
  }
  return { totale, perPacchetto };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const quota = ({ eseguiti, tutti }) => `${((100 * eseguiti) / tutti).toFixed(1)} %`;

export async function misuraCopertura(www = 'www', solo) {
  // Here, not at the top: the counting above is also used without a browser.
  const { schermateDemo } = await import('./lighthouse.mjs');
  const { conAppDemo, contestoTelefono, schermata } = await import('./pagina.mjs');
  const indice = readFileSync(join(www, 'index.html'), 'utf8');
  const main = /<script[^>]+src="(main-[^"]+\.js)"/.exec(indice)?.[1];
  if (!main) throw new Error(`${www}/index.html loads no main bundle`);
  const fileMappa = join(www, `${main}.map`);
  const mappa = existsSync(fileMappa) ? JSON.parse(readFileSync(fileMappa, 'utf8')) : undefined;
  return conAppDemo([www], async ([server], browser) => {
    const risultati = [];
    for (const s of await schermateDemo(server.origine)) {
      if (solo && !solo.includes(s.nome)) continue;
      const context = await contestoTelefono(browser, s.archivio ?? {});
      try {
        const page = await context.newPage();
        await page.coverage.startJSCoverage({ resetOnNavigation: false });
        await page.goto(server.origine + s.percorso);
        await schermata(page).locator(CONTENUTO[s.nome]).first().waitFor({ timeout: 30000 });
        const copertura = await page.coverage.stopJSCoverage();
        const voce = copertura.find((c) => new URL(c.url).pathname === `/${main}`);
        if (!voce) throw new Error(`${s.nome}: no coverage of ${main}`);
        // The bundle as served: the demo server sends the file of this build, byte for byte.
        if (voce.source.length !== readFileSync(join(www, main), 'utf8').length)
          throw new Error(`${s.nome}: ${main} as run is not the file of ${www}`);
        const altri = copertura.filter((c) => c !== voce && c.url.startsWith(server.origine));
        risultati.push({
          nome: s.nome,
          ...(await riepilogo(voce.source, eseguiti(voce.source.length, voce.functions), mappa)),
          altri: altri.length,
          altriByte: altri.reduce((t, c) => t + (c.source?.length ?? 0), 0),
        });
      } finally {
        await context.close();
      }
    }
    return { main, risultati };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const www = process.argv[2] || process.env.BENCH_WWW || 'www';
  const { main, risultati } = await misuraCopertura(www, process.argv[3]?.split(','));
  console.log(`${www}/${main}: ${kb(risultati[0].totale.tutti)}`);
  console.log('\n| Screen | main run when its content shows | Other scripts of the app loaded |');
  console.log('|---|---|---|');
  for (const r of risultati) {
    console.log(
      `| ${r.nome} | ${kb(r.totale.eseguiti)} of ${kb(r.totale.tutti)}: ${quota(r.totale)} | ${r.altri} files, ${kb(r.altriByte)} |`,
    );
  }
  const conMappa = risultati.filter((r) => r.perPacchetto);
  if (conMappa.length) {
    // Largest first; beside each package what ran of it on each screen.
    const nomi = [...conMappa[0].perPacchetto.entries()].sort((a, b) => b[1].tutti - a[1].tutti).map(([n]) => n);
    console.log(`\n| Package | In main | ${conMappa.map((r) => `Run on ${r.nome}`).join(' | ')} |`);
    console.log(`|---|---|${conMappa.map(() => '---|').join('')}`);
    for (const n of nomi) {
      const tutti = conMappa[0].perPacchetto.get(n).tutti;
      if (tutti < 1024) continue;
      const colonne = conMappa.map((r) => quota(r.perPacchetto.get(n) ?? { eseguiti: 0, tutti }));
      console.log(`| ${n} | ${kb(tutti)} | ${colonne.join(' | ')} |`);
    }
  }
}
