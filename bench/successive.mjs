// What fetching the later screens' frame parts once the first screen is up buys: from a tap on a
// tab whose screen lists items (the user area) to its first item, after a start on Home left idle
// for a moment, on a network of `BENCH_RTT` ms round trips (150 when unset), for two or more
// builds in turn, each opening a fresh page without the service worker.
// Run through tsx: node --import tsx bench/successive.mjs <build> <build> ... [BENCH_GIRI=7]
import { mediana } from './lighthouse.mjs';
import { conAppDemo, contestoTelefono, schermata } from './pagina.mjs';
import { archivioDemo } from './server-demo.mjs';

const cartelle = process.argv.slice(2);
const GIRI = Number(process.env.BENCH_GIRI || 7);
const RTT = Number(process.env.BENCH_RTT ?? 150);
const SCHEDA = 'Account';
if (cartelle.length < 2) {
  console.error('usage: node --import tsx bench/successive.mjs <build> <build> ...');
  process.exit(2);
}

const tempi = await conAppDemo(cartelle, async (server, browser) => {
  const archivi = [];
  for (const s of server) archivi.push(await archivioDemo(s.origine));
  const tempi = cartelle.map(() => []);
  for (let giro = 0; giro < GIRI; giro++) {
    for (let i = 0; i < cartelle.length; i++) {
      // No service worker: on this host it fetches the whole app at once, and its own requests
      // would not be slowed down.
      const context = await contestoTelefono(browser, archivi[i], { serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: RTT,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        await page.goto(`${server[i].origine}/menu/tabs/home`);
        await schermata(page).locator('.scheda-home').first().waitFor();
        // The first screen is up; what it fetches once idle has had time to come.
        await page.waitForTimeout(2000);
        const inizio = await page.evaluate(() => performance.now());
        await page.locator('nav.barra-schede').getByRole('link', { name: SCHEDA, exact: true }).click();
        await schermata(page).locator('ion-item', { hasText: 'Termini e Condizioni' }).waitFor();
        if (giro > 0) tempi[i].push((await page.evaluate(() => performance.now())) - inizio); // the first warms up
      } finally {
        await context.close();
      }
    }
  }
  return tempi;
});

console.log(`| Build | tap to the first item, median of ${GIRI - 1} (${RTT} ms round trips) | Runs |`);
console.log('|---|---|---|');
cartelle.forEach((c, i) =>
  console.log(`| ${c} | ${Math.round(mediana(tempi[i]))} ms | ${tempi[i].map(Math.round).join(', ')} |`),
);
