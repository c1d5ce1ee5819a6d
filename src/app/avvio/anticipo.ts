import type { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import type { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import { inPromozione } from '../../providers/navigazione/schede';
import { letturaCarrello } from '../../pages/carrello/carrello.prima-lettura';
import { categoriaMostrata, primaLetturaCategorie } from '../../pages/categorie/categorie.prima-lettura';
import { primaLetturaHome } from '../../pages/home/home.prima-lettura';
import { primaLetturaProdotto } from '../../pages/prodotto/prodotto.prima-lettura';

/**
 * The first read of the screen a signed-in start opens, by its address: the read that screen
 * declares next to itself (`<segment>.prima-lettura.ts`), with what the screen will take from
 * its address. Sent while the screen's code still loads (RestApiProvider.anticipa), its answer
 * is there when the screen asks. A screen not listed simply asks for itself.
 */
export function primaLettura(
  indirizzo: string,
  configurazione: ConfigurazioneProvider,
): ((api: RestApiProvider) => unknown) | undefined {
  const utente = configurazione.utente;
  if (!utente) return undefined;
  const url = new URL(indirizzo, 'http://app');
  const parti = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  if (parti[0] !== 'menu' || parti[1] !== 'tabs' || parti.length < 3) return undefined;
  const [scheda, schermata, parametro] = parti.slice(2);
  if (schermata === undefined) {
    if (scheda === 'home') return (api) => primaLetturaHome(api, utente);
    if (scheda === 'categorie') return (api) => primaLetturaCategorie(api, categoriaMostrata(undefined));
    return undefined;
  }
  if (parti.length > 5) return undefined;
  if (schermata === 'categorie' && parametro) return (api) => primaLetturaCategorie(api, categoriaMostrata(parametro));
  if (schermata === 'prodotto' && parametro) {
    const promozione = inPromozione(url.searchParams.get('promozione'));
    return (api) => primaLetturaProdotto(api, parametro, promozione);
  }
  if (schermata === 'carrello' && parametro === undefined)
    return (api) => letturaCarrello(api, configurazione.carrello);
  return undefined;
}
