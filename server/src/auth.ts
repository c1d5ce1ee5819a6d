import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Archivio, RigaCliente } from './db';
import { errori } from './errors';

/** The request token: lowercase hex SHA-512 of "id,email,key", as the app computes it. */
export function token(id: number | string, email: string, apiKey: string): string {
  return createHash('sha512').update(`${id},${email},${apiKey}`, 'utf8').digest('hex');
}

/** Compares two texts without leaking, through timing, how much of them matched. */
export function ugualiCostante(a: string, b: string): boolean {
  const ba = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  // Still compare when the lengths differ, so a wrong length costs the same time.
  if (ba.length !== bb.length) {
    timingSafeEqual(ba, ba);
    return false;
  }
  return timingSafeEqual(ba, bb);
}

function comeTesto(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Checks the "u"/"t" pair and returns the customer it belongs to. Anything wrong (missing, not a
 * number, unknown customer, wrong token) is the same 401, so the answer tells nothing about which.
 */
export function verificaCoppia(archivio: Archivio, apiKey: string, u: unknown, t: unknown): RigaCliente {
  const idTesto = comeTesto(u);
  const tokenDato = comeTesto(t);
  if (!idTesto || !tokenDato || !/^\d{1,15}$/.test(idTesto)) throw errori.autenticazione();
  const cliente = archivio.clienti.perId(Number(idTesto));
  const atteso = cliente ? token(cliente.id, cliente.email, apiKey) : token(0, '', apiKey);
  if (!ugualiCostante(atteso, tokenDato) || !cliente) throw errori.autenticazione();
  return cliente;
}

declare module 'fastify' {
  interface FastifyRequest {
    cliente?: RigaCliente;
  }
  interface FastifyContextConfig {
    /** The route's "u"/"t" pair travels in its form body instead of its query. */
    coppiaNelCorpo?: boolean;
  }
}

/** The signed-in customer of a signed route. */
export function clienteDi(request: FastifyRequest): RigaCliente {
  if (!request.cliente) throw errori.autenticazione();
  return request.cliente;
}

/**
 * Makes every route of the scope a signed one. The pair is checked before the schema, so an
 * unsigned request learns nothing from validation messages; a path user id other than the
 * signed one is a 403.
 */
export function richiediFirma(scope: FastifyInstance): void {
  scope.decorateRequest('cliente', undefined);
  scope.addHook('preValidation', async (request) => {
    const nelCorpo = request.routeOptions.config.coppiaNelCorpo === true;
    const fonte = (nelCorpo ? request.body : request.query) as Record<string, unknown> | undefined;
    const cliente = verificaCoppia(request.server.archivio, request.server.apiKey, fonte?.u, fonte?.t);
    const uid = (request.params as Record<string, unknown> | undefined)?.uid;
    if (uid !== undefined && String(uid) !== String(cliente.id)) throw errori.accessoNegato();
    request.cliente = cliente;
  });
}
