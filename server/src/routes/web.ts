import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errori } from '../errors';
import { inviaPagina } from '../html';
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
 */
export async function rotteWeb(app: FastifyInstance, opzioni: { wwwDir?: string }): Promise<void> {
  const www = opzioni.wwwDir;
  const costruita = www !== undefined && existsSync(join(www, 'index.html'));
  if (costruita) {
    await app.register(fastifyStatic, {
      root: www,
      wildcard: true,
      index: 'index.html',
      dotfiles: 'ignore',
      cacheControl: false,
      // Bundles carry a content hash in their name: they never change under the same name.
      setHeaders: (res, percorso) => {
        if (/-[A-Z0-9]{8}\.(js|css)$/.test(percorso))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const percorso = request.url.split('?')[0];
    if (percorso.startsWith(`${PREFISSO_PAGAMENTO}/`)) return paginaNonTrovata(reply);
    const paginaApp =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !percorso.startsWith('/cms/') &&
      !percorso.startsWith('/assets/') &&
      !/\.[A-Za-z0-9]+$/.test(percorso);
    if (!paginaApp) return reply.code(404).send(errori.nonTrovato().risposta);
    if (costruita) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return inviaPagina(
      reply,
      503,
      'App non compilata',
      "<h1>L'app non è ancora stata compilata</h1><p>Esegui <b>npm run build</b> e riavvia il server.</p>",
    );
  });
}
