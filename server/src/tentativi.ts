import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preValidationHookHandler } from 'fastify';
import { errori } from './errors';

/**
 * Limits on failed attempts at signing in, registering and changing the password. Only refusals
 * count: a customer who signs in a hundred times a day is never held back, while guessing a
 * password, or probing which e-mails and cards exist, stops after a few tries.
 */
export interface LimitiTentativi {
  /** Failed attempts per e-mail address (or account, for the password change) in a window. */
  perAccount: number;
  /** Failed attempts per client address in a window, over every account and all three routes. */
  perIndirizzo: number;
  /** Length of the window, in minutes. */
  minuti: number;
}

export const LIMITI_PREDEFINITI: Readonly<LimitiTentativi> = { perAccount: 10, perIndirizzo: 50, minuti: 15 };

type Limitatore = ReturnType<FastifyInstance['createRateLimit']>;

/** The route pieces that limit one route's failed attempts. */
export interface LimiteRotta {
  preValidation: preValidationHookHandler;
  onSend: (request: FastifyRequest, reply: FastifyReply, payload: unknown) => Promise<unknown>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Limits a route's failed attempts per client address and per the account `chiave` names. */
    limiteTentativi(chiave: (request: FastifyRequest) => string): LimiteRotta;
  }
  interface FastifyRequest {
    tentativiRiservati?: Limitatore[];
  }
}

/** A refusal of the request itself: what a guess that went wrong gets. */
function fallito(stato: number): boolean {
  return stato >= 400 && stato < 500 && stato !== 429;
}

/**
 * Each attempt takes a slot before it is checked, so a burst of parallel guesses cannot slip
 * past the limit while the first ones are still being verified; an attempt that succeeds gives
 * its slot back before its answer leaves.
 */
export async function registraLimiti(app: FastifyInstance, limiti: LimitiTentativi): Promise<void> {
  await app.register(rateLimit, { global: false });
  const timeWindow = limiti.minuti * 60_000;
  const perIndirizzo = app.createRateLimit({ max: limiti.perIndirizzo, timeWindow });

  app.decorate('limiteTentativi', (chiave: (request: FastifyRequest) => string): LimiteRotta => {
    const perAccount = app.createRateLimit({
      max: limiti.perAccount,
      timeWindow,
      keyGenerator: (request) => chiave(request).slice(0, 254),
    });
    const restituisci = async (request: FastifyRequest, presi: readonly Limitatore[]) => {
      for (const limitatore of presi) await limitatore(request, { refund: true });
    };
    return {
      preValidation: async (request, reply) => {
        const presi: Limitatore[] = [];
        for (const limitatore of [perIndirizzo, perAccount]) {
          const esito = await limitatore(request);
          if (esito.isAllowed) continue;
          presi.push(limitatore);
          if (esito.isExceeded) {
            // A refused attempt is not checked, so it does not count either.
            await restituisci(request, presi);
            reply.header('Retry-After', String(esito.ttlInSeconds));
            throw errori.troppiTentativi(Math.max(1, Math.ceil(esito.ttlInSeconds / 60)));
          }
        }
        request.tentativiRiservati = presi;
      },
      onSend: async (request, reply, payload) => {
        const presi = request.tentativiRiservati;
        request.tentativiRiservati = undefined;
        if (presi && !fallito(reply.statusCode)) await restituisci(request, presi);
        return payload;
      },
    };
  });
}

/** The e-mail address of a form body, as the customer lookup matches it. */
export function emailDelCorpo(request: FastifyRequest): string {
  const email = (request.body as Record<string, unknown> | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}
