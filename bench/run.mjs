// Every measurement in one run; `npm run build` first. The figures go to bench/README.md by hand.
import { execSync } from 'node:child_process';

const passi = ['dimensioni.mjs', 'lighthouse.mjs', 'categorie.mjs', 'carrello.mjs'];
// The blank starter Lighthouse compares with.
execSync('npx ng build starter', { stdio: 'inherit' });
for (const p of passi) {
  console.log(`\n== ${p}`);
  execSync(`node --import tsx bench/${p}`, { stdio: 'inherit' });
}
