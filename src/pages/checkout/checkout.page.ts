import { NgTemplateOutlet } from '@angular/common';
import { Component, type OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { indirizzoNellaScheda, parametro } from '../../providers/navigazione/schede';
import { SchermataCarrelloPrezzato, importoMostrato } from '../../components/carrello-prezzato/carrello-prezzato';
import { PannelloTesseraComponent } from '../../components/carrello-prezzato/pannello-tessera.component';
import { RigaCarrelloComponent } from '../../components/carrello-prezzato/riga-carrello.component';
import { TotaliCarrelloComponent } from '../../components/carrello-prezzato/totali-carrello.component';
import { CarrelloProvider } from '../../providers/carrello/carrello.provider';
import type { Id } from '../../providers/configurazione/modelli';
import type { Cliente, Indirizzo } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { descrizioneIndirizzo } from '../../providers/utils/indirizzi';
import { campiPresenti, oggetti, vero } from '../../providers/utils/verifica';
import { radiceScheda, testoConferma, testoOrdineDaPagare } from '../../providers/carrello/fine-ordine';
import { scegliIndirizzoInModale } from '../../providers/utils/scelta-indirizzo';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The payment methods, fixed on this screen: never loaded from the server. */
export const METODI_PAGAMENTO = [
  { etichetta: 'Contrassegno', valore: 'cashondelivery' },
  { etichetta: 'Carta di credito', valore: 'multisafepay' },
  { etichetta: 'PayPal', valore: 'paypal' },
] as const;

/** Paid on the shop's payment page after the order; the other method is paid on delivery. */
const PAGAMENTI_ONLINE = ['multisafepay', 'paypal'];

/** Every order goes with this courier. */
export const CORRIERE = 7;

/**
 * The last screen of a purchase: the priced order again with the delivery address, the code and
 * card discount, the payment method and the terms, and the order itself. The cart on the phone
 * is emptied only once the server has accepted the order.
 */
@Component({
  selector: 'app-checkout',
  templateUrl: 'checkout.page.html',
  styleUrl: 'checkout.page.scss',
  imports: [
    BarraTitoloComponent,
    FormsModule,
    NgTemplateOutlet,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonButton,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
    IonRadioGroup,
    IonRadio,
    RigaCarrelloComponent,
    TotaliCarrelloComponent,
    PannelloTesseraComponent,
  ],
})
export class CheckoutPage extends SchermataCarrelloPrezzato implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly carrello = inject(CarrelloProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);
  /**
   * The tab the checkout was opened in: the order's answer or a dialog's "OK" may come while
   * the customer looks at another tab.
   */
  private readonly urlScheda = inject(Router).url;
  private readonly router = inject(Router);
  /** Read once: Ionic hands a page its address again when the customer comes back to it. */
  private readonly parametri = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly metodi = METODI_PAGAMENTO;

  // The code and the card choice start as the cart screen's query parameters, then are the
  // screen's own to change.
  readonly codice = signal(parametro(this.parametri, 'codice') ?? '');
  readonly pagamento = signal<string>('cashondelivery');
  readonly accettazione = signal(false);
  readonly fattura = signal(false);
  readonly operazioneInCorso = signal(false);
  readonly cliente = signal<Cliente | undefined>(undefined);
  readonly indirizzi = signal<Indirizzo[]>([]);
  readonly indirizzoSelezionato = signal<Indirizzo | undefined>(undefined);
  readonly descrizioneIndirizzoSelezionato = signal<string | undefined>(undefined);
  readonly note = '';
  readonly ordine = signal<Id | undefined>(undefined);
  readonly riferimento = signal<string | undefined>(undefined);
  readonly risposta = signal<unknown>(undefined);

  constructor() {
    super(vero(parametro(inject(ActivatedRoute).snapshot.queryParamMap, 'applicaScontoTessera')));
  }

  ngOnInit(): void {
    this.caricaDatiCheckout();
  }

  caricaDatiCheckout(): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      liberaAnche: [this.validazioneCodiceInCorso],
      risposta: this.risposta,
      invio: () =>
        this.restApi.getDatiCheckout(this.configurazione.carrello, '', this.codice(), this.applicaScontoTessera()),
      successo: (r) => {
        campiPresenti(r, ['carrelloCompleto']);
        const cliente = typeof r.cliente === 'object' && r.cliente !== null ? r.cliente : undefined;
        const indirizzi = oggetti<Indirizzo>(cliente?.indirizzi);
        this.mostraCarrello(r.carrelloCompleto);
        this.cliente.set(cliente);
        this.indirizzi.set(indirizzi);
        this.scegliIndirizzo(indirizzi[0]);
      },
    });
  }

  /** Re-prices for the selected address's country; with no address selected the country is empty. */
  caricaCarrello(): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      liberaAnche: [this.validazioneCodiceInCorso],
      risposta: this.risposta,
      invio: () =>
        this.restApi.getCarrello(
          this.configurazione.carrello,
          (this.indirizzoSelezionato()?.stato ?? '') as string,
          this.codice(),
          this.applicaScontoTessera(),
        ),
      successo: (r) => {
        campiPresenti(r, ['carrello']);
        this.mostraCarrello(r.carrello);
      },
    });
  }

  private scegliIndirizzo(indirizzo: Indirizzo | undefined): void {
    this.indirizzoSelezionato.set(indirizzo);
    this.descrizioneIndirizzoSelezionato.set(indirizzo ? descrizioneIndirizzo(indirizzo) : undefined);
  }

  verificaCodice(): void {
    this.avviaValidazione();
  }

  inserisciSconto(): void {
    this.avviaValidazione(true);
  }

  annullaSconto(): void {
    this.avviaValidazione(false);
  }

  /** A second tap while the list is open opens nothing more. */
  private listaIndirizziAperta = false;

  async selezionaIndirizzo(): Promise<void> {
    if (this.listaIndirizziAperta) return;
    this.listaIndirizziAperta = true;
    let data: Indirizzo | undefined;
    try {
      data = await scegliIndirizzoInModale(this.sovrapposizioni);
    } finally {
      this.listaIndirizziAperta = false;
    }
    if (typeof data !== 'object' || data === null) return;
    this.scegliIndirizzo(data);
    this.caricaCarrello();
  }

  ordina(): void {
    if (this.operazioneInCorso()) return;
    this.operazioneInCorso.set(true);
    const rifiuta = (messaggio: string) => {
      this.utils.messageboxInformazioni('Errore', messaggio, () => undefined);
      this.operazioneInCorso.set(false);
    };
    if (this.configurazione.carrello.length === 0) {
      rifiuta('Acquista almeno un prodotto per concludere il tuo ordine');
      return;
    }
    if (!this.accettazione()) {
      rifiuta('Devi acccettare la Privacy Policy e i Termini del Servizio');
      return;
    }
    const indirizzo = this.indirizzoSelezionato();
    // Only after a failed first load or with a customer without addresses: nothing to ship to.
    if (!indirizzo) {
      rifiuta("Aggiungi un indirizzo di spedizione per completare l'ordine");
      return;
    }
    const pagamento = this.pagamento();
    void this.richieste.esegui({
      // The busy flag is already ours: the request only has to clear it.
      liberaAnche: [this.operazioneInCorso, this.validazioneCodiceInCorso],
      risposta: this.risposta,
      invio: () =>
        this.restApi.creaOrdine(
          indirizzo.id,
          CORRIERE,
          pagamento,
          this.codice(),
          this.note,
          this.applicaScontoTessera(),
          this.fattura(),
        ),
      successo: (r) => {
        // Without its identifiers the order cannot be paid or quoted: it counts as failed, and the cart stays.
        campiPresenti(r, ['ordine', 'codiceOrdine']);
        this.ordine.set(r.ordine);
        this.riferimento.set(String(r.codiceOrdine));
        this.carrello.svuotaCarrello();
        // A slow answer may find the customer elsewhere (Back, another tab): the outcome is then
        // told where the customer is, and nothing moves under them.
        const qui = this.router.url === this.urlScheda;
        const riferimento = String(r.codiceOrdine);
        if (!PAGAMENTI_ONLINE.includes(pagamento)) this.confermaContrassegno(riferimento, qui);
        else if (qui) this.apriPagamento(this.urlScheda, r.ordine, pagamento, riferimento);
        else this.pagamentoDaCompletare(r.ordine, pagamento, riferimento);
      },
    });
  }

  private apriPagamento(url: string, ordine: Id, tipoPagamento: string, riferimento: string): void {
    const percorso = 'pagamento/' + encodeURIComponent(String(ordine));
    void this.nav.navigateForward(indirizzoNellaScheda(url, percorso, { tipoPagamento, riferimento }));
  }

  /** "OK" returns to the tab's root only from this screen. */
  private confermaContrassegno(riferimento: string, qui: boolean): void {
    this.utils.messageboxInformazioni('Informazioni', testoConferma(riferimento), () => {
      if (qui) void this.nav.navigateBack(radiceScheda(this.urlScheda));
    });
  }

  /** The order placed after the customer left: its payment screen opens on their word, where they are. */
  private pagamentoDaCompletare(ordine: Id, tipoPagamento: string, riferimento: string): void {
    this.utils.messageBoxRichiesta(
      'Informazioni',
      testoOrdineDaPagare(riferimento),
      'Completa pagamento',
      'Annulla',
      () => this.apriPagamento(this.router.url, ordine, tipoPagamento, riferimento),
      () => undefined,
    );
  }

  leggiPrivacyPolicy(): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.urlScheda, 'privacy'));
  }

  leggiTerminiCondizioni(): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.urlScheda, 'termini'));
  }

  /** Amounts without a currency sign; nothing before the first answer. */
  readonly stringaValuta = importoMostrato;
}
