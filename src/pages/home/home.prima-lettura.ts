import type { Utente } from '../../providers/configurazione/modelli';
import { CATEGORIA_PROMOZIONI } from '../../providers/rest-api/categorie';
import type { RestApiProvider } from '../../providers/rest-api/rest-api.provider';

/** The customer type as Home reads it, once: a type that is not a number reads as NaN. */
export const tipoCliente = (utente: Utente | undefined): number => Number(utente?.tipo);

/** Home shows a private customer (type 0) the slides; any other type, the promoted products. */
export const clientePrivato = (tipo: number): boolean => tipo === 0;

export const leggiSlides = (api: RestApiProvider) => api.getSlides();

export const leggiPromozioni = (api: RestApiProvider) => api.getCatalogo(CATEGORIA_PROMOZIONI, '', '');

/** What Home asks for first; the start asks for the same while Home's code loads. */
export const primaLetturaHome = (api: RestApiProvider, utente: Utente | undefined) =>
  clientePrivato(tipoCliente(utente)) ? leggiSlides(api) : leggiPromozioni(api);
