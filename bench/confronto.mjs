// Two or more builds of the app on one screen, run by run in turn: round after round, every
// build once, so that a machine getting slower or faster meanwhile weighs on all of them alike.
// A score moves by ±3–5 between runs here; a change is only told apart this way.
// Run through tsx: node --import tsx bench/confronto.mjs <rounds> <screen> <build> <build> ...
// (screen: login, home, categorie, prodotto or carrello; a build is a folder with index.html)
import { mediane, misuraRipetibile, schermateDemo } from './lighthouse.mjs';
import { avviaServer } from './server-demo.mjs';

const [giri, nome, ...cartelle] = process.argv.slice(2);
if (!Number(giri) || !nome || cartelle.length < 2) {
  console.error('usage: node --import tsx bench/confronto.mjs <rounds> <screen> <build> <build> ...');
  process.exit(2);
}
const server = [];
try {
  for (const c of cartelle) server.push(await avviaServer(c));
  // Every server has its own database: the demo customer signs in on each, once.
  const schermate = [];
  for (const s of server) schermate.push((await schermateDemo(s.origine)).find((x) => x.nome === nome));
  if (!schermate[0]) throw new Error(`no screen called ${nome}`);
  const runs = cartelle.map(() => []);
  for (let giro = 1; giro <= Number(giri); giro++) {
    for (let i = 0; i < cartelle.length; i++) {
      const url = server[i].origine + schermate[i].percorso;
      runs[i].push(await misuraRipetibile(url, schermate[i].archivio, `round ${giro} ${cartelle[i]}`));
    }
  }
  console.log(`| Build | Performance (median) | Runs | LCP | TBT | TBT runs |`);
  console.log('|---|---|---|---|---|---|');
  for (let i = 0; i < cartelle.length; i++) {
    const m = mediane(runs[i]);
    console.log(
      `| ${cartelle[i]} | ${m.punteggio} | ${runs[i].map((r) => r.punteggio).join(', ')} | ${m.lcp} ms | ${m.tbt} ms | ${runs[i].map((r) => r.tbt).join(', ')} |`,
    );
  }
} finally {
  for (const s of server) s.ferma();
}
