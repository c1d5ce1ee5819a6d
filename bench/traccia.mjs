// What the main thread does between a tap and the frames after it, at 4× CPU slowdown on the
// production build: a Chromium trace of one opening of `aperture.mjs` (its input events, its
// tasks with what each is made of, the requests sent, the frames painted) and the trace's JS
// samples of the same window by source file and function (self time), through the source maps
// of a build that has them (`npx ng build --source-map --output-path <dir>`, then <dir>/browser).
// Run: node --import tsx bench/traccia.mjs prodotto|cerca|indirizzo [www] [ms after the tap]
// A screen's address instead of a case traces a signed-in cold start there (the cart's with the
// four lines the Lighthouse run finds stored), its window from the start.
// TRACCIA_MIN_MS (2) hides shorter tasks; TRACCIA_DA_MS (0) starts the JS samples' window later.
import { conAppDemo, contestoTelefono } from './pagina.mjs';
import { archivioDemo } from './server-demo.mjs';
import { CASI, sonda } from './aperture.mjs';
import { sorgentiDi } from './sorgenti.mjs';

const CASO = process.argv[2] ?? 'prodotto';
const WWW = process.argv[3] ?? 'www';
const FINESTRA = Number(process.argv[4] ?? 400);

const CATEGORIE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** Trace events of the page's main thread, in µs. */
function threadPrincipale(eventi) {
  const nomi = eventi.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer is the one that dispatched the tap.
  const conTocco = new Set(
    eventi.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click').map((e) => `${e.pid}:${e.tid}`),
  );
  // Without a tap (a start), the busiest one.
  const numero = (n) => eventi.filter((e) => e.pid === n.pid && e.tid === n.tid).length;
  const t = nomi.find((n) => conTocco.has(`${n.pid}:${n.tid}`)) ?? [...nomi].sort((a, b) => numero(b) - numero(a))[0];
  return eventi.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X' && e.dur !== undefined);
}

/** Each event's own time (its duration less its children's), summed by a key. */
function tempoProprio(eventi, chiave) {
  const ordinati = [...eventi].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const pila = [];
  const somme = new Map();
  const proprio = new Map();
  for (const e of ordinati) {
    while (pila.length && pila.at(-1).ts + pila.at(-1).dur <= e.ts) pila.pop();
    const padre = pila.at(-1);
    if (padre) proprio.set(padre, (proprio.get(padre) ?? padre.dur) - e.dur);
    proprio.set(e, e.dur);
    pila.push(e);
  }
  for (const [e, d] of proprio) {
    const k = chiave(e);
    if (k) somme.set(k, (somme.get(k) ?? 0) + d);
  }
  return [...somme].sort((a, b) => b[1] - a[1]);
}

// Without the query, which carries the customer's authentication on REST requests.
const breve = (url) =>
  String(url ?? '')
    .replace(/[?#].*$/, '')
    .replace(/^.*\//, '');
function genere(e) {
  const d = e.args?.data ?? {};
  if (e.name === 'FunctionCall') return `script ${breve(d.url)}:${d.lineNumber ?? ''} ${d.functionName ?? ''}`.trim();
  if (e.name === 'TimerFire') return 'timer';
  if (e.name === 'EventDispatch') return `event ${d.type}`;
  if (e.name === 'FireAnimationFrame') return 'requestAnimationFrame';
  if (e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'v8.compileModule')
    return `${e.name} ${breve(d.url ?? e.args?.fileName)}`;
  if (e.name === 'RunMicrotasks') return 'microtasks';
  return e.name;
}

/** The JS samples of the trace's CPU profile of that thread: [call frame, time, duration] in µs. */
function campioni(eventi, delThread) {
  const nodi = new Map();
  const risultato = [];
  for (const p of eventi.filter((e) => e.name === 'Profile' && e.pid === delThread.pid)) {
    let t = p.args.data.startTime;
    const pezzi = eventi.filter((e) => e.name === 'ProfileChunk' && e.id === p.id && e.pid === p.pid);
    for (const c of pezzi) {
      const cpu = c.args.data.cpuProfile ?? {};
      for (const n of cpu.nodes ?? []) nodi.set(`${p.id}:${n.id}`, n);
      const delta = c.args.data.timeDeltas ?? [];
      (cpu.samples ?? []).forEach((s, i) => {
        t += delta[i] ?? 0;
        risultato.push([nodi.get(`${p.id}:${s}`)?.callFrame ?? {}, t, delta[i + 1] ?? 0]);
      });
    }
  }
  return risultato;
}

/** A frame's source file and its function there (the file's name where it has no map). */
function luoghi(www) {
  const sorgente = sorgentiDi(www);
  return async (f) => {
    const pos = await sorgente(f);
    if (!pos) {
      const file = breve(f.url);
      return {
        file: file || f.functionName || '(native)',
        funzione: `${f.functionName || '(anonymous)'} ${file}`.trim(),
      };
    }
    const s = pos.sorgente.replace(/^(\.\.\/)+/, '');
    return { file: s, funzione: `${pos.nome ?? '?'} ${s}:${pos.riga}` };
  };
}

await conAppDemo([WWW], async ([server], browser) => {
  const avvio = CASO.startsWith('/');
  const archivio = await archivioDemo(server.origine, { carrello: avvio && CASO.endsWith('/carrello') });
  const context = await contestoTelefono(browser, archivio);
  await context.addInitScript(sonda);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const eventi = [];
  cdp.on('Tracing.dataCollected', (d) => eventi.push(...d.value));
  const cpu = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  };
  // The opening runs as aperture.mjs runs it; the trace and the profile start just before its tap.
  const prima = async () => {
    await cdp.send('Tracing.start', { categories: CATEGORIE.join(','), transferMode: 'ReportEvents' });
  };
  const risultato = avvio
    ? await (async () => {
        await cpu();
        await prima();
        await page.goto(server.origine + CASO, { waitUntil: 'networkidle' });
        // What the screen leaves for idle time (its deferred parts) comes after the network.
        await page.waitForTimeout(3000);
        return { avvio: CASO };
      })()
    : await CASI[CASO](page, server.origine, cpu, prima);
  const finito = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await finito;
  await context.close();

  const principale = threadPrincipale(eventi);
  const tocco =
    principale.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown') ??
    principale.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const inizio = tocco && !avvio ? tocco.ts : Math.min(...principale.map((e) => e.ts));
  const fine = inizio + FINESTRA * 1000;
  const daProfilo = inizio + Number(process.env.TRACCIA_DA_MS ?? 0) * 1000;
  const nella = principale.filter((e) => e.ts >= inizio - 1000 && e.ts < fine);
  console.log(`${CASO}: ${JSON.stringify(risultato)}; window ${FINESTRA} ms from the pointerdown`);
  console.log('input events (start ms from the tap, duration ms):');
  for (const e of nella.filter(
    (x) => x.name === 'EventDispatch' && /^(pointer|mouse|click|key|touch)/.test(x.args?.data?.type),
  ))
    console.log(`  +${((e.ts - inizio) / 1000).toFixed(1)} ${(e.dur / 1000).toFixed(1)} ${e.args.data.type}`);
  console.log('tasks (start ms from the tap, duration ms, what took most):');
  const compiti = nella.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  for (const c of compiti) {
    if (c.dur < (process.env.TRACCIA_MIN_MS ?? 2) * 1000) continue;
    const dentro = nella.filter((e) => e !== c && e.ts >= c.ts && e.ts + e.dur <= c.ts + c.dur);
    const parti = tempoProprio([c, ...dentro], (e) => (e === c ? 'task itself' : genere(e)))
      .slice(0, 6)
      .map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`)
      .join('; ');
    console.log(`  +${((c.ts - inizio) / 1000).toFixed(1)} ${(c.dur / 1000).toFixed(1)}: ${parti}`);
  }
  console.log('requests sent in the window:');
  for (const e of eventi.filter((x) => x.name === 'ResourceSendRequest' && x.ts >= inizio && x.ts < fine))
    console.log(`  +${((e.ts - inizio) / 1000).toFixed(1)} ${breve(e.args?.data?.url)}`);
  console.log('frames (start of each BeginMainThreadFrame / Paint):');
  for (const e of nella.filter((x) => x.name === 'Paint' || x.name === 'BeginMainThreadFrame'))
    console.log(`  +${((e.ts - inizio) / 1000).toFixed(1)} ${e.name}`);
  console.log('by kind (own time, ms):');
  for (const [k, d] of tempoProprio(nella, genere).slice(0, 25)) console.log(`  ${(d / 1000).toFixed(1)} ${k}`);

  // The profile's samples within the window, by function and by source file (self time); a
  // build with source maps (`npx ng build --source-map --output-path <dir>`) gives the sources.
  const mappe = luoghi(WWW);
  const perFunzione = new Map();
  const perFile = new Map();
  for (const [f, ts, d] of campioni(eventi, principale[0])) {
    if (ts < daProfilo || ts >= fine) continue;
    const o = await mappe(f);
    perFunzione.set(o.funzione, (perFunzione.get(o.funzione) ?? 0) + d);
    perFile.set(o.file, (perFile.get(o.file) ?? 0) + d);
  }
  for (const [titolo, somme, n] of [
    ['JS profile in the window, by source file (self ms):', perFile, 25],
    ['by function (self ms):', perFunzione, 40],
  ]) {
    console.log(titolo);
    for (const [k, d] of [...somme].sort((a, b) => b[1] - a[1]).slice(0, n))
      console.log(`  ${(d / 1000).toFixed(1)} ${k}`);
  }
});
