import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errori } from '../errors';
import { escHtml, inviaPagina } from '../html';
import { type PoliticaApp, politicaWorker } from '../sicurezza';
import { paginaNonTrovata, PREFISSO_PAGAMENTO } from './pagamento';

/** The built app's index.html, or undefined when the app has not been built into `wwwDir`. */
export function indiceApp(wwwDir: string | undefined): string | undefined {
  const file = wwwDir === undefined ? undefined : join(wwwDir, 'index.html');
  return file && existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * Serves the built app from `wwwDir`, and its index.html for any other page address, so that
 * deep links such as /menu/tabs/home open the app. Server paths (/cms/...), asset paths and
 * addresses of files never fall back to the app.
 *
 * The app's settings are fixed when it is built; the one the demo server hands over at run time
 * is the map key, written into index.html as a meta tag the demo settings read at start.
 */
export async function rotteWeb(
  app: FastifyInstance,
  opzioni: { wwwDir?: string; mappeChiave?: string; politica: PoliticaApp },
): Promise<void> {
  const www = opzioni.wwwDir;
  const costruita = www !== undefined && existsSync(join(www, 'index.html'));
  const chiave = (opzioni.mappeChiave ?? '').trim();
  const htmlApp = async () => {
    // Read on every request, so a rebuild is served without a restart.
    const html = await readFile(join(www as string, 'index.html'), 'utf8');
    if (!chiave) return html;
    const meta = `<meta name="velmora-mappe-chiave" content="${escHtml(chiave)}" />`;
    const testa = /<head(\s[^>]*)?>/i;
    return testa.test(html) ? html.replace(testa, (h) => `${h}\n    ${meta}`) : meta + html;
  };
  const paginaApp = async (reply: FastifyReply) => {
    const html = await htmlApp();
    return reply
      .header('Content-Security-Policy', opzioni.politica.per(html))
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html);
  };
  if (costruita) {
    await app.register(fastifyStatic, {
      root: www,
      wildcard: true,
      // index.html is served by paginaApp, with the run-time settings in it.
      index: false,
      allowedPath: (percorso) => percorso !== '/index.html',
      dotfiles: 'ignore',
      // `npm run build` writes top-quality .br and .gz copies beside the text files: a client that
      // accepts one gets it as stored; a file without copies is compressed on the fly.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, percorso) => {
        // Bundles carry a content hash in their name (mixed case in the merged chunks of
        // `npm run build`): they never change under the same name.
        const file = basename(percorso.replace(/\.(br|gz)$/, ''));
        if (/^(main|polyfills|styles|chunk)-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
        // Whether a copy or the file itself goes out depends on what the client accepts.
        res.setHeader('Vary', 'accept-encoding');
      },
    });
    // The service worker fetches for the app whatever the app's own policy lets it load.
    const politicaDelWorker = politicaWorker(!!chiave);
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.split('?')[0] === '/ngsw-worker.js') reply.header('Content-Security-Policy', politicaDelWorker);
    });
    app.get('/', (_request, reply) => paginaApp(reply));
    // The service worker's list of the app's files checks each by its hash: index.html's is that
    // of the page as served here, with the map key in it.
    app.get('/ngsw.json', async (_request, reply) => {
      const file = join(www as string, 'ngsw.json');
      if (!existsSync(file)) return reply.code(404).send(errori.nonTrovato().risposta);
      const elenco = JSON.parse(await readFile(file, 'utf8')) as { hashTable?: Record<string, string> };
      if (elenco.hashTable?.['/index.html']) {
        elenco.hashTable['/index.html'] = createHash('sha1')
          .update(await htmlApp(), 'utf8')
          .digest('hex');
      }
      return reply.header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(elenco);
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const percorso = request.url.split('?')[0];
    if (percorso.startsWith(`${PREFISSO_PAGAMENTO}/`)) return paginaNonTrovata(reply);
    const indirizzoApp =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !percorso.startsWith('/cms/') &&
      !percorso.startsWith('/assets/') &&
      (percorso === '/index.html' || !/\.[A-Za-z0-9]+$/.test(percorso));
    if (!indirizzoApp) return reply.code(404).send(errori.nonTrovato().risposta);
    if (costruita) return paginaApp(reply);
    return inviaPagina(
      reply,
      503,
      'App non compilata',
      "<h1>L'app non è ancora stata compilata</h1><p>Esegui <b>npm run build</b> e riavvia il server.</p>",
    );
  });
}
