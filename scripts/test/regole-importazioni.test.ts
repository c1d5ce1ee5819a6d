/*
 * Lints a fixture tree with the project's real ESLint configuration and compares every message
 * with an exact list, so both a rule that stops firing and one that fires too often fail the test.
 */
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The fixture is laid out as src/ is, under a root of its own; the normal lint run skips it.
const radice = join(__dirname, 'fixtures', 'lint');

describe('the import rules of src/', () => {
  it('reject a cycle, a screen reaching into another screen (loaded on use or not) or into src/app, and nothing else', async () => {
    // With the fixture root as working directory, its files have the same src/ paths as the app's.
    const eslint = new ESLint({ cwd: radice, overrideConfigFile: join(__dirname, '..', '..', 'eslint.config.js') });
    const risultati = await eslint.lintFiles(['src/**/*.ts']);
    // A message without a rule, such as a parse error, shows its text instead.
    const errori = risultati.flatMap((r) =>
      r.messages.map((m) => `${relative(radice, r.filePath)}:${m.line} ${m.ruleId ?? m.message}`),
    );
    expect(errori.sort()).toEqual([
      'src/pages/due/due.page.ts:1 no-restricted-imports',
      'src/pages/due/due.page.ts:2 no-restricted-imports',
      'src/pages/uno/uno.page.ts:3 no-restricted-imports',
      'src/pages/uno/uno.page.ts:6 no-restricted-syntax',
      'src/providers/giro/primo.ts:1 import-x/no-cycle',
      'src/providers/giro/secondo.ts:1 import-x/no-cycle',
    ]);
  });
});
