import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Hosts the Google Maps JavaScript library loads from and talks to, as Google lists them for a
 * page with a Content Security Policy. Allowed only when the server hands the app a map key.
 */
const MAPPE = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  frame: ['https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  worker: ['blob:'],
};

function sha256(testo: string): string {
  return `'sha256-${createHash('sha256').update(testo, 'utf8').digest('base64')}'`;
}

/**
 * The inline code of the built index.html: its inline scripts, and its event-handler attributes
 * (the build loads the full stylesheet with onload="this.media='all'" after inlining the critical
 * CSS). Each is allowed by its hash, so nothing else inline can run.
 */
export function codiceInline(html: string): { script: string[]; attributi: string[] } {
  const script = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((corpo) => corpo.trim() !== '');
  // The browser hashes an attribute's value as it reads it, with its character references decoded.
  const attributi = [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) =>
    (m[1] ?? m[2])
      .replace(/&quot;/g, '"')
      .replace(/&#39;|&apos;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
  return { script: [...new Set(script)].map(sha256), attributi: [...new Set(attributi)].map(sha256) };
}

/** The Content Security Policy of the app and of every answer that has none of its own. */
export function direttiveCsp(opzioni: { mappe: boolean; indice?: string }): Record<string, string[]> {
  const inline = codiceInline(opzioni.indice ?? '');
  const mappe = (elenco: string[]) => (opzioni.mappe ? elenco : []);
  const hash = [...inline.script, ...(inline.attributi.length ? ["'unsafe-hashes'", ...inline.attributi] : [])];
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'", ...hash, ...mappe(MAPPE.script)],
    // Ionic and Angular add their components' styles as <style> elements and style attributes
    // at run time; styles cannot run code.
    'style-src': ["'self'", "'unsafe-inline'", ...mappe(MAPPE.style)],
    // data: for the loyalty card's barcode picture.
    'img-src': ["'self'", 'data:', ...mappe(MAPPE.img)],
    'font-src': ["'self'", ...mappe(MAPPE.font)],
    'connect-src': ["'self'", ...mappe(MAPPE.connect)],
    'frame-src': ["'self'", ...mappe(MAPPE.frame)],
    'worker-src': ["'self'", ...mappe(MAPPE.worker)],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** A policy as its header carries it: each directive with its sources, separated by ";". */
function testoCsp(direttive: Record<string, string[]>): string {
  return Object.entries(direttive)
    .map(([nome, valori]) => [nome, ...valori].join(' '))
    .join(';');
}

/**
 * The Content Security Policy of the app's page, whose hashes follow the index.html being served:
 * a rebuild under a running server changes the page's inline code, and the policy with it.
 */
export class PoliticaApp {
  private html?: string;
  private testo = '';

  constructor(
    private readonly mappe: boolean,
    indice = '',
  ) {
    this.per(indice);
  }

  /** The policy for this index.html, computed again only when the file has changed. */
  per(html: string): string {
    if (html !== this.html) {
      this.html = html;
      this.testo = testoCsp(direttiveCsp({ mappe: this.mappe, indice: html }));
    }
    return this.testo;
  }

  /** The policy of the index.html served last. */
  get attuale(): string {
    return this.testo;
  }
}

/**
 * The policy of the app's service worker. It fetches, for the app, what the app's own policy has
 * already let the app ask for (its files, the pictures, the map library and its tiles), so it may
 * connect to every host the app may load from; it runs no code but its own.
 */
export function politicaWorker(mappe: boolean): string {
  const host = mappe
    ? [...new Set([MAPPE.script, MAPPE.img, MAPPE.connect, MAPPE.font, MAPPE.style].flat())].filter((h) =>
        h.startsWith('https:'),
      )
    : [];
  return [`default-src 'self'`, `connect-src ${["'self'", ...host].join(' ')}`, `object-src 'none'`].join('; ');
}

/**
 * The usual security headers on every answer. Pages and pictures with a policy of their own (the
 * app's page, the payment pages, the drawn pictures) replace the Content Security Policy with theirs.
 */
export async function registraIntestazioni(
  app: FastifyInstance,
  opzioni: { mappe: boolean; indice?: string },
): Promise<PoliticaApp> {
  const politica = new PoliticaApp(opzioni.mappe, opzioni.indice);
  await app.register(helmet, {
    contentSecurityPolicy: false,
    // The app follows the payment page in a window of its own, which may move on to a payment
    // provider's site: "same-origin" would cut the app off from that window.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    frameguard: { action: 'deny' },
    // A Maps key restricted to the shop's site needs the site's origin in the referrer; without
    // the map nothing needs any.
    referrerPolicy: { policy: opzioni.mappe ? 'strict-origin-when-cross-origin' : 'no-referrer' },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', politica.attuale);
  });
  return politica;
}
