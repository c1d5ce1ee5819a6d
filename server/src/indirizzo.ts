import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { Archivio } from './db';
import { errori } from './errors';
import { facoltativo, testo } from './schemi';

/** The address form's fields as the customer knows them, with their longest accepted value. */
export const CAMPI_INDIRIZZO = {
  descrizione: ['Descrizione', 100],
  indirizzo: ['Indirizzo', 200],
  indirizzo2: ['Indirizzo (seconda riga)', 200],
  cap: ['CAP', 20],
  citta: ['Città', 100],
  provincia: ['Provincia', 15],
  stato: ['Stato', 15],
  codiceFiscale: ['Codice fiscale', 32],
  partitaIva: ['Partita IVA', 32],
} as const satisfies Record<string, readonly [etichetta: string, massimo: number]>;

type CampoIndirizzo = keyof typeof CAMPI_INDIRIZZO;

const campo = (nome: CampoIndirizzo) => facoltativo(testo(CAMPI_INDIRIZZO[nome][1]));

/** The address fields of a form body: the address routes and the registration share them. */
export const campiIndirizzo = {
  descrizione: campo('descrizione'),
  indirizzo: campo('indirizzo'),
  indirizzo2: campo('indirizzo2'),
  cap: campo('cap'),
  citta: campo('citta'),
  provincia: campo('provincia'),
  stato: campo('stato'),
  codiceFiscale: campo('codiceFiscale'),
  partitaIva: campo('partitaIva'),
};

export const corpoIndirizzo = Type.Object(campiIndirizzo);

export type CorpoIndirizzo = Static<typeof corpoIndirizzo>;

export interface IndirizzoLetto {
  descrizione: string;
  indirizzo: string;
  indirizzo2: string;
  cap: string;
  citta: string;
  codiceFiscale: string;
  partitaIva: string;
  idStato: number;
  idProvincia: number | null;
}

const t = (v: string | undefined) => (v ?? '').trim();

/**
 * Checks the country and province ids of an address form. A country without provinces ignores
 * the province id: the app keeps sending the previous choice when the customer switches country.
 */
export function leggiLuogo(
  archivio: Archivio,
  stato: string | undefined,
  provincia: string | undefined,
): { idStato: number; idProvincia: number | null } {
  const luoghi = archivio.indirizzi;
  const s = stato && /^\d{1,9}$/.test(stato) ? luoghi.statoPerId(Number(stato)) : undefined;
  if (!s) throw errori.statoSconosciuto();
  if (!luoghi.haProvince(s.id)) return { idStato: s.id, idProvincia: null };
  const p = provincia && /^\d{1,9}$/.test(provincia) ? luoghi.provinciaPerId(Number(provincia)) : undefined;
  if (!p) throw errori.provinciaMancante(s.descrizione);
  if (p.id_stato !== s.id) throw errori.provinciaDiAltroStato(s.descrizione);
  return { idStato: s.id, idProvincia: p.id };
}

/**
 * The text fields of an address form, trimmed, with every required one checked. `altriVuoti` are
 * the labels of other required fields of the same form found empty, so that one message names
 * every field to fill in.
 */
export function valoriIndirizzo(
  b: CorpoIndirizzo,
  opzioni: { descrizione: boolean; altriVuoti?: string[] },
): Omit<IndirizzoLetto, 'idStato' | 'idProvincia'> {
  const valori = {
    descrizione: t(b.descrizione),
    indirizzo: t(b.indirizzo),
    indirizzo2: t(b.indirizzo2),
    cap: t(b.cap),
    citta: t(b.citta),
    codiceFiscale: t(b.codiceFiscale),
    partitaIva: t(b.partitaIva),
  };
  const obbligatori = [...(opzioni.descrizione ? ['descrizione' as const] : []), 'indirizzo', 'cap', 'citta'] as const;
  const vuoti = [
    ...(opzioni.altriVuoti ?? []),
    ...obbligatori.filter((nome) => valori[nome] === '').map((nome) => CAMPI_INDIRIZZO[nome][0]),
  ];
  if (vuoti.length > 0) throw errori.campiObbligatori(vuoti);
  return valori;
}

/** The one check of an address form of the address book. */
export function leggiIndirizzo(archivio: Archivio, b: CorpoIndirizzo): IndirizzoLetto {
  return { ...valoriIndirizzo(b, { descrizione: true }), ...leggiLuogo(archivio, b.stato, b.provincia) };
}

/**
 * Validation is attached, not thrown, on the forms, so that a refusal can name the field to
 * correct instead of answering a bare "invalid request". `etichette` names each body field.
 */
export function controllaValidazione(
  request: FastifyRequest,
  etichette: Readonly<Record<string, readonly [string, number]>>,
): void {
  const errore = request.validationError;
  if (!errore) return;
  const primo = errore.validation?.[0];
  if (errore.validationContext === 'body' && primo?.keyword === 'maxLength') {
    const nome = primo.instancePath.replace(/^\//, '');
    const campo = Object.hasOwn(etichette, nome) ? etichette[nome] : undefined;
    if (campo) throw errori.campoTroppoLungo(campo[0], campo[1]);
  }
  throw errori.richiestaNonValida();
}
