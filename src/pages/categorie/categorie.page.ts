/*
 * Shows the subcategories of one category and leads on to deeper categories, products or the cart.
 * The id is read once from the address when the page is built, and the first load and a pull to
 * refresh go through the same carica, which shares one busy flag. Addresses are built from the
 * current url, so navigation stays in the tab where the screen was opened.
 */
import { Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CATEGORIA_RADICE } from '../../providers/rest-api/categorie';
import { indirizzoNellaScheda, radiceScheda } from '../../providers/navigazione/schede';
import type { Id } from '../../providers/configurazione/modelli';
import type { Categoria } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { type Indicatore, RichiesteProvider } from '../../providers/utils/richieste.provider';
import { lista, oggetti } from '../../providers/utils/verifica';
import { categoriaMostrata, primaLetturaCategorie } from './categorie.prima-lettura';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

export { CATEGORIA_RADICE };

/** Category cards on the first screen at phone sizes: their pictures load at once, first. */
const CARTE_IN_PRIMO_PIANO = 3;

/** The subcategories of one category: pictures at the top of the catalogue, names below it. */
@Component({
  selector: 'app-categorie',
  templateUrl: 'categorie.page.html',
  styleUrl: 'categorie.page.scss',
  imports: [BarraTitoloComponent, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel],
})
export class CategoriePage implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /**
   * Read from the snapshot, so the id is fixed for the life of this instance: a string when the
   * address has one, otherwise the constant.
   */
  readonly idCategoria: Id = categoriaMostrata(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  readonly categorie = signal<Categoria[]>([]);
  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);
  /**
   * Compared as text because the address yields a string while the constant is a number: '2' and 2
   * must both count as the top.
   */
  readonly radice = String(this.idCategoria) === String(CATEGORIA_RADICE);
  readonly CARTE_IN_PRIMO_PIANO = CARTE_IN_PRIMO_PIANO;
  /** Where "Indietro" leads when the screen was opened by its address. */
  readonly radiceScheda = radiceScheda(this.router.url);

  ngOnInit(): void {
    this.carica();
  }

  carica(indicatore?: Indicatore): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      indicatore,
      invio: () => primaLetturaCategorie(this.restApi, this.idCategoria),
      // Runs only on success, so a failed refresh leaves the cards already shown. Entries that are
      // not objects are left out, and an answer without a list empties the screen.
      successo: (r) => this.categorie.set(oggetti<Categoria>(r.sottocategorie)),
    });
  }

  /** A category without subcategories holds products; any other opens one level down. */
  apri(categoria: Categoria): void {
    // The id becomes one segment of the path, so a slash or a question mark in it must be escaped.
    const id = encodeURIComponent(String(categoria.id));
    // A missing list counts as empty: { id: 40 } leads to prodotti/40, while an entry with one
    // subcategory leads to categorie/ and its id.
    const percorso = lista(categoria.sottocategorie).length === 0 ? `prodotti/${id}` : `categorie/${id}`;
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, percorso));
  }

  apriCarrello(): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, 'carrello'));
  }
}
