// `npm test`: every layer in turn, stopping at the first that fails, and one closing line that says
// what ran and how it ended. The browser comes first, so a machine without one stops at once
// rather than after the slow layers.
import { spawnSync } from 'node:child_process';
import { assicuraChromium } from './chromium.cjs';

const strati = [
  ['lint', 'lint'],
  ['type check', 'typecheck'],
  ['unit tests', 'test:unit'],
  ['server, contract and tool tests', 'test:server'],
  ['build', 'build'],
  ['phone projects', 'test:telefono'],
  ['browser tests', 'test:e2e'],
];

const inizio = Date.now();
const durata = (da) => {
  const s = Math.round((Date.now() - da) / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};
const riuscite = [];

function fine(esito) {
  console.log(`\nnpm test: ${esito} (${durata(inizio)})`);
}

try {
  assicuraChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  fine('FAILED before the first layer: no browser for the browser tests');
  process.exit(1);
}

for (const [nome, script] of strati) {
  console.log(`\n== ${nome} (npm run ${script})`);
  const esito = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  if (esito.status !== 0) {
    const gia = riuscite.length ? `; passed before it: ${riuscite.join(', ')}` : '';
    fine(`FAILED at ${nome}${esito.signal ? ` (stopped by ${esito.signal})` : ''}${gia}`);
    process.exit(esito.status ?? 1);
  }
  riuscite.push(nome);
}
fine(`all passed — ${riuscite.join(', ')}`);
