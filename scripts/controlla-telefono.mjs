// `npm test`: `npx cap sync` must leave the committed phone projects (android/, ios/) as they are,
// so that the repository holds what a build really uses and a sync never leaves changes behind.
// Compares every file of theirs that git does not ignore (tracked or new) before and after a sync.
// The sync needs the phone build (dist/telefono/): it is made first when missing.
// Usage: node scripts/controlla-telefono.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PROGETTI = ['android', 'ios'];

/** Every file of the phone projects that git does not ignore, with the hash of its content. */
export function impronte(radice = '.') {
  const elenco = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROGETTI],
    { cwd: radice, encoding: 'utf8' },
  )
    .split('\0')
    .filter(Boolean);
  return new Map(
    elenco.map((f) => {
      const percorso = join(radice, f);
      return [f, existsSync(percorso) ? createHash('sha1').update(readFileSync(percorso)).digest('hex') : 'missing'];
    }),
  );
}

/** The files that differ between two sets of hashes, each with how. */
export function differenze(prima, dopo) {
  const cambiati = [];
  for (const [f, h] of dopo) {
    if (!prima.has(f)) cambiati.push(`${f} (new)`);
    else if (prima.get(f) !== h) cambiati.push(`${f} (${h === 'missing' ? 'deleted' : 'changed'})`);
  }
  for (const f of prima.keys()) if (!dopo.has(f)) cambiati.push(`${f} (deleted)`);
  return cambiati.sort();
}

function esegui(comando, argomenti) {
  const esito = spawnSync(comando, argomenti, { encoding: 'utf8' });
  if (esito.status !== 0) {
    process.stdout.write(esito.stdout ?? '');
    process.stderr.write(esito.stderr ?? '');
    throw new Error(`${comando} ${argomenti.join(' ')} failed`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    if (!existsSync('dist/telefono/index.html')) {
      console.log('The phone build is missing: building it (npx ng build --configuration deploy)…');
      esegui('npx', ['ng', 'build', '--configuration', 'deploy']);
    }
    const prima = impronte();
    esegui('npx', ['cap', 'sync']);
    const cambiati = differenze(prima, impronte());
    if (cambiati.length > 0) {
      console.error(
        `npx cap sync changed ${cambiati.length} file(s) of the phone projects:\n  ${cambiati.join('\n  ')}\n` +
          'Commit what the sync writes (or change what makes it write them), so that a sync leaves them unchanged.',
      );
      process.exit(1);
    }
    console.log(`npx cap sync leaves the phone projects unchanged (${prima.size} files)`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
