/*
 * Checks two pieces of tooling: how percorsoChromium picks a browser, and where the phone build is
 * written. The browser tests create small fake programs in temporary folders and point CHROME_PATH
 * and PATH at them, so no installed browser matters.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';
import { percorsoChromium } from '../chromium.cjs';

describe('the browser of the browser tests', () => {
  const cartella = mkdtempSync(join(tmpdir(), 'velmora-chromium-'));
  // Each program gets a folder of its own, so a test decides the search order by the order of
  // folders on PATH.
  const programma = (nome: string, eseguibile = true) => {
    const dir = mkdtempSync(join(cartella, 'bin-'));
    const percorso = join(dir, nome);
    writeFileSync(percorso, '#!/bin/sh\n');
    chmodSync(percorso, eseguibile ? 0o755 : 0o644);
    return { dir, percorso };
  };
  // Restores the real environment, since the stubs replace the whole PATH.
  afterEach(() => vi.unstubAllEnvs());

  it('takes CHROME_PATH before PATH, else the first chromium or chromium-browser on PATH', () => {
    const suPath = programma('chromium');
    const altro = programma('chromium-browser');
    const scelto = programma('chrome');
    vi.stubEnv('CHROME_PATH', '');
    // The first folder's chromium lacks the execute bit and is passed over. The next folder wins
    // with chromium-browser, although a chromium follows: folder order counts before name.
    vi.stubEnv('PATH', [programma('chromium', false).dir, altro.dir, suPath.dir].join(':'));
    expect(percorsoChromium()).toBe(altro.percorso);
    vi.stubEnv('CHROME_PATH', scelto.percorso);
    expect(percorsoChromium()).toBe(scelto.percorso);
  });

  it('finds none on a PATH without it, and refuses a CHROME_PATH that names no program', () => {
    vi.stubEnv('CHROME_PATH', '');
    vi.stubEnv('PATH', programma('node').dir);
    expect(percorsoChromium()).toBeUndefined();
    const vuota = join(cartella, 'vuota');
    mkdirSync(vuota);
    // Three ways to be wrong: a path that does not exist, a folder, and a file without the execute
    // bit.
    for (const sbagliato of [join(cartella, 'manca'), vuota, programma('chromium', false).percorso]) {
      vi.stubEnv('CHROME_PATH', sbagliato);
      expect(() => percorsoChromium()).toThrow(`CHROME_PATH=${sbagliato} is not an executable file`);
    }
  });
});

it('the phone build goes to the folder Capacitor copies, never over the demo build the server serves', () => {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const build = angular.projects.app.architect.build;
  const demo = build.options.outputPath.base;
  const telefono = build.configurations.deploy.outputPath.base;
  expect(telefono).toBe(config.webDir);
  expect(telefono).not.toBe(demo);
});
