import type { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import type { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import { CATEGORIA_PROMOZIONI, CATEGORIA_RADICE } from '../../providers/rest-api/categorie';
import { inPromozione } from '../../providers/navigazione/schede';

/**
 * The first read of the screen a signed-in start opens, by its address, made exactly as that
 * screen makes it: sent while the screen's code still loads (RestApiProvider.anticipa), its
 * answer is there when the screen asks. A screen not listed simply asks for itself.
 */
export function primaLettura(
  indirizzo: string,
  configurazione: ConfigurazioneProvider,
): ((api: RestApiProvider) => unknown) | undefined {
  if (!configurazione.utente) return undefined;
  const url = new URL(indirizzo, 'http://app');
  const parti = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  if (parti[0] !== 'menu' || parti[1] !== 'tabs' || parti.length < 3) return undefined;
  const [scheda, schermata, parametro] = parti.slice(2);
  if (schermata === undefined) {
    if (scheda === 'home') {
      const tipo = Number(configurazione.utente.tipo);
      return (api) => (tipo === 0 ? api.getSlides() : api.getCatalogo(CATEGORIA_PROMOZIONI, '', ''));
    }
    if (scheda === 'categorie') return (api) => api.getCatalogo(CATEGORIA_RADICE, '', '');
    return undefined;
  }
  if (parti.length > 5) return undefined;
  if (schermata === 'categorie' && parametro) return (api) => api.getCatalogo(parametro, '', '');
  if (schermata === 'prodotto' && parametro) {
    const promozione = inPromozione(url.searchParams.get('promozione'));
    return (api) => api.getProdotto(parametro, promozione);
  }
  if (schermata === 'carrello' && parametro === undefined)
    return (api) => api.getCarrello(configurazione.carrello, '', '', false);
  return undefined;
}
