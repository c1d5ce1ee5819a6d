import { Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListaProdottiComponent } from '../../components/riga-prodotto/lista-prodotti.component';
import { SchermataProdotti } from '../../components/riga-prodotto/schermata-prodotti';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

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
  imports: [BarraTitoloComponent, IonToolbar, IonSearchbar, IonContent, ListaProdottiComponent],
})
export class CercaPage extends SchermataProdotti {
  readonly cerca = signal('');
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

  cambiaTesto(testo: string | null | undefined): void {
    this.cerca.set(testo ?? '');
    const ripulito = this.cerca().trim();
    if (ripulito.length >= MINIMO_CARATTERI) this.cercaProdotti(ripulito);
  }

  /** A sort choice searches at once, whatever the length of the text, the empty text included. */
  protected ricarica(): void {
    this.cercaProdotti(this.cerca().trim());
  }

  private cercaProdotti(testo: string): void {
    const numero = ++this.inviate;
    const ultima = () => numero === this.inviate;
    void this.richieste.esegui({
      invio: () => this.restApi.cercaProdotti(testo, this.ordinamento(), this.verso()),
      successo: (r) => {
        if (!ultima()) return;
        this.mostraProdotti(r);
        this.risposta.set(r);
        this.nessunRisultato.set(this.prodotti().length === 0);
      },
      // A late error is as stale as a late answer: no dialog for a search already replaced.
      errore: (e) => {
        if (ultima()) this.risposta.set(e);
        return !ultima();
      },
    });
  }
}
