import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { pluginArchivio } from './db/plugin';
import { CODICE_GENERICO, ErroreApi, errore4xx, errori, MESSAGGIO_GENERICO, rispostaErrore } from './errors';
import { LIMITI_NEGOZIO_PREDEFINITI, type LimitiNegozio } from './limiti';
import { scadiOrdini } from './pagamenti';
import { COSTO_PREDEFINITO, Password } from './password';
import { Presentazione } from './presentazione';
import { rotteApi } from './routes';
import { rotteImmagini } from './routes/immagini';
import { PREFISSO_PAGAMENTO, rottePagamento } from './routes/pagamento';
import { PREFISSO_SITO, rotteSito } from './routes/sito';
import { indiceApp, rotteWeb } from './routes/web';
import { PASSWORD_DEMO } from './seed/clienti';
import { registraIntestazioni } from './sicurezza';
import { LIMITI_PREDEFINITI, registraLimiti, type LimitiTentativi } from './tentativi';

export interface OpzioniApp {
  /** SQLite file, or ':memory:'; an empty database is seeded with the demo shop. */
  dbPath: string;
  /** The key shared with the app (request tokens, registration). */
  apiKey: string;
  /** The built app to serve; pages fall back to the server's own notice when it is missing. */
  wwwDir?: string;
  logger?: FastifyServerOptions['logger'];
  /**
   * Origin written before picture addresses (e.g. "https://shop.example.com"). Empty gives
   * root-relative addresses, right whenever the app is served by this same server.
   */
  publicUrl?: string;
  /** Password given to the demo customers when an empty database is seeded. */
  passwordDemo?: string;
  /**
   * Google Maps key of the store locator, handed to the app this server serves; the page's policy
   * allows the map's hosts only with it. Empty: the app lists the stores without a map.
   */
  mappeChiave?: string;
  /** Limits on failed sign-ins, registrations, password changes and card attachments. */
  limiti?: Partial<LimitiTentativi>;
  /** Caps on addresses and unpaid orders, and the times of payments and repeated orders. */
  limitiNegozio?: Partial<LimitiNegozio>;
  /**
   * scrypt's cost N for new password hashes (a power of two; OWASP's 2^17 by default). Tests that
   * do not test the cost itself pass a lower one.
   */
  costoPassword?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    apiKey: string;
    presentazione: Presentazione;
  }
}

/** How often unpaid orders are looked at for expiry, besides when they are asked for. */
const CONTROLLO_SCADENZE_MS = 60_000;

/**
 * Logger settings for the server. Queries carry the request token and customer data, so a request
 * is logged by method and path only, without its query or the client's address.
 */
export function opzioniLog(livello: string, stream?: { write(riga: string): void }): FastifyServerOptions['logger'] {
  return {
    level: livello,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: request.url.split('?')[0] }),
    },
  };
}

/**
 * Requests Node refuses before Fastify sees them (a malformed request line, headers too large, a
 * timeout) are answered on the socket; the answer repeats nothing of the request.
 */
function erroreCliente(errore: NodeJS.ErrnoException, socket: Socket): void {
  if (errore.code === 'ECONNRESET' || socket.destroyed) return;
  const stato = errore.code === 'HPE_HEADER_OVERFLOW' ? 431 : errore.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const corpo = JSON.stringify(errore4xx(stato));
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${stato} ${STATUS_CODES[stato]}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(corpo)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${corpo}`,
  );
}

/**
 * Request line and headers together; a cart of the most lines the server prices travels in a GET
 * query, so the limit is above Node's 16 KB.
 */
export const MAX_INTESTAZIONI = 64 * 1024;

export async function buildApp(opzioni: OpzioniApp): Promise<FastifyInstance> {
  if (!opzioni.apiKey) throw new Error('Manca la chiave API');
  const password = new Password(opzioni.costoPassword ?? COSTO_PREDEFINITO);
  const limitiNegozio = { ...LIMITI_NEGOZIO_PREDEFINITI, ...opzioni.limitiNegozio };

  const app = Fastify({
    logger: opzioni.logger ?? false,
    bodyLimit: 256 * 1024,
    http: { maxHeaderSize: MAX_INTESTAZIONI },
    clientErrorHandler: erroreCliente,
    // A path Fastify cannot decode (a bad percent-encoding, a parameter too long): its own answer
    // would repeat the path, so it gets the fixed one.
    frameworkErrors: (errore: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const stato = errore.statusCode && errore.statusCode >= 400 && errore.statusCode < 500 ? errore.statusCode : 400;
      return reply
        .code(stato)
        .header('Cache-Control', 'no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .send(errore4xx(stato));
    },
  });
  await app.register(pluginArchivio, {
    percorso: opzioni.dbPath,
    passwordDemo: opzioni.passwordDemo || PASSWORD_DEMO,
    password,
  });
  app.decorate('apiKey', opzioni.apiKey);
  app.decorate('password', password);
  app.decorate('limitiNegozio', limitiNegozio);
  app.decorate('presentazione', new Presentazione((opzioni.publicUrl ?? '').replace(/\/+$/, '')));
  // Orders left unpaid give their points back even when nobody asks for them.
  const scadenze = setInterval(() => {
    try {
      scadiOrdini(app.archivio, limitiNegozio.minutiPagamento);
    } catch (e) {
      app.log.error({ err: e }, 'scadenza degli ordini non riuscita');
    }
  }, CONTROLLO_SCADENZE_MS).unref();
  app.addHook('onReady', async () => {
    await password.prepara();
  });
  app.addHook('onClose', async () => clearInterval(scadenze));

  // Every failure is a RispostaErrore; anything unexpected is logged and answered generically,
  // never with its message or stack.
  app.setErrorHandler((errore: FastifyError | ErroreApi, request, reply) => {
    if (errore instanceof ErroreApi) return reply.code(errore.http).send(errore.risposta);
    if (errore.validation) return reply.code(400).send(errori.richiestaNonValida().risposta);
    const stato = errore.statusCode ?? 500;
    if (stato >= 400 && stato < 500) return reply.code(stato).send(errore4xx(stato));
    request.log.error({ err: errore }, 'errore interno');
    return reply.code(500).send(rispostaErrore(500, CODICE_GENERICO, MESSAGGIO_GENERICO));
  });

  const politica = await registraIntestazioni(app, { mappe: !!opzioni.mappeChiave, indice: indiceApp(opzioni.wwwDir) });
  await registraLimiti(app, { ...LIMITI_PREDEFINITI, ...opzioni.limiti });
  // The app's bundles are large text: compressed they travel at a quarter of their size.
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(formbody);
  await app.register(rotteApi, { prefix: '/cms/api/v2' });
  await app.register(rottePagamento, { prefix: PREFISSO_PAGAMENTO });
  await app.register(rotteSito, { prefix: PREFISSO_SITO });
  await app.register(rotteImmagini);
  await app.register(rotteWeb, { wwwDir: opzioni.wwwDir, mappeChiave: opzioni.mappeChiave, politica });
  return app;
}
