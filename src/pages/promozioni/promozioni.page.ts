import { Component, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icona/icona';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cart, shuffle } from 'ionicons/icons';
import { indirizzoNellaScheda } from '../../providers/navigazione/schede';
import { ListaProdottiComponent } from '../../components/riga-prodotto/lista-prodotti.component';
import { percorsoProdotto } from '../../components/riga-prodotto/riga-prodotto.component';
import type { ProdottoCatalogo } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { type Indicatore, RichiesteProvider } from '../../providers/utils/richieste.provider';
import { oggetti } from '../../providers/utils/verifica';
import { apriMenuOrdinamento } from '../../providers/utils/menu-ordinamento';

/** The products on promotion; each is opened with the promotion flag. */
@Component({
  selector: 'app-promozioni',
  templateUrl: 'promozioni.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ListaProdottiComponent,
  ],
})
export class PromozioniPage implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);

  readonly ordinamento = signal('nome');
  readonly verso = signal('asc');
  readonly prodotti = signal<ProdottoCatalogo[]>([]);
  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);

  constructor() {
    addIcons({ cart, shuffle });
  }

  ngOnInit(): void {
    this.carica();
  }

  carica(indicatore?: Indicatore): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      indicatore,
      invio: () => this.restApi.getPromozioniProdotti(this.ordinamento(), this.verso()),
      successo: (r) => this.prodotti.set(oggetti<ProdottoCatalogo>(r.prodotti)),
    });
  }

  /** Kept even when a load is running and refuses it: the next load uses it. */
  ordina(ordinamento: string, verso: string): void {
    this.ordinamento.set(ordinamento);
    this.verso.set(verso);
    this.carica();
  }

  apriOrdinamento(evento: Event): void {
    void apriMenuOrdinamento(this.sovrapposizioni, evento, (o, v) => this.ordina(o, v));
  }

  apriProdotto(prodotto: ProdottoCatalogo): void {
    void this.nav.navigateForward(
      indirizzoNellaScheda(this.router.url, percorsoProdotto(prodotto.id), { promozione: 1 }),
    );
  }

  apriCarrello(): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, 'carrello'));
  }
}
