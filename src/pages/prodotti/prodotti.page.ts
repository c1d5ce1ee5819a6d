/*
 * Loads and reloads the products of the category named in the route. The class supplies just the
 * category, the busy flag and the request; the loading routine, the sort order and the API
 * provider come from SchermataProdotti.
 */
import { Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CATEGORIA_RADICE } from '../../providers/rest-api/categorie';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';
import { ListaProdottiComponent } from '../../components/riga-prodotto/lista-prodotti.component';
import { SchermataProdotti } from '../../components/riga-prodotto/schermata-prodotti';
import type { Id } from '../../providers/configurazione/modelli';
import type { Indicatore } from '../../providers/utils/richieste.provider';

/** The products of one category, in the order the server sorted them. */
@Component({
  selector: 'app-prodotti',
  templateUrl: 'prodotti.page.html',
  imports: [BarraTitoloComponent, IonContent, IonRefresher, IonRefresherContent, ListaProdottiComponent],
})
export class ProdottiPage extends SchermataProdotti implements OnInit {
  /**
   * Read once, when the page is built, and kept as text. A route without an id falls back to the
   * root category.
   */
  readonly idCategoria: Id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? CATEGORIA_RADICE;
  readonly operazioneInCorso = signal(false);

  ngOnInit(): void {
    this.carica();
  }

  carica(indicatore?: Indicatore): void {
    // The request is passed as a function, so the sort order is read when it is run.
    this.caricaElenco(
      this.operazioneInCorso,
      () => this.restApi.getCatalogo(this.idCategoria, this.ordinamento(), this.verso()),
      indicatore,
    );
  }

  /**
   * Repeats the load without an indicator, as no pull is waiting to be completed.
   */
  protected ricarica(): void {
    this.carica();
  }
}
