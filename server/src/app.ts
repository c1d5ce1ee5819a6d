import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { Archivio } from './db';
import { CODICE_GENERICO, ErroreApi, errori, MESSAGGIO_GENERICO, rispostaErrore } from './errors';
import { Presentazione } from './presentazione';
import { rotteApi } from './routes';
import { rotteImmagini } from './routes/immagini';
import { PREFISSO_PAGAMENTO, rottePagamento } from './routes/pagamento';
import { rotteWeb } from './routes/web';
import { semina } from './seed';
import { PASSWORD_DEMO } from './seed/clienti';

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
  /** Google Maps key handed to the app this server serves; empty: the app lists the stores. */
  mappeChiave?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    archivio: Archivio;
    apiKey: string;
    presentazione: Presentazione;
  }
}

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

const CODICI_4XX: Readonly<Record<number, [string, string]>> = {
  404: ['RISORSA_NON_TROVATA', 'La risorsa richiesta non esiste'],
  413: ['RICHIESTA_TROPPO_GRANDE', 'La richiesta è troppo grande'],
  415: ['FORMATO_NON_SUPPORTATO', 'Il formato della richiesta non è supportato'],
};

export async function buildApp(opzioni: OpzioniApp): Promise<FastifyInstance> {
  if (!opzioni.apiKey) throw new Error('Manca la chiave API');
  const archivio = new Archivio(opzioni.dbPath);
  try {
    if (archivio.vuoto()) semina(archivio, opzioni.passwordDemo || PASSWORD_DEMO);
  } catch (e) {
    archivio.close();
    throw e;
  }

  const app = Fastify({ logger: opzioni.logger ?? false, bodyLimit: 256 * 1024 });
  app.decorate('archivio', archivio);
  app.decorate('apiKey', opzioni.apiKey);
  app.decorate('presentazione', new Presentazione((opzioni.publicUrl ?? '').replace(/\/+$/, '')));
  app.addHook('onClose', async () => archivio.close());

  // Every failure is a RispostaErrore; anything unexpected is logged and answered generically,
  // never with its message or stack.
  app.setErrorHandler((errore: FastifyError | ErroreApi, request, reply) => {
    if (errore instanceof ErroreApi) return reply.code(errore.http).send(errore.risposta);
    if (errore.validation) return reply.code(400).send(errori.richiestaNonValida().risposta);
    const stato = errore.statusCode ?? 500;
    if (stato >= 400 && stato < 500) {
      const [codice, messaggio] = CODICI_4XX[stato] ?? ['RICHIESTA_NON_VALIDA', 'La richiesta non è valida'];
      return reply.code(stato).send(rispostaErrore(stato, codice, messaggio));
    }
    request.log.error({ err: errore }, 'errore interno');
    return reply.code(500).send(rispostaErrore(500, CODICE_GENERICO, MESSAGGIO_GENERICO));
  });

  // The app's bundles are large text: compressed they travel at a quarter of their size.
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(formbody);
  await app.register(rotteApi, { prefix: '/cms/api/v2' });
  await app.register(rottePagamento, { prefix: PREFISSO_PAGAMENTO });
  await app.register(rotteImmagini);
  await app.register(rotteWeb, { wwwDir: opzioni.wwwDir, mappeChiave: opzioni.mappeChiave });
  return app;
}
