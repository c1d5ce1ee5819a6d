import { type WritableSignal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Parametro, indirizzoNellaScheda } from '../../providers/navigazione/schede';
import { apriMenuOrdinamento } from '../../providers/utils/menu-ordinamento';
import type { Esito, ProdottoCatalogo, RispostaProdotti } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { type Indicatore, RichiesteProvider } from '../../providers/utils/richieste.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { oggetti } from '../../providers/utils/verifica';
import { percorsoProdotto } from './riga-prodotto.component';
import { dopoIlFotogramma } from '../../providers/utils/fotogramma';
import { caricaSchermataProdotto } from '../../providers/navigazione/schermata-prodotto';

/**
 * A screen that lists products in the order the server sorted them (a category's, the promoted
 * ones, a search's): its sort menu, and the product and the cart it opens in its own tab.
 */
export abstract class SchermataProdotti {
  protected readonly restApi = inject(RestApiProvider);
  protected readonly richieste = inject(RichiesteProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);

  readonly ordinamento = signal('nome');
  readonly verso = signal('asc');
  readonly prodotti = signal<ProdottoCatalogo[]>([]);
  readonly risposta = signal<unknown>(undefined);

  /** What the product screen is opened with besides the product (the promotion flag). */
  protected readonly parametriProdotto: Record<string, Parametro> | undefined = undefined;

  /**
   * Once the list is in, the product screen's code is fetched ahead: a tap on a row then opens it
   * without waiting for the network, nor for its modules to be compiled. A failure is left to the tap.
   */
  ionViewDidEnter(): void {
    caricaSchermataProdotto().catch(() => undefined);
  }

  /** Asks for the list again, in the order now chosen. */
  protected abstract ricarica(): void;

  /** Kept even when a load is running and refuses it: the next load uses it. */
  ordina(ordinamento: string, verso: string): void {
    this.ordinamento.set(ordinamento);
    this.verso.set(verso);
    this.ricarica();
  }

  apriOrdinamento(evento: Event): void {
    void apriMenuOrdinamento(this.sovrapposizioni, evento, (o, v) => this.ordina(o, v));
  }

  /**
   * The tap's frame (the row's press) is painted before the product screen is built: built in the
   * tap's own task, the screen held that frame back by its whole creation.
   */
  apriProdotto(prodotto: ProdottoCatalogo): Promise<void> {
    const indirizzo = indirizzoNellaScheda(this.router.url, percorsoProdotto(prodotto.id), this.parametriProdotto);
    return dopoIlFotogramma().then(() => void this.nav.navigateForward(indirizzo));
  }

  apriCarrello(): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, 'carrello'));
  }

  /** A list answer replaces the list whole; entries that are not records are dropped. */
  protected mostraProdotti(r: RispostaProdotti): void {
    this.prodotti.set(oggetti<ProdottoCatalogo>(r.prodotti));
  }

  /** A load under the screen's busy flag, from its first showing or its pull-to-refresh. */
  protected caricaElenco(
    occupato: WritableSignal<boolean>,
    invio: () => Promise<Esito<RispostaProdotti>>,
    indicatore?: Indicatore,
  ): void {
    void this.richieste.esegui({
      occupato,
      risposta: this.risposta,
      indicatore,
      invio,
      successo: (r) => this.mostraProdotti(r),
    });
  }
}
