import { createHash } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type OpzioniApp } from '../src/app';

/** A key other than the demo one, so the tests also show the key is a setting. */
export const CHIAVE = 'f'.repeat(32) + '0123456789abcdef'.repeat(2);

export const GIULIA = { id: 1001, email: 'giulia.bianchi@example.com' };
export const ROSSI = { id: 1002, email: 'studio.rossi@example.com' };
/** The private customer without a card. */
export const MARCO = { id: 1003, email: 'marco.conti@example.com' };
export const PASSWORD = 'Velmora2026!';

/**
 * A low scrypt cost, so that tests that sign in and register do not wait on OWASP's: the tests of
 * the cost itself build their own hasher.
 */
export const COSTO_TEST = 2 ** 10;

export async function nuovaApp(opzioni: Partial<OpzioniApp> = {}): Promise<FastifyInstance> {
  return buildApp({ dbPath: ':memory:', apiKey: CHIAVE, costoPassword: COSTO_TEST, ...opzioni });
}

/** The token as the app computes it: hex SHA-512 of "id,email,key". */
export function firma(utente: { id: number; email: string }, chiave = CHIAVE): string {
  return createHash('sha512').update(`${utente.id},${utente.email},${chiave}`).digest('hex');
}

export function coppia(utente: { id: number; email: string }): string {
  return `u=${utente.id}&t=${firma(utente)}`;
}

export function b64(valore: unknown): string {
  return Buffer.from(JSON.stringify(valore), 'utf8').toString('base64');
}

/** Form encoding as the app does it (URLSearchParams). */
export function modulo(campi: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(campi).map(([k, v]): [string, string] => [k, String(v)])).toString();
}

export const API = '/cms/api/v2/';

export function leggi<T = Record<string, unknown>>(r: LightMyRequestResponse): T {
  return JSON.parse(r.body) as T;
}

export async function ottieni(app: FastifyInstance, percorso: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url: API + percorso });
}

export async function invia(
  app: FastifyInstance,
  percorso: string,
  campi: Record<string, string | number>,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: API + percorso,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo(campi),
  });
}

/** Asserts the answer is a RispostaErrore with this status and code, and returns it. */
export function errore(r: LightMyRequestResponse, http: number, codice?: string) {
  const corpo = leggi<{ risultato: boolean; messaggio: string; codice: string; http: number }>(r);
  const atteso = { risultato: false, http, ...(codice ? { codice } : {}) };
  if (
    r.statusCode !== http ||
    corpo.risultato !== false ||
    corpo.http !== http ||
    (codice && corpo.codice !== codice)
  ) {
    throw new Error(`atteso ${JSON.stringify(atteso)}, ricevuto ${r.statusCode} ${r.body}`);
  }
  if (typeof corpo.messaggio !== 'string' || corpo.messaggio === '') throw new Error(`messaggio mancante: ${r.body}`);
  return corpo;
}

export interface RigaCarrello {
  id: number | string;
  idProdotto: number | string;
  idCombinazione: number | string;
  quantita: number;
}

export async function prezza(
  app: FastifyInstance,
  righe: unknown,
  extra: { stato?: string; codice?: string; scontotessera?: 0 | 1; utente?: { id: number; email: string } } = {},
): Promise<LightMyRequestResponse> {
  const utente = extra.utente ?? GIULIA;
  const q = modulo({
    carrello: typeof righe === 'string' ? righe : b64(righe),
    stato: extra.stato ?? '',
    codice: extra.codice ?? '',
    scontotessera: extra.scontotessera ?? 0,
  });
  return ottieni(app, `shop/velmora/carrello?${q}&${coppia(utente)}`);
}

/** The form of a registration that passes every check, for a new private customer. */
export function moduloRegistrazione(email: string, extra: Record<string, string | number> = {}) {
  return {
    key: CHIAVE,
    email,
    password: 'Segreta2026!',
    cognome: 'Verdi',
    nome: 'Anna',
    telefono: '3331234567',
    indirizzo: 'Via Roma 1',
    cap: '10121',
    citta: 'Torino',
    provincia: 216,
    stato: 10,
    codiceFiscale: 'VRDNNA95L42L219X',
    tipoRecapito: 'O',
    consensoDati: 1,
    consensoEta: 1,
    ...extra,
  };
}

/** Places an order of these lines: by default Giulia's, cash on delivery, to her first address. */
export function ordina(
  app: FastifyInstance,
  righe: unknown,
  campi: Record<string, string | number> = {},
  utente: { id: number; email: string } = GIULIA,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `${API}shop/velmora/ordina?${coppia(utente)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: modulo({
      carrello: b64(righe),
      corriere: 7,
      indirizzo: 1,
      pagamento: 'cashondelivery',
      codice: '',
      note: '',
      scontotessera: 0,
      fattura: 0,
      ...campi,
    }),
  });
}
