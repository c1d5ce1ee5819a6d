import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { cediIlPasso } from '../../app/avvio/cedi';
import { ConfigurazioneProvider } from '../configurazione/configurazione.provider';
import type { Id, RigaCarrello } from '../configurazione/modelli';
import type {
  DatiCheckout,
  DatiIndirizzo,
  DatiRegistrazione,
  Esito,
  RispostaCarrello,
  RispostaCatalogo,
  RispostaCliente,
  RispostaErrore,
  RispostaLogin,
  RispostaOrdine,
  RispostaNegozi,
  RispostaNegozio,
  RispostaProdotti,
  RispostaProdotto,
  RispostaProvinceStati,
  RispostaRegistrazione,
  RispostaSalvaTessera,
  RispostaSlides,
  RispostaTessera,
} from './modelli';

/** The fixed error for "no usable answer from the server". */
export function erroreGenerico(): RispostaErrore {
  return { risultato: false, messaggio: 'Errore generico del server', codice: 'RIS_ERRORE_SERVER', http: 500 };
}

type Valore = string | number | boolean | null | undefined;
type Coppie = [string, Valore][];

/** One value in application/x-www-form-urlencoded form: only letters, digits and *-._ stay. */
export function codifica(valore: Valore): string {
  if (valore === undefined || valore === null) return '';
  return new URLSearchParams([['', String(valore)]]).toString().slice(1);
}

/** Pairs joined in the given order, each value encoded; names are sent as written. */
export function coppie(lista: Coppie): string {
  return lista.map(([nome, valore]) => `${nome}=${codifica(valore)}`).join('&');
}

const flag = (b: boolean) => (b ? 1 : 0);

/**
 * A value placed in the path. Ids and slugs from the server pass unchanged; anything else (a
 * deep link's "../") is encoded, so it can never reach another endpoint.
 */
export function segmento(valore: unknown): string {
  return encodeURIComponent(String(valore));
}

/** Base64 of the compact JSON of the cart lines, keys in their fixed order. */
export function carrelloBase64(carrello: RigaCarrello[]): string {
  const righe = carrello.map((r) => ({
    id: r.id,
    idProdotto: r.idProdotto,
    idCombinazione: r.idCombinazione,
    quantita: r.quantita,
  }));
  const byte = new TextEncoder().encode(JSON.stringify(righe));
  let binario = '';
  for (const b of byte) binario += String.fromCharCode(b);
  return btoa(binario);
}

/**
 * Decodes an answer: 2xx JSON becomes the value (null, false, 0, "" and 204 an empty object);
 * any other status delivers its JSON body as the error; anything unreadable the fixed error.
 */
export function decodificaRisposta<T>(stato: number, corpo: string | null): Esito<T> {
  const riuscita = stato >= 200 && stato <= 299;
  if (riuscita && stato === 204) return { ok: true, dati: {} as T };
  let valore: unknown;
  try {
    valore = JSON.parse(corpo ?? '');
  } catch {
    return { ok: false, errore: erroreGenerico() };
  }
  if (riuscita) {
    const vuoto = valore === null || valore === false || valore === 0 || valore === '';
    return { ok: true, dati: (vuoto ? {} : valore) as T };
  }
  if (typeof valore !== 'object' || valore === null) return { ok: false, errore: erroreGenerico() };
  return { ok: false, errore: valore as RispostaErrore };
}

/** How long an answer asked for ahead of its screen waits for it (see `anticipa`). */
export const ATTESA_ANTICIPO_MS = 15_000;

/**
 * The app's only way to the shop server; it caches and retries nothing. The one thing it holds
 * is an answer asked for ahead (`anticipa`), until the screen it was asked for takes it.
 */
@Injectable({ providedIn: 'root' })
export class RestApiProvider {
  private readonly http = inject(HttpClient);
  private readonly configurazione = inject(ConfigurazioneProvider);

  /** Reads sent ahead, by address, each with the time after which nobody takes it. */
  private readonly anticipate = new Map<string, { esito: Promise<Esito<unknown>>; scade: number }>();
  private inAnticipo = false;

  /**
   * Sends now the reads `chiamate` makes, for a screen that will make the same calls shortly
   * (the first screen, while its code loads): the first identical read within
   * ATTESA_ANTICIPO_MS takes that answer instead of asking again. Writes are always sent.
   */
  anticipa(chiamate: (api: RestApiProvider) => unknown): void {
    this.inAnticipo = true;
    try {
      chiamate(this);
    } catch {
      // Nothing sent ahead: the screen asks for itself.
    } finally {
      this.inAnticipo = false;
    }
  }

  /** "u=<id>&t=<token>" of the signed-in user, built afresh for every request. */
  getAutenticazione(): string {
    const utente = this.configurazione.utente;
    if (!utente) throw new Error('getAutenticazione needs a signed-in user');
    return `u=${String(utente.id)}&t=${this.configurazione.getToken()}`;
  }

  private uid(): string {
    return segmento(this.configurazione.utente?.id);
  }

  getTessera(idUtente: Id): Promise<Esito<RispostaTessera>> {
    return this.get(`utenti/${segmento(idUtente)}/tessera?${this.getAutenticazione()}`);
  }

  salvaTessera(tessera: string): Promise<Esito<RispostaSalvaTessera>> {
    return this.post(
      `utenti/${this.uid()}/tessera/inserisci?${this.getAutenticazione()}`,
      coppie([['tessera', tessera]]),
    );
  }

  getNegozi(): Promise<Esito<RispostaNegozi>> {
    return this.get(`negozi?${this.getAutenticazione()}`);
  }

  getNegozio(slug: string): Promise<Esito<RispostaNegozio>> {
    return this.get(`negozi/${segmento(slug)}?${this.getAutenticazione()}`);
  }

  getSlides(): Promise<Esito<RispostaSlides>> {
    return this.get(`shop/velmora/slides?${this.getAutenticazione()}`);
  }

  getCatalogo(id: Id, ordinamento: string, verso: string): Promise<Esito<RispostaCatalogo>> {
    const q = coppie([
      ['ordinamento', ordinamento],
      ['verso', verso],
    ]);
    return this.get(`shop/velmora/catalogo/${segmento(id)}?${q}&${this.getAutenticazione()}`);
  }

  getPromozioniProdotti(ordinamento: string, verso: string): Promise<Esito<RispostaProdotti>> {
    const q = coppie([
      ['ordinamento', ordinamento],
      ['verso', verso],
    ]);
    return this.get(`shop/velmora/promozioni?${q}&${this.getAutenticazione()}`);
  }

  cercaProdotti(cerca: string, ordinamento: string, verso: string): Promise<Esito<RispostaProdotti>> {
    const q = coppie([
      ['ordinamento', ordinamento],
      ['verso', verso],
      ['cerca', cerca],
    ]);
    return this.get(`shop/velmora/cerca?${q}&${this.getAutenticazione()}`);
  }

  getProdotto(id: Id, promo: boolean): Promise<Esito<RispostaProdotto>> {
    return this.get(`shop/velmora/prodotti/${segmento(id)}?promo=${flag(promo)}&${this.getAutenticazione()}`);
  }

  getCarrello(
    carrello: RigaCarrello[],
    stato: Valore,
    codice: string,
    scontoTessera: boolean,
  ): Promise<Esito<RispostaCarrello>> {
    return this.get(`shop/velmora/carrello?${this.queryCarrello(carrello, stato, codice, scontoTessera)}`);
  }

  getDatiCheckout(
    carrello: RigaCarrello[],
    stato: Valore,
    codice: string,
    scontoTessera: boolean,
  ): Promise<Esito<DatiCheckout>> {
    return this.get(`shop/velmora/checkout?${this.queryCarrello(carrello, stato, codice, scontoTessera)}`);
  }

  /** Sends the stored cart: the order is priced again by the server from it. */
  creaOrdine(
    indirizzo: Id,
    corriere: number,
    pagamento: string,
    codice: string,
    note: string,
    scontoTessera: boolean,
    fattura: boolean,
  ): Promise<Esito<RispostaOrdine>> {
    const corpo = coppie([
      ['carrello', carrelloBase64(this.configurazione.carrello)],
      ['corriere', corriere],
      ['indirizzo', indirizzo],
      ['pagamento', pagamento],
      ['codice', codice],
      ['note', note],
      ['scontotessera', flag(scontoTessera)],
      ['fattura', flag(fattura)],
    ]);
    return this.post(`shop/velmora/ordina?&${this.getAutenticazione()}`, corpo);
  }

  getCliente(): Promise<Esito<RispostaCliente>> {
    return this.get(`utenti/${this.uid()}/dati?${this.getAutenticazione()}`);
  }

  creaIndirizzo(dati: DatiIndirizzo): Promise<Esito<unknown>> {
    return this.post(`utenti/${this.uid()}/indirizzi/0/nuovo?${this.getAutenticazione()}`, corpoIndirizzo(dati));
  }

  aggiornaIndirizzo(id: Id, dati: DatiIndirizzo): Promise<Esito<unknown>> {
    return this.post(
      `utenti/${this.uid()}/indirizzi/${segmento(id)}/modifica?${this.getAutenticazione()}`,
      corpoIndirizzo(dati),
    );
  }

  getProvinceStati(): Promise<Esito<RispostaProvinceStati>> {
    return this.get('province-stati?');
  }

  login(
    email: string,
    password: string,
    deviceId: string | undefined,
    onesignalUserId: string | undefined,
    onesignalPushToken: string | undefined,
  ): Promise<Esito<RispostaLogin>> {
    const corpo = coppie([
      ['email', email],
      ['password', password],
      ['uuid', deviceId],
      ['userid', onesignalUserId ?? 'null'],
      ['pushtoken', onesignalPushToken ?? 'null'],
    ]);
    return this.post('utenti/login', corpo);
  }

  logout(): Promise<Esito<unknown>> {
    const corpo = coppie([
      ['u', String(this.configurazione.utente?.id)],
      ['t', this.configurazione.getToken()],
      ['uuid', this.configurazione.uuid],
    ]);
    return this.post('utenti/logout', corpo);
  }

  registrazione(d: DatiRegistrazione): Promise<Esito<RispostaRegistrazione>> {
    const corpo = coppie([
      ['key', this.configurazione.ApiKey],
      ['email', d.email],
      ['password', d.password],
      ['cognome', d.cognome],
      ['nome', d.nome],
      ['telefono', d.telefono],
      ['datanascita', d.dataNascita],
      ['tessera', d.tessera],
      ['uuid', d.uuid],
      ['userid', d.userId ?? 'null'],
      ['pushtoken', d.pushToken ?? 'null'],
      ['indirizzo', d.indirizzo],
      ['indirizzo2', d.indirizzo2],
      ['cap', d.cap],
      ['citta', d.citta],
      ['provincia', d.provincia],
      ['stato', d.stato],
      ['codiceFiscale', d.codiceFiscale],
      ['partitaIva', d.partitaIva],
      ['genere', d.genere],
      ['tipoRecapito', d.tipoRecapito],
      ['consensoMarketing', flag(d.consensoMarketing)],
      ['consensoProfilazione', flag(d.consensoProfilazione)],
      ['consensoDati', flag(d.consensoDati)],
      ['consensoEta', flag(d.consensoEta)],
    ]);
    return this.post('utenti/registrazione', corpo);
  }

  cambiaPassword(password: string): Promise<Esito<unknown>> {
    return this.post(
      `utenti/${this.uid()}/modifica-password`,
      `${coppie([['password', password]])}&${this.getAutenticazione()}`,
    );
  }

  private queryCarrello(carrello: RigaCarrello[], stato: Valore, codice: string, scontoTessera: boolean): string {
    const q = coppie([
      ['carrello', carrelloBase64(carrello)],
      ['stato', stato],
      ['codice', codice],
      ['scontotessera', flag(scontoTessera)],
    ]);
    return `${q}&${this.getAutenticazione()}`;
  }

  private get<T>(percorso: string): Promise<Esito<T>> {
    return this.invia<T>('GET', percorso);
  }

  private post<T>(percorso: string, corpo: string): Promise<Esito<T>> {
    return this.invia<T>('POST', percorso, corpo);
  }

  private invia<T>(metodo: 'GET' | 'POST', percorso: string, corpo?: string): Promise<Esito<T>> {
    const url = this.configurazione.apiUrl + percorso;
    if (metodo === 'GET') {
      const anticipata = this.anticipate.get(url);
      if (anticipata && Date.now() <= anticipata.scade) {
        // Asked ahead twice, it is still one request; taken, it serves nobody else.
        if (this.inAnticipo) return anticipata.esito as Promise<Esito<T>>;
        this.anticipate.delete(url);
        // Often there before the screen that takes it: the screen's content is then drawn in a
        // task of its own, not in the one that draws the screen.
        return anticipata.esito.then(async (esito) => {
          await cediIlPasso();
          return esito as Esito<T>;
        });
      }
      this.anticipate.delete(url);
    }
    const esito = this.manda<T>(metodo, url, corpo);
    if (metodo === 'GET' && this.inAnticipo)
      this.anticipate.set(url, { esito, scade: Date.now() + ATTESA_ANTICIPO_MS });
    return esito;
  }

  private async manda<T>(metodo: 'GET' | 'POST', url: string, corpo?: string): Promise<Esito<T>> {
    try {
      const risposta: HttpResponse<string> = await firstValueFrom(
        this.http.request(metodo, url, {
          body: corpo,
          headers:
            corpo === undefined ? undefined : new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
          observe: 'response',
          responseType: 'text',
        }),
      );
      return decodificaRisposta<T>(risposta.status, risposta.body);
    } catch (e) {
      if (e instanceof HttpErrorResponse && e.status !== 0) {
        return decodificaRisposta<T>(e.status, typeof e.error === 'string' ? e.error : null);
      }
      return { ok: false, errore: erroreGenerico() };
    }
  }
}

function corpoIndirizzo(d: DatiIndirizzo): string {
  return coppie([
    ['descrizione', d.descrizione],
    ['indirizzo', d.indirizzo],
    ['indirizzo2', d.indirizzo2],
    ['cap', d.cap],
    ['citta', d.citta],
    ['provincia', d.provincia],
    ['stato', d.stato],
    ['codiceFiscale', d.codiceFiscale],
    ['partitaIva', d.partitaIVA],
  ]);
}
