// Where a signed-in start spends its main-thread time: a CPU profile of one cold start at 4× CPU
// slowdown, its samples mapped through the build's source maps to the package (or app folder)
// they come from. Needs a build with source maps, for example
//   NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --source-map --output-path /tmp/velmora-sm
// Run through tsx: node --import tsx bench/profilo-avvio.mjs <folder>/browser [screen address]
import puppeteer from 'puppeteer-core';
import { sorgentiDi } from './sorgenti.mjs';
import { avviaServer, carrelloDemo, percorsoChromium, utenteDemo } from './server-demo.mjs';

const www = process.argv[2] ?? 'www';
const percorso = process.argv[3] ?? '/menu/tabs/home';
const app = await avviaServer(www);
const browser = await puppeteer.launch({
  executablePath: percorsoChromium(),
  args: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const utente = await utenteDemo(app.origine);
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true });
  // The cart's start is measured with the four lines the Lighthouse run finds stored.
  const archivio = { utente: JSON.stringify(utente) };
  if (percorso.endsWith('/carrello')) archivio.carrello = JSON.stringify(await carrelloDemo(app.origine, utente));
  await page.evaluateOnNewDocument((valori) => {
    for (const [chiave, valore] of Object.entries(valori)) localStorage.setItem(`CapacitorStorage.${chiave}`, valore);
  }, archivio);
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const inizio = Date.now();
  await page.goto(app.origine + percorso, { waitUntil: 'networkidle0' });
  const durata = Date.now() - inizio;
  const { profile } = await cdp.send('Profiler.stop');

  // Self time of each node, from the sample intervals.
  const propria = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    propria.set(id, (propria.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const sorgente = sorgentiDi(www);
  /** A frame's package (or `src`), and its function with its source line. */
  const luogo = async (callFrame) => {
    const { url, functionName } = callFrame;
    const pos = url.startsWith(app.origine) ? await sorgente(callFrame) : undefined;
    if (!pos)
      return {
        origine: url ? new URL(url).pathname : `(${functionName || 'native'})`,
        nome: functionName || undefined,
      };
    return {
      origine: pos.sorgente.replace(/^(@[^/]+\/[^/]+|[^/]+)\/.*$/, '$1').replace(/^src\/([^/]+\/[^/]+).*$/, 'src/$1'),
      nome: `${pos.nome} ${pos.sorgente}:${pos.riga}`,
    };
  };
  // Bursts of work between idle samples: about the page's tasks, each with its heaviest origins.
  const nodi = new Map(profile.nodes.map((n) => [n.id, n]));
  const origineDi = new Map();
  const raffiche = [];
  let corrente;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const nodo = nodi.get(profile.samples[i]);
    const inattivo = nodo.callFrame.functionName === '(idle)';
    if (inattivo) {
      if (corrente) raffiche.push(corrente);
      corrente = undefined;
      continue;
    }
    corrente ??= { inizio: t, fine: t, campioni: [] };
    corrente.fine = t;
    corrente.campioni.push(nodo);
  }
  if (corrente) raffiche.push(corrente);
  const perOrigine = new Map();
  const perFunzione = new Map();
  const aggiungi = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  for (const nodo of profile.nodes) {
    const ms = propria.get(nodo.id) ?? 0;
    if (!ms) continue;
    const { origine, nome } = await luogo(nodo.callFrame);
    aggiungi(perOrigine, origine, ms);
    aggiungi(perFunzione, nome || '(anonymous)', ms);
  }
  for (const nodo of profile.nodes) origineDi.set(nodo.id, (await luogo(nodo.callFrame)).origine);
  console.log('\nBursts over 40 ms (start, length, heaviest origins)');
  for (const r of raffiche) {
    const ms = (r.fine - r.inizio) / 1000;
    if (ms < 40) continue;
    const m = new Map();
    for (const n of r.campioni) aggiungi(m, origineDi.get(n.id), 1);
    const tot = r.campioni.length;
    const top = [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${Math.round((100 * v) / tot)}%`);
    console.log(
      `${((r.inizio - profile.startTime) / 1000).toFixed(0).padStart(6)} ${ms.toFixed(0).padStart(5)} ms  ${top.join(', ')}`,
    );
  }
  // Inclusive time of each function within the longest burst: what the longest task is made of.
  const genitore = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) genitore.set(c, n.id);
  const lunga = [...raffiche].sort((a, b) => b.fine - b.inizio - (a.fine - a.inizio))[0];
  const nomeDi = new Map();
  for (const n of profile.nodes) nomeDi.set(n.id, (await luogo(n.callFrame)).nome || '(anon)');
  const inclusiva = new Map();
  for (const n of lunga?.campioni ?? []) {
    const visti = new Set();
    for (let id = n.id; id !== undefined; id = genitore.get(id)) {
      const k = nomeDi.get(id);
      if (!visti.has(k)) {
        visti.add(k);
        aggiungi(inclusiva, k, 1);
      }
    }
  }
  if (lunga) {
    const tot = lunga.campioni.length;
    console.log(
      `\nLongest burst (${((lunga.fine - lunga.inizio) / 1000).toFixed(0)} ms): inclusive share of functions`,
    );
    for (const [k, v] of [...inclusiva].sort((a, b) => b[1] - a[1]).slice(0, 400))
      console.log(`${String(Math.round((100 * v) / tot)).padStart(4)}%  ${k}`);
  }
  const stampa = (titolo, m, n) => {
    console.log(`\n${titolo}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
      console.log(`${v.toFixed(1).padStart(8)} ms  ${k}`);
  };
  const totale = [...propria.values()].reduce((a, b) => a + b, 0);
  console.log(`${percorso}: ${durata} ms to network idle, ${totale.toFixed(0)} ms sampled at 4× slowdown`);
  stampa('Self time by origin', perOrigine, 30);
  stampa('Self time by function', perFunzione, 40);
} finally {
  await browser.close();
  app.ferma();
}
