import { Component, type OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { indirizzoNellaScheda, indirizzoScheda } from '../../providers/navigazione/schede';
import {
  type RigaMostrata,
  SchermataCarrelloPrezzato,
  conCombinazione,
  importoMostrato,
} from '../../components/carrello-prezzato/carrello-prezzato';
import { PannelloTesseraComponent } from '../../components/carrello-prezzato/pannello-tessera.component';
import { RigaCarrelloComponent } from '../../components/carrello-prezzato/riga-carrello.component';
import { TotaliCarrelloComponent } from '../../components/carrello-prezzato/totali-carrello.component';
import { CarrelloProvider } from '../../providers/carrello/carrello.provider';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { campiPresenti } from '../../providers/utils/verifica';
import { letturaCarrello } from './carrello.prima-lettura';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The Shop tab's index. */
const SCHEDA_SHOP = 1;

/** The cart as the server prices it; every change is priced again, nothing is computed here. */
@Component({
  selector: 'app-carrello',
  templateUrl: 'carrello.page.html',
  styleUrl: 'carrello.page.scss',
  imports: [
    BarraTitoloComponent,
    FormsModule,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonButton,
    IonInput,
    RigaCarrelloComponent,
    TotaliCarrelloComponent,
    PannelloTesseraComponent,
  ],
})
export class CarrelloPage extends SchermataCarrelloPrezzato implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly carrello = inject(CarrelloProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);
  readonly codice = signal('');
  /** The phone's cart, as last priced, holds nothing: the screen says so. */
  readonly vuoto = signal(false);

  constructor() {
    super(false);
  }

  /** The phone's lines as the last answer priced them. */
  private righePrezzate: string | undefined;

  ngOnInit(): void {
    this.caricaCarrello();
  }

  /**
   * Shown again (another tab, Back from the checkout): the answer on screen stays while it prices
   * the lines the phone holds; lines changed meanwhile (a product added in another tab, an order
   * placed) are priced again.
   */
  ionViewWillEnter(): void {
    if (!this.operazioneInCorso() && JSON.stringify(this.configurazione.carrello) !== this.righePrezzate)
      this.caricaCarrello();
  }

  caricaCarrello(): void {
    const righe = JSON.stringify(this.configurazione.carrello);
    const nessuna = this.configurazione.carrello.length === 0;
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      liberaAnche: [this.validazioneCodiceInCorso],
      risposta: this.risposta,
      invio: () =>
        letturaCarrello(this.restApi, this.configurazione.carrello, this.codice(), this.applicaScontoTessera()),
      successo: (r) => {
        campiPresenti(r, ['carrello']);
        this.mostraCarrello(r.carrello);
        this.righePrezzate = righe;
        this.vuoto.set(nessuna);
      },
    });
  }

  piu(riga: RigaMostrata): void {
    this.carrello.modifica(riga, 1);
    this.caricaCarrello();
  }

  /** At quantity 1 the cart refuses the step, yet the cart is priced all the same. */
  meno(riga: RigaMostrata): void {
    this.carrello.modifica(riga, -1);
    this.caricaCarrello();
  }

  togli(riga: RigaMostrata): void {
    this.utils.messageBoxRichiesta(
      'Cancella prodotto',
      'Vuoi davvero togliere questo prodotto dal carrello?',
      'Si',
      'No',
      () => {
        this.carrello.togliDalCarrello(riga);
        this.caricaCarrello();
      },
      () => undefined,
    );
  }

  validaCodice(): void {
    this.avviaValidazione();
  }

  applicaSconto(): void {
    this.avviaValidazione(true);
  }

  annullaSconto(): void {
    this.avviaValidazione(false);
  }

  /** From an empty cart to the Shop tab, as its entry in the side menu goes. */
  vaiAlloShop(): void {
    void this.router.navigateByUrl(indirizzoScheda(SCHEDA_SHOP));
  }

  /** Emptiness is the phone's cart, not the priced lines. */
  concludiOrdine(): void {
    if (this.configurazione.carrello.length === 0) {
      window.alert('Acquista almeno un prodotto per concludere il tuo ordine');
      return;
    }
    void this.nav.navigateForward(
      indirizzoNellaScheda(this.router.url, 'checkout', {
        codice: this.codice(),
        applicaScontoTessera: this.applicaScontoTessera() ? 1 : 0,
      }),
    );
  }

  readonly importo = importoMostrato;
  readonly conCombinazione = conCombinazione;
}
