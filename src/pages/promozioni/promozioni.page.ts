/*
 * Shows the promotions list by supplying the inherited product screen with its own request, busy
 * flag and link parameters.
 */
import { Component, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';
import { ListaProdottiComponent } from '../../components/riga-prodotto/lista-prodotti.component';
import { SchermataProdotti } from '../../components/riga-prodotto/schermata-prodotti';
import type { Indicatore } from '../../providers/utils/richieste.provider';

/** The products on promotion; each is opened with the promotion flag. */
@Component({
  selector: 'app-promozioni',
  templateUrl: 'promozioni.page.html',
  imports: [BarraTitoloComponent, IonContent, IonRefresher, IonRefresherContent, ListaProdottiComponent],
})
export class PromozioniPage extends SchermataProdotti implements OnInit {
  readonly operazioneInCorso = signal(false);

  /**
   * Ends up in the query string of the product's address as promozione=1, which the product page
   * reads back.
   */
  protected override readonly parametriProdotto = { promozione: 1 };

  ngOnInit(): void {
    this.carica();
  }

  /**
   * A pull to refresh passes its indicator, the first load passes none. The sort order is read
   * inside the request function, so it is the one in force when the request is made.
   */
  carica(indicatore?: Indicatore): void {
    this.caricaElenco(
      this.operazioneInCorso,
      () => this.restApi.getPromozioniProdotti(this.ordinamento(), this.verso()),
      indicatore,
    );
  }

  protected ricarica(): void {
    this.carica();
  }
}
