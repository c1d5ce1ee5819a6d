// Every measurement in one run, on fresh builds of what they measure: the app (www/) and the blank
// starter (dist/starter). Each measurement starts its servers on free ports (from BENCH_PORT,
// 8300 when unset). The figures go to bench/README.md by hand.
import { execSync } from 'node:child_process';

const passi = [
  'dimensioni.mjs',
  'copertura.mjs',
  'lighthouse.mjs',
  'installabile.mjs',
  'categorie.mjs',
  'scorrimento.mjs',
  'interazioni.mjs',
  'memoria.mjs',
  'carrello.mjs',
  'carico.mjs',
];
execSync('npm run build', { stdio: 'inherit' });
execSync('npx ng build starter', { stdio: 'inherit' });
for (const p of passi) {
  console.log(`\n== ${p}`);
  execSync(`node --import tsx bench/${p}`, { stdio: 'inherit' });
}
