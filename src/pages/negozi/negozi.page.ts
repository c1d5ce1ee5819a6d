import { type AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { indirizzoNellaScheda, segmentoScheda } from '../../providers/navigazione/schede';
import { type Mappa, Mappe } from '../../platform/mappe';
import type { Negozio } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { SceltaScheda } from '../../providers/utils/scelta-scheda';
import { RispostaInutilizzabile, campiPresenti, oggetti, testo } from '../../providers/utils/verifica';
import { iconaMarker, posizioneNegozio, slugNegozio } from '../../providers/utils/negozi';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/**
 * The shop's stores on one map, a marker each; a marker opens its store. Without the map library
 * the stores are listed instead, and a row opens its store just as a marker would.
 */
@Component({
  selector: 'app-negozi',
  templateUrl: 'negozi.page.html',
  styleUrl: 'negozi.page.scss',
  imports: [BarraTitoloComponent, IonContent, IonSpinner, IonList, IonItem, IonLabel],
})
export class NegoziPage implements AfterViewInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly mappe = inject(Mappe);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly impostazioni = inject(IMPOSTAZIONI).mappe;

  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);
  readonly negozi = signal<Negozio[]>([]);
  /** Undefined while the map library is awaited; false when the screen does without the map. */
  readonly mappaDisponibile = signal<boolean | undefined>(undefined);
  mappa: Mappa | undefined;

  private readonly areaMappa = viewChild.required<ElementRef<HTMLElement>>('areaMappa');
  private negoziCaricati = false;

  protected readonly testo = testo;

  constructor() {
    // Loaded stores are never loaded again; a first load that failed is tried again each time
    // the customer chooses this tab, or the screen would stay empty for good.
    const scheda = segmentoScheda(this.router.url);
    inject(SceltaScheda)
      .scelte.pipe(takeUntilDestroyed())
      .subscribe((s) => {
        if (s === scheda && !this.negoziCaricati && !this.operazioneInCorso()) this.getNegozi();
      });
  }

  ngAfterViewInit(): void {
    void this.inizializzaMappa();
  }

  /**
   * Creates the map and loads the stores. The stores are asked for while the library is
   * awaited; their markers go on the map once both are there, whichever comes first.
   */
  async inizializzaMappa(): Promise<void> {
    const mappa = this.mappe.mappaSePronta(
      this.areaMappa().nativeElement,
      this.impostazioni.zoom,
      this.impostazioni.centro,
    );
    this.getNegozi();
    this.mappa = await mappa;
    this.mappaDisponibile.set(this.mappa !== undefined);
    if (this.negoziCaricati) this.posizionaMarker();
  }

  getNegozi(): void {
    // No guard against a second call: the flag only shows the spinner.
    this.operazioneInCorso.set(true);
    void this.richieste.esegui({
      liberaAnche: [this.operazioneInCorso],
      risposta: this.risposta,
      invio: () => this.restApi.getNegozi(),
      successo: (r) => {
        campiPresenti(r, ['negozi']);
        if (!Array.isArray(r.negozi)) throw new RispostaInutilizzabile('negozi is not a list');
        this.negozi.set(oggetti<Negozio>(r.negozi).filter((n) => slugNegozio(n) !== ''));
        this.negoziCaricati = true;
        this.posizionaMarker();
      },
    });
  }

  /** One marker per store with a usable position, in list order; each opens its own store. */
  private posizionaMarker(): void {
    const mappa = this.mappa;
    if (!mappa) return;
    for (const n of this.negozi()) {
      const posizione = posizioneNegozio(n);
      if (!posizione) continue;
      mappa.aggiungiMarker({
        posizione,
        icona: iconaMarker(n.tipo),
        titolo: testo(n.nome),
        alTocco: () => this.apriNegozio(n),
      });
    }
  }

  apriNegozio(negozio: Negozio): void {
    const slug = encodeURIComponent(slugNegozio(negozio));
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, `negozio/${slug}`));
  }
}
