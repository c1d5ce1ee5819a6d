import { Component, type OnDestroy, type OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { FinestraPagamento, type FinestraAperta } from '../../platform/finestra-pagamento';
import type { Id } from '../../providers/configurazione/modelli';
import { coppie } from '../../providers/rest-api/rest-api.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { radiceScheda, testoConferma } from '../../providers/carrello/fine-ordine';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

export const ERRORE_PAGAMENTO =
  "Si è verificato un errore durante il pagamento. L'ordine è stato salvato ma dovresti contattare l'assistenza " +
  'per effettuare il pagamento';

/** The outcome a page address tells; success is tested first, anywhere in the address. */
export function esitoPagamento(indirizzo: string): 'ok' | 'errore' | undefined {
  if (indirizzo.includes('pagamento_ok.php')) return 'ok';
  if (indirizzo.includes('pagamento_errore.php')) return 'errore';
  return undefined;
}

/**
 * Payment of an order already placed, on the shop's payment page in an in-app window. The outcome
 * is learnt only from the addresses that window loads; the server is never asked.
 */
@Component({
  selector: 'app-pagamento',
  templateUrl: 'pagamento.page.html',
  imports: [BarraTitoloComponent, IonContent, IonButton],
})
export class PagamentoPage implements OnInit, OnDestroy {
  private readonly impostazioni = inject(IMPOSTAZIONI);
  private readonly finestre = inject(FinestraPagamento);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);
  /** The tab of the purchase: an outcome may arrive while another tab is shown. */
  private readonly radice = radiceScheda(inject(Router).url);

  readonly ordine = input<Id>();
  readonly tipoPagamento = input<string>();
  readonly riferimento = input<string>();

  readonly nascondi = signal(false);

  /** The window watched now; a window opened earlier is no longer listened to. */
  private finestra: FinestraAperta | undefined;

  ngOnInit(): void {
    this.effettuaPagamento();
  }

  /** A screen that is gone watches no window: the one it opened closes with it. */
  ngOnDestroy(): void {
    const finestra = this.finestra;
    this.finestra = undefined;
    finestra?.chiudi();
  }

  indirizzoPagamento(): string {
    const query = coppie([
      ['shop', 'velmora'],
      ['ordine', this.ordine()],
      ['tipo', this.tipoPagamento()],
    ]);
    return `${this.impostazioni.sitoWeb}cms/pagamento/pagamento.php?${query}`;
  }

  effettuaPagamento(): void {
    // An older window left open could still take the payment unseen.
    this.finestra?.chiudi();
    let esitoVisto = false;
    const finestra = this.finestre.apri(this.indirizzoPagamento(), (indirizzo) => {
      if (esitoVisto || this.finestra !== finestra) return;
      const esito = esitoPagamento(indirizzo);
      if (!esito) return;
      esitoVisto = true;
      finestra.chiudi();
      if (esito === 'ok') this.pagamentoCompletato();
      else this.utils.messageboxInformazioni('Errore', ERRORE_PAGAMENTO, () => this.tornaAllaRadice());
    });
    this.finestra = finestra;
  }

  pagamentoCompletato(): void {
    this.nascondi.set(true);
    this.utils.messageboxInformazioni('Informazioni', testoConferma(String(this.riferimento() ?? '')), () =>
      this.tornaAllaRadice(),
    );
  }

  private tornaAllaRadice(): void {
    void this.nav.navigateBack(this.radice);
  }
}
