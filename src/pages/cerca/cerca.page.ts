import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/icone';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cart, shuffle } from 'ionicons/icons';
import { indirizzoNellaScheda } from '../../app/schede';
import { ListaProdottiComponent } from '../../components/riga-prodotto/lista-prodotti.component';
import { percorsoProdotto } from '../../components/riga-prodotto/riga-prodotto.component';
import type { ProdottoCatalogo } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { oggetti } from '../../providers/utils/verifica';
import { apriMenuOrdinamento } from '../menu-ordinamento/menu-ordinamento.page';

/** Fewer characters than this, once trimmed, search nothing. */
const MINIMO_CARATTERI = 3;

/**
 * Product search. Every change of the text sends its own request at once, with no busy flag;
 * only the answer to the latest search sent is applied, so a slow answer to an older text
 * never replaces the results of a newer one.
 */
@Component({
  selector: 'app-cerca',
  templateUrl: 'cerca.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    ListaProdottiComponent,
  ],
})
export class CercaPage {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);

  readonly cerca = signal('');
  readonly ordinamento = signal('nome');
  readonly verso = signal('asc');
  readonly prodotti = signal<ProdottoCatalogo[]>([]);
  readonly risposta = signal<unknown>(undefined);
  /** The last search applied found nothing. */
  readonly nessunRisultato = signal(false);

  /** Nothing listed and too little typed to search: a word on how to. */
  readonly mostraSuggerimento = computed(
    () => this.prodotti().length === 0 && this.cerca().trim().length < MINIMO_CARATTERI,
  );
  /** The search of the text typed found nothing. */
  readonly mostraNessunRisultato = computed(
    () => this.prodotti().length === 0 && this.nessunRisultato() && this.cerca().trim().length >= MINIMO_CARATTERI,
  );

  /** How many searches were sent; an answer is applied only if its number is the latest. */
  private inviate = 0;

  constructor() {
    addIcons({ cart, shuffle });
  }

  cambiaTesto(testo: string | null | undefined): void {
    this.cerca.set(testo ?? '');
    const ripulito = this.cerca().trim();
    if (ripulito.length >= MINIMO_CARATTERI) this.cercaProdotti(ripulito);
  }

  /** A sort choice searches at once, whatever the length of the text, the empty text included. */
  ordina(ordinamento: string, verso: string): void {
    this.ordinamento.set(ordinamento);
    this.verso.set(verso);
    this.cercaProdotti(this.cerca().trim());
  }

  private cercaProdotti(testo: string): void {
    const numero = ++this.inviate;
    const ultima = () => numero === this.inviate;
    void this.richieste.esegui({
      invio: () => this.restApi.cercaProdotti(testo, this.ordinamento(), this.verso()),
      successo: (r) => {
        if (!ultima()) return;
        const prodotti = oggetti<ProdottoCatalogo>(r.prodotti);
        this.risposta.set(r);
        this.prodotti.set(prodotti);
        this.nessunRisultato.set(prodotti.length === 0);
      },
      // A late error is as stale as a late answer: no dialog for a search already replaced.
      errore: (e) => {
        if (ultima()) this.risposta.set(e);
        return !ultima();
      },
    });
  }

  apriOrdinamento(evento: Event): void {
    void apriMenuOrdinamento(this.sovrapposizioni, evento, (o, v) => this.ordina(o, v));
  }

  apriProdotto(prodotto: ProdottoCatalogo): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, percorsoProdotto(prodotto.id)));
  }

  apriCarrello(): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, 'carrello'));
  }
}
