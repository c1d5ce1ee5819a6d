// Every measurement in one run; `npm run build` first. The figures go to bench/README.md by hand.
import { execSync } from 'node:child_process';

const passi = ['dimensioni.mjs', 'lighthouse.mjs', 'categorie.mjs', 'carrello.mjs'];
for (const p of passi) {
  console.log(`\n== ${p}`);
  execSync(`node --import tsx bench/${p}`, { stdio: 'inherit' });
}
