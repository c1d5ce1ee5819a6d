// Where a JS profile's call frame comes from in the sources, through the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';

/**
 * For the build folder `www`: an async function from a call frame of its pages to its original
 * place `{ sorgente, riga, nome }` (the source's path from its package, node_modules/ cut), or
 * undefined for a frame of no file with a map (native code, a build without maps).
 */
export function sorgentiDi(www) {
  const mappe = new Map();
  const mappa = (percorso) => {
    if (!mappe.has(percorso)) {
      const file = join(www, `${percorso}.map`);
      mappe.set(percorso, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return mappe.get(percorso);
  };
  return async ({ url, lineNumber, columnNumber, functionName }) => {
    const percorso = URL.canParse(url) ? new URL(url).pathname : '';
    const sm = percorso.endsWith('.js') ? await mappa(percorso) : null;
    const pos = sm?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (!pos?.source) return undefined;
    return { sorgente: pos.source.replace(/^.*node_modules\//, ''), riga: pos.line, nome: pos.name ?? functionName };
  };
}
