/*
 * Pins the whole content security policy of the app's page, once without a map key and once with
 * one. Each case starts an app on a temporary folder holding a small index.html, reads the header
 * of the page and turns it into an object of directives. That object must equal the expected
 * table, so a directive or source added or dropped on either side fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nuovaApp } from './aiuti';

const GOOGLE = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];

// The policy the app's page is served with, directive by directive; a page without inline code,
// so that the scripts' hashes (checked on their own) stay out of it.
const SENZA_MAPPE = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The spread comes first, so the keys below replace whole lists and do not extend them: each must
 * repeat 'self'. Directives not named here, such as object-src, stay as they are without maps.
 */
const CON_MAPPE = {
  ...SENZA_MAPPE,
  'script-src': [
    "'self'",
    ...GOOGLE,
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
  'img-src': ["'self'", 'data:', ...GOOGLE, 'https://*.googleusercontent.com'],
  'font-src': ["'self'", 'https://fonts.gstatic.com'],
  'connect-src': [
    "'self'",
    'https://*.googleapis.com',
    'https://*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  'frame-src': ["'self'", 'https://*.google.com'],
  'worker-src': ["'self'", 'blob:'],
};

describe('the content security policy of the app', () => {
  let www: string;
  beforeAll(() => {
    www = mkdtempSync(join(tmpdir(), 'velmora-politica-'));
    writeFileSync(join(www, 'index.html'), '<!doctype html><html><body><script src="main.js"></script></body></html>');
  });
  afterAll(() => rmSync(www, { recursive: true, force: true }));

  it.each([
    ['without a map key', '', SENZA_MAPPE],
    ['with a map key', 'chiave-di-prova', CON_MAPPE],
  ])('is exactly this, %s', async (_caso, mappeChiave, attesa) => {
    const app = await nuovaApp({ wwwDir: www, mappeChiave });
    try {
      const r = await app.inject({ method: 'GET', url: '/' });
      expect(r.statusCode).toBe(200);
      // "img-src 'self' data:" becomes the key img-src with the list 'self', data:. The order of
      // directives is lost in the object, but the order of sources within one list still counts in
      // the comparison.
      const direttive = Object.fromEntries(
        String(r.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([nome, ...valori]) => [nome, valori]),
      );
      expect(direttive).toEqual(attesa);
    } finally {
      await app.close();
    }
  });
});
