import type { Id } from '../../providers/configurazione/modelli';
import { CATEGORIA_RADICE } from '../../providers/rest-api/categorie';
import type { RestApiProvider } from '../../providers/rest-api/rest-api.provider';

/** The category shown: the one of the address, the top of the catalogue without one. */
export const categoriaMostrata = (id: string | null | undefined): Id => id ?? CATEGORIA_RADICE;

/** What the category screen asks for first; the start asks for the same while its code loads. */
export const primaLetturaCategorie = (api: RestApiProvider, idCategoria: Id) => api.getCatalogo(idCategoria, '', '');
