/*
 * Records a performance trace of one cold page load at 4× CPU slowdown and prints the main
 * thread's longer tasks, each with the heaviest events inside it, then the last LCP candidate. The
 * build folder and the screen address come from the command line. The demo customer and a cart are
 * fetched first and stored before navigation, so the trace covers only the load itself.
 */
import puppeteer from 'puppeteer-core';
import { avviaServer, percorsoChromium, utenteDemo, carrelloDemo } from './server-demo.mjs';
const app = await avviaServer(process.argv[2]);
const browser = await puppeteer.launch({ executablePath: percorsoChromium(), args: ['--headless=new', '--no-sandbox'] });
try {
  const utente = await utenteDemo(app.origine);
  const carrello = await carrelloDemo(app.origine, utente);
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true });
  // Runs before the page's own scripts, so the app already finds both entries on its first read.
  await page.evaluateOnNewDocument((u, c) => { localStorage.setItem('CapacitorStorage.utente', u); localStorage.setItem('CapacitorStorage.carrello', c); }, JSON.stringify(utente), JSON.stringify(carrello));
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.tracing.start({ categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing', 'loading'] });
  await page.goto(app.origine + process.argv[3], { waitUntil: 'networkidle0' });
  const buf = await page.tracing.stop();
  const t = JSON.parse(Buffer.from(buf).toString("utf8")).traceEvents;
  const nomi = t.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  // the renderer thread that parsed our page
  const parse = t.find((e) => e.name === 'ParseHTML' && String(e.args?.beginData?.url ?? '').startsWith(app.origine));
  const tid = parse.tid;
  // Printed times count from this event; without a navigationStart on the thread they count from
  // the HTML parse.
  const nav = t.filter((e) => e.name === 'navigationStart' && e.tid === tid).pop() ?? parse;
  // Trace times are in microseconds: 20000 keeps tasks over 20 ms.
  const compiti = t.filter((e) => e.tid === tid && e.name === 'RunTask' && e.dur > 20000);
  for (const c of compiti) {
    // Events nest, so a parent and its child can both be listed and the figures may add up to more
    // than the task.
    const dentro = t.filter((k) => k.tid === tid && k.ts >= c.ts && k.ts < c.ts + c.dur && k.dur > 3000 && k.name !== 'RunTask' && k.name !== 'ThreadControllerImpl::RunTask');
    const top = dentro.sort((a, b) => b.dur - a.dur).slice(0, 7).map((k) => `${k.name}${k.args?.data?.url ? '(' + k.args.data.url.split('/').pop().slice(0, 22) + ')' : ''}${k.args?.data?.functionName ? '<' + k.args.data.functionName + '>' : ''}:${(k.dur / 1000).toFixed(0)}`);
    console.log(`${((c.ts - nav.ts) / 1000).toFixed(0).padStart(6)} ${(c.dur / 1000).toFixed(0).padStart(5)} ms  ${top.join(' | ')}`);
  }
  // Each larger paint adds a candidate, so the last one stands; with none, undefined is printed.
  const lcp = t.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.tid === tid).pop();
  console.log('LCP candidate at', lcp && ((lcp.ts - nav.ts) / 1000).toFixed(0));
} finally { await browser.close(); app.ferma(); }
