/** JSON-schema pieces shared by the routes. Form and query values always arrive as text. */

/**
 * The longest cart text: room for the most lines the server prices (200), each with ids of 15
 * digits sent as text.
 */
export const MAX_TESTO_CARRELLO = 40000;

export const testo = (max = 200) => ({ type: 'string', maxLength: max }) as const;

/** Flags travel as "1" and "0". */
export const flag = { type: 'string', enum: ['0', '1'] } as const;

export const cifre = (max = 15) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` }) as const;

/**
 * The "u"/"t" pair is checked by the authentication hook before validation, so the schema only
 * bounds it: a missing pair must answer 401, not 400.
 */
export const coppia = { u: testo(20), t: testo(256) } as const;

export const ordinamento = {
  ordinamento: { type: 'string', enum: ['', 'nome', 'prezzo'], default: '' },
  verso: { type: 'string', enum: ['', 'asc', 'desc'], default: '' },
} as const;

export const paramUtente = {
  type: 'object',
  required: ['uid'],
  properties: { uid: cifre() },
} as const;

export const richiestaCarrello = {
  type: 'object',
  properties: {
    ...coppia,
    // Base64 of a JSON list; the decoder checks it (a missing one included) as CARRELLO_NON_VALIDO.
    carrello: testo(MAX_TESTO_CARRELLO),
    stato: { ...testo(10), default: '' },
    codice: { ...testo(50), default: '' },
    scontotessera: { ...flag, default: '0' },
  },
} as const;
