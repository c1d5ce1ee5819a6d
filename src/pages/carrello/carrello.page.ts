import { Component, type OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { indirizzoNellaScheda } from '../../app/schede';
import { LineaPrezzoComponent } from '../../components/linea-prezzo/linea-prezzo.component';
import { CarrelloProvider, stessoId } from '../../providers/carrello/carrello.provider';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { Importo, ProdottoCatalogo, RegolaCarrello, RigaCarrelloCompleto } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { campiPresenti, oggetti, vero } from '../../providers/utils/verifica';

/** A priced line as the screen may receive it: a line without its product still shows. */
export type RigaMostrata = Omit<RigaCarrelloCompleto, 'prodotto' | 'combinazione'> & {
  prodotto?: Partial<ProdottoCatalogo> | null;
  combinazione?: { nome?: string; immagine?: string } | null;
};

/** A number of the answer; a missing or empty value is no number, so it never passes a threshold. */
function numero(valore: unknown): number {
  return valore === null || valore === undefined || valore === '' ? NaN : Number(valore);
}

/** The cart as the server prices it; every change is priced again, nothing is computed here. */
@Component({
  selector: 'app-carrello',
  templateUrl: 'carrello.page.html',
  styleUrl: 'carrello.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonInput,
    LineaPrezzoComponent,
  ],
})
export class CarrelloPage implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly carrello = inject(CarrelloProvider);
  private readonly configurazione = inject(ConfigurazioneProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  readonly operazioneInCorso = signal(false);
  readonly validazioneCodiceInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);
  readonly codice = signal('');
  readonly applicaScontoTessera = signal(false);
  readonly mostraPannelloTessera = signal(false);
  readonly mostraApplicaScontoTessera = signal(false);
  readonly punti = signal<unknown>(0);
  readonly righe = signal<RigaMostrata[]>([]);
  readonly subtotale = signal<Importo | undefined>(undefined);
  readonly spedizione = signal<Importo | undefined>(undefined);
  readonly regole = signal<RegolaCarrello[]>([]);
  readonly totale = signal<Importo | undefined>(undefined);

  ngOnInit(): void {
    this.caricaCarrello();
  }

  caricaCarrello(): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      liberaAnche: [this.validazioneCodiceInCorso],
      risposta: this.risposta,
      invio: () =>
        this.restApi.getCarrello(this.configurazione.carrello, '', this.codice(), this.applicaScontoTessera()),
      successo: (r) => {
        campiPresenti(r, ['carrello']);
        const c = r.carrello;
        if (typeof c !== 'object') throw new TypeError('priced cart is not an object');
        const applica = vero(c.promozioneTessera);
        this.righe.set(oggetti<RigaMostrata>(c.carrello));
        this.subtotale.set(c.subtotale);
        this.spedizione.set(c.spedizione);
        this.regole.set(oggetti<RegolaCarrello>(c.regole));
        this.totale.set(c.totale);
        this.applicaScontoTessera.set(applica);
        this.mostraPannelloTessera.set(String(this.configurazione.utente?.tipo) === '0');
        this.mostraApplicaScontoTessera.set(numero(c.punti) >= numero(c.soglia) && !applica);
        this.punti.set(c.punti ?? 0);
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

  /** The code and card buttons stay hidden until the pricing running now has ended. */
  private avviaValidazione(scontoTessera?: boolean): void {
    if (this.validazioneCodiceInCorso()) return;
    this.validazioneCodiceInCorso.set(true);
    if (scontoTessera !== undefined) this.applicaScontoTessera.set(scontoTessera);
    this.caricaCarrello();
  }

  /** Emptiness is the phone's cart, not the priced lines. */
  concludiOrdine(): void {
    if (this.configurazione.carrello.length === 0) {
      window.alert('Acquista almeno un prodotto per concludere il tuo ordine');
      return;
    }
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, 'checkout'), {
      queryParams: { codice: this.codice(), applicaScontoTessera: this.applicaScontoTessera() ? 1 : 0 },
    });
  }

  /** Amounts without a currency sign; nothing before the first answer. */
  importo(valore: Importo | undefined): string {
    return valore === undefined || valore === null ? '' : this.utils.stringaValuta(valore);
  }

  conCombinazione(riga: RigaMostrata): boolean {
    return !stessoId(riga.idCombinazione, 0) && typeof riga.combinazione === 'object' && riga.combinazione !== null;
  }
}
