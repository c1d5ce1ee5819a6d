import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icona/icona';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { inPromozione, indirizzoNellaScheda, parametro } from '../../providers/navigazione/schede';
import { LineaPrezzoComponent } from '../../components/linea-prezzo/linea-prezzo.component';
import { CarrelloProvider } from '../../providers/carrello/carrello.provider';
import type { Id } from '../../providers/configurazione/modelli';
import type { Combinazione, Flag, FotoProdotto, Importo, SchedaProdotto } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { campiPresenti, oggetti, stessoId } from '../../providers/utils/verifica';
import { CARICA_GALLERIA, type Galleria, dopoLaFoto } from './galleria';
import { primaLetturaProdotto } from './prodotto.prima-lettura';

/** How long each photo stays before the slide show moves on by itself. */
const INTERVALLO_FOTO_MS = 4000;

/**
 * The description travels as Base64 of ISO-8859-1 bytes: atob gives one character per byte,
 * which is exactly that charset. Anything that is not valid Base64 has no description.
 */
export function decodificaDescrizione(base64: unknown): string | undefined {
  if (typeof base64 !== 'string') return undefined;
  try {
    return atob(base64);
  } catch {
    return undefined;
  }
}

/** The slide of the photo a combination points to; none for idFoto 0 or a photo not there. */
export function indiceFoto(foto: FotoProdotto[], idFoto: Id | undefined | null): number | undefined {
  if (idFoto === undefined || idFoto === null || stessoId(idFoto, 0)) return undefined;
  const indice = foto.findIndex((f) => stessoId(f.id, idFoto));
  return indice < 0 ? undefined : indice;
}

/** Markup reduced to its text, for labels that cannot hold markup. */
function soloTesto(markup: unknown): string {
  return String(markup ?? '').replace(/<[^>]*>/g, '');
}

/** One product: photos, price, the combination chooser, the description and the add button. */
@Component({
  selector: 'app-prodotto',
  templateUrl: 'prodotto.page.html',
  styleUrl: 'prodotto.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonSelect,
    IonSelectOption,
    LineaPrezzoComponent,
  ],
})
export class ProdottoPage implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly carrello = inject(CarrelloProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly distruzione = inject(DestroyRef);
  private readonly caricaGalleria = inject(CARICA_GALLERIA);

  private readonly rotta = inject(ActivatedRoute).snapshot;
  readonly id: Id = parametro(this.rotta.paramMap, 'id') ?? '';
  readonly promozione = inPromozione(parametro(this.rotta.queryParamMap, 'promozione'));

  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);
  readonly prodotto = signal<SchedaProdotto | undefined>(undefined);
  readonly nome = signal('');
  readonly descrizione = signal<string | undefined>(undefined);
  readonly foto = signal<FotoProdotto[]>([]);
  readonly prezzo = signal<Importo | undefined>(undefined);
  readonly prezzoScontato = signal<Importo | undefined>(undefined);
  readonly sconto = signal<Flag | undefined>(undefined);
  readonly combinazioni = signal<Combinazione[]>([]);
  readonly tipoAttributo = signal('');
  readonly combinazioneSelezionata = signal<Id>(0);
  readonly nomeCombinazione = signal('');
  readonly immagineCombinazione = signal('');

  private readonly contenitoreGalleria = viewChild<ElementRef<HTMLElement>>('galleria');
  private galleria: Galleria | undefined;
  private galleriaRichiesta = false;
  /** The photo shown until the slide show runs, and the one it starts on. */
  protected readonly primaFoto = signal(0);

  protected readonly stessoId = stessoId;
  protected readonly soloTesto = soloTesto;

  constructor() {
    addIcons({ cart });
    this.distruzione.onDestroy(() => this.galleria?.distruggi());
  }

  ngOnInit(): void {
    this.carica();
  }

  carica(): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      invio: () => primaLetturaProdotto(this.restApi, this.id, this.promozione),
      successo: (r) => {
        campiPresenti(r, ['prodotto']);
        campiPresenti(r.prodotto, ['id']);
        this.mostra(r.prodotto);
      },
    });
  }

  private mostra(p: SchedaProdotto): void {
    this.prodotto.set(p);
    this.nome.set(String(p.nome ?? ''));
    this.descrizione.set(decodificaDescrizione(p.descrizione));
    this.foto.set(oggetti<FotoProdotto>(p.foto));
    this.prezzo.set(p.prezzo);
    this.prezzoScontato.set(p.prezzo_scontato);
    this.sconto.set(p.sconto);
    this.combinazioni.set(oggetti<Combinazione>(p.combinazioni));
    this.tipoAttributo.set(typeof p.tipo_attributo === 'string' ? p.tipo_attributo : '');
    const prima = this.combinazioni()[0];
    if (prima) this.seleziona(prima);
    // The slides exist only once the view shows them; an answer that arrives after the customer
    // left the screen is kept, but there is no view any more to start a slide show in.
    if (!this.distruzione.destroyed) afterNextRender(() => this.avviaGalleria(), { injector: this.injector });
  }

  /** A swatch tap, a drop-down choice, or the first combination at load. */
  seleziona(c: Combinazione): void {
    this.combinazioneSelezionata.set(c.id ?? 0);
    this.nomeCombinazione.set(String(c.nome ?? ''));
    this.immagineCombinazione.set(String(c.immagine ?? ''));
    this.prezzo.set(c.prezzo);
    this.prezzoScontato.set(c.prezzo_scontato);
    this.sconto.set(c.sconto);
    const indice = indiceFoto(this.foto(), c.idFoto);
    if (indice !== undefined) this.mostraFoto(indice);
  }

  /** The drop-down reports the chosen combination's id. */
  scegli(id: Id | undefined): void {
    const c = this.combinazioni().find((x) => stessoId(x.id, id));
    if (c) this.seleziona(c);
  }

  mostraFoto(indice: number): void {
    if (this.galleria) this.galleria.vaiA(indice, 500);
    else this.primaFoto.set(indice);
  }

  /**
   * The slide show starts once its first photo is on screen, never in the task that draws the
   * product: until then the gallery's box shows that photo alone. Its code is fetched only then,
   * and a customer who has left by the time it arrives gets no slide show.
   */
  private avviaGalleria(): void {
    const el = this.contenitoreGalleria()?.nativeElement;
    if (!el || this.galleriaRichiesta) return;
    this.galleriaRichiesta = true;
    const via = () => this.distruzione.destroyed;
    dopoLaFoto(el.querySelectorAll('img')[this.primaFoto()])
      .then(() => (via() ? undefined : this.caricaGalleria()))
      .then((crea) => {
        if (!crea || via()) return;
        this.galleria = crea(el, {
          indiceIniziale: this.primaFoto(),
          ciclica: this.foto().length > 1,
          intervalloMs: INTERVALLO_FOTO_MS,
        });
      })
      .catch(() => {
        // Without the library (no network, say) the gallery keeps showing its photo.
      });
  }

  aggiungi(): void {
    const p = this.prodotto();
    if (!p) return;
    if (this.combinazioni().length > 0 && stessoId(this.combinazioneSelezionata(), 0)) {
      this.utils.messageboxInformazioni('Errore', 'Devi selezionare una variante per questo articolo', () => undefined);
      return;
    }
    this.carrello.aggiungiAlCarrello(p.id, this.combinazioneSelezionata(), 1);
    this.utils.messageBoxRichiesta(
      'Carrello',
      'Hai aggiunto questo prodotto al carrello! Cosa desideri fare ora?',
      'Continua shopping',
      'Concludi ordine',
      () => undefined,
      () => this.apriCarrello(),
    );
  }

  apriCarrello(): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, 'carrello'));
  }
}
