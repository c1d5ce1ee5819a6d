import { Type, type TSchema } from 'typebox';

/** Schema pieces shared by the routes; each route's request type is inferred from its schema. */

/**
 * The longest cart text: room for the most lines the server prices (200), each with ids of 15
 * digits sent as text.
 */
export const MAX_TESTO_CARRELLO = 40000;

export const testo = (max = 200) => Type.String({ maxLength: max });

/** Form and query values always arrive as text, and most may be missing. */
export const facoltativo = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** Flags travel as "1" and "0". */
export const flag = Type.Enum(['0', '1']);

export const cifre = (max = 15) => Type.String({ pattern: `^[0-9]{1,${max}}$` });

/**
 * The "u"/"t" pair is checked by the signed routes' hook before validation, so the schema only
 * bounds it: a missing pair must answer 401, not 400.
 */
export const coppia = { u: facoltativo(testo(20)), t: facoltativo(testo(256)) };

export const querySoloCoppia = Type.Object(coppia);

export const ordinamento = {
  ordinamento: facoltativo(Type.Enum(['', 'nome', 'prezzo'], { default: '' })),
  verso: facoltativo(Type.Enum(['', 'asc', 'desc'], { default: '' })),
};

export const paramUtente = Type.Object({ uid: cifre() });

export const richiestaCarrello = Type.Object({
  ...coppia,
  // Base64 of a JSON list; the decoder checks it (a missing one included) as CARRELLO_NON_VALIDO.
  carrello: facoltativo(testo(MAX_TESTO_CARRELLO)),
  stato: facoltativo(testo(10)),
  codice: facoltativo(testo(50)),
  scontotessera: facoltativo(flag),
});
