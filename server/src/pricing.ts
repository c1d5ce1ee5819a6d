/**
 * Cart pricing. Pure functions over euro cents (integers), so every sum is exact; the routes turn
 * cents into euro numbers only when they answer.
 */

export type Zona = 'IT' | 'UE' | 'EXTRA';

export interface Prezzo {
  prezzo: number;
  prezzoScontato: number;
  sconto: boolean;
}

export interface RigaDaPrezzare extends Prezzo {
  quantita: number;
}

export interface CodicePromozionale {
  codice: string;
  tipo: 'percentuale' | 'importo';
  /** Percent for 'percentuale', cents for 'importo'. */
  valore: number;
  /** Smallest subtotal (cents) at which the code applies. */
  minimo: number;
  nomeRegola: string;
}

export interface RichiestaTessera {
  tipoCliente: number;
  punti: number;
  richiesta: boolean;
}

export interface Regola {
  nome: string;
  valore: number;
}

export interface Prezzi {
  subtotale: number;
  spedizione: number;
  regole: Regola[];
  sconto: number;
  totale: number;
  promozioneTessera: boolean;
  spedizioneGratuita: boolean;
  punti: number;
  soglia: number;
}

/** Points balance from which a private customer may ask for the card discount. */
export const SOGLIA_PUNTI = 200;
export const SCONTO_TESSERA = 1000;
export const NOME_REGOLA_TESSERA = 'Sconto Fidelity Card';

/** Shipping by zone: cost, and the subtotal from which it is free (null: never free). */
export const SPEDIZIONE: Readonly<Record<Zona, { costo: number; gratisDa: number | null }>> = {
  IT: { costo: 590, gratisDa: 4900 },
  UE: { costo: 1290, gratisDa: 9900 },
  EXTRA: { costo: 1990, gratisDa: null },
};

export function euro(centesimi: number): number {
  return Math.round(centesimi) / 100;
}

export function prezzoApplicato(p: Prezzo): number {
  return p.sconto ? p.prezzoScontato : p.prezzo;
}

export function costoSpedizione(subtotale: number, zona: Zona, vuoto: boolean): { costo: number; gratuita: boolean } {
  if (vuoto) return { costo: 0, gratuita: false };
  const regola = SPEDIZIONE[zona];
  if (regola.gratisDa !== null && subtotale >= regola.gratisDa) return { costo: 0, gratuita: true };
  return { costo: regola.costo, gratuita: false };
}

/** The rule a promotional code earns on this subtotal, or null when it does not apply. */
export function regolaCodice(codice: CodicePromozionale | undefined, subtotale: number): Regola | null {
  if (!codice || subtotale <= 0 || subtotale < codice.minimo) return null;
  const valore =
    codice.tipo === 'percentuale' ? Math.round((subtotale * codice.valore) / 100) : Math.min(codice.valore, subtotale);
  return valore > 0 ? { nome: codice.nomeRegola, valore } : null;
}

/** The card discount, capped so that it never takes the discounts past the subtotale. */
export function regolaTessera(tessera: RichiestaTessera, residuo: number): Regola | null {
  if (!tessera.richiesta || tessera.tipoCliente !== 0 || tessera.punti < SOGLIA_PUNTI) return null;
  const valore = Math.min(SCONTO_TESSERA, residuo);
  return valore > 0 ? { nome: NOME_REGOLA_TESSERA, valore } : null;
}

export function prezzaCarrello(input: {
  righe: readonly RigaDaPrezzare[];
  zona: Zona;
  codice?: CodicePromozionale;
  tessera: RichiestaTessera;
}): Prezzi {
  const subtotale = input.righe.reduce((somma, r) => somma + prezzoApplicato(r) * r.quantita, 0);
  const regole: Regola[] = [];
  const perCodice = regolaCodice(input.codice, subtotale);
  if (perCodice) regole.push(perCodice);
  const perTessera = regolaTessera(input.tessera, subtotale - (perCodice?.valore ?? 0));
  if (perTessera) regole.push(perTessera);
  const sconto = regole.reduce((somma, r) => somma + r.valore, 0);
  const spedizione = costoSpedizione(subtotale, input.zona, input.righe.length === 0);
  return {
    subtotale,
    spedizione: spedizione.costo,
    regole,
    sconto,
    totale: Math.max(0, subtotale - sconto + spedizione.costo),
    promozioneTessera: perTessera !== null,
    spedizioneGratuita: spedizione.gratuita,
    punti: input.tessera.punti,
    soglia: SOGLIA_PUNTI,
  };
}
