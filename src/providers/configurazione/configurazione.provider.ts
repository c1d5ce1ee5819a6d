import { Injectable, Injector, inject } from '@angular/core';
import { sha512 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { NavigazioneRadice } from '../navigazione/navigazione-radice';
import { Archivio } from '../../platform/archivio';
import { Dispositivo } from '../../platform/dispositivo';
import { idValido, testoPieno } from '../utils/verifica';
import type { RigaCarrello, Utente } from './modelli';

const CHIAVE_UTENTE = 'utente';
const CHIAVE_USER_ID = 'onesignalUserId';
const CHIAVE_PUSH_TOKEN = 'onesignalPushToken';
const CHIAVE_CARRELLO = 'carrello';

/** Every key of a stored user, each with its value or undefined: an undefined one is left out. */
export type CampiUtente = { [K in keyof Required<Utente>]: Utente[K] | undefined };

/** The order in which the keys stand in the stored record. */
const ORDINE_UTENTE: (keyof Utente)[] = [
  'id',
  'nome',
  'cognome',
  'telefono',
  'email',
  'indirizzo',
  'cap',
  'città',
  'provincia',
  'tessera',
  'dataNascita',
  'punti',
  'tipo',
  'codiceFiscale',
  'partitaIva',
];

/** The single holder of the stored state: user, cart, push ids and device id. */
@Injectable({ providedIn: 'root' })
export class ConfigurazioneProvider {
  private readonly impostazioni = inject(IMPOSTAZIONI);
  private readonly archivio = inject(Archivio);
  private readonly dispositivo = inject(Dispositivo);
  private readonly injector = inject(Injector);

  readonly apiUrl = this.impostazioni.apiUrl;
  readonly ApiKey = this.impostazioni.ApiKey;

  utente: Utente | undefined;
  onesignalUserId: string | undefined;
  onesignalPushToken: string | undefined;
  carrello: RigaCarrello[] = [];
  uuid: string | undefined;

  /** Loads the stored state, replacing every in-memory value in one step. */
  async caricaConfigurazione(): Promise<void> {
    const [utente, userId, pushToken, carrello, uuid] = await Promise.all([
      this.leggi(CHIAVE_UTENTE),
      this.leggi(CHIAVE_USER_ID),
      this.leggi(CHIAVE_PUSH_TOKEN),
      this.leggi(CHIAVE_CARRELLO),
      this.dispositivo.identificativo().catch(() => 'web'),
    ]);
    this.utente = decodificaUtente(utente);
    this.onesignalUserId = userId ?? undefined;
    this.onesignalPushToken = pushToken ?? undefined;
    this.uuid = uuid;
    this.carrello = decodificaCarrello(carrello);
  }

  /** Starts every write at once and reports nothing: a failed write goes unnoticed. */
  salvaConfigurazione(): void {
    this.scrivi(CHIAVE_UTENTE, JSON.stringify(this.utente ?? null));
    if (this.onesignalUserId !== undefined) this.scrivi(CHIAVE_USER_ID, this.onesignalUserId);
    if (this.onesignalPushToken !== undefined) this.scrivi(CHIAVE_PUSH_TOKEN, this.onesignalPushToken);
    this.scrivi(CHIAVE_CARRELLO, JSON.stringify(this.carrello));
  }

  /**
   * Completes a sign-in (login or registration) with the customer the server answered: the
   * record keeps its keys in their stored order and leaves out every value the answer lacked;
   * it is saved at once and the shell replaces the screens of the signed-out start.
   */
  completaAccesso(campi: CampiUtente): Promise<boolean> {
    const utente: Record<string, unknown> = {};
    for (const k of ORDINE_UTENTE) if (campi[k] !== undefined) utente[k] = campi[k];
    this.utente = utente as unknown as Utente;
    this.salvaConfigurazione();
    return this.radice().impostaRadice('/menu/tabs/home');
  }

  /** Ends a sign-in once the server has heard of it: only the user goes, cart and push ids stay. */
  terminaAccesso(): Promise<boolean> {
    this.utente = undefined;
    this.salvaConfigurazione();
    return this.radice().impostaRadice('/login');
  }

  /** The push service's ids of this installation, kept for the next sign-in. */
  impostaIdentificativiPush(userId: string, pushToken: string): void {
    this.onesignalUserId = userId;
    this.onesignalPushToken = pushToken;
    this.salvaConfigurazione();
  }

  /** Lowercase hexadecimal SHA-512 of "id,email,ApiKey"; needs a signed-in user. */
  getToken(): string {
    const utente = this.utente;
    if (!utente) throw new Error('getToken needs a signed-in user');
    const dati = `${String(utente.id)},${utente.email},${this.ApiKey}`;
    // Every request is signed with it: worked out once for the same user.
    if (this.ultimoToken?.dati !== dati) {
      // A library digest rather than WebCrypto: that one is missing outside secure contexts.
      this.ultimoToken = { dati, token: bytesToHex(sha512(utf8ToBytes(dati))) };
    }
    return this.ultimoToken.token;
  }

  private ultimoToken: { dati: string; token: string } | undefined;

  /** The navigation is needed only by a sign-in or sign-out, never by the stored state itself. */
  private radice(): NavigazioneRadice {
    return this.injector.get(NavigazioneRadice);
  }

  private leggi(chiave: string): Promise<string | null> {
    // An unreadable key counts as never written.
    return this.archivio.leggi(chiave).catch(() => null);
  }

  private scrivi(chiave: string, valore: string): void {
    void this.archivio.scrivi(chiave, valore).catch(() => undefined);
  }
}

function jsonOppureNulla(testo: string | null): unknown {
  if (testo === null) return undefined;
  try {
    return JSON.parse(testo);
  } catch {
    return undefined;
  }
}

/** A stored user that is not a JSON object with a valid id and an e-mail counts as absent. */
export function decodificaUtente(testo: string | null): Utente | undefined {
  const valore = jsonOppureNulla(testo);
  if (typeof valore !== 'object' || valore === null || Array.isArray(valore)) return undefined;
  const u = valore as Partial<Utente>;
  return idValido(u.id) && testoPieno(u.email) ? (u as Utente) : undefined;
}

/**
 * Only well-formed lines are kept: a line the server can't price (a quantity below 1, an id
 * that is no id) would make every pricing of the cart fail, and the customer could not even see
 * it to remove it. A stored cart that is not a list counts as empty.
 */
export function decodificaCarrello(testo: string | null): RigaCarrello[] {
  const valore = jsonOppureNulla(testo);
  if (!Array.isArray(valore)) return [];
  return valore.filter(
    (r): r is RigaCarrello =>
      typeof r === 'object' &&
      r !== null &&
      Number.isSafeInteger(r.id) &&
      r.id >= 0 &&
      idValido(r.idProdotto) &&
      idValido(r.idCombinazione) &&
      Number.isSafeInteger(r.quantita) &&
      r.quantita >= 1,
  );
}
