import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { inPromozione, indirizzoNellaScheda, parametro } from '../../providers/navigazione/schede';
import { LineaPrezzoComponent } from '../../components/linea-prezzo/linea-prezzo.component';
import { CarrelloProvider } from '../../providers/carrello/carrello.provider';
import type { Id } from '../../providers/configurazione/modelli';
import type { Combinazione, FotoProdotto, SchedaProdotto } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { campiPresenti, oggetti, stessoId } from '../../providers/utils/verifica';
import { CARICA_GALLERIA, type Galleria, dopoLaFoto } from './galleria';
import { primaLetturaProdotto } from './prodotto.prima-lettura';
import { dopoIlFotogramma } from '../../providers/utils/fotogramma';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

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
  imports: [BarraTitoloComponent, IonButton, IonContent, IonSpinner, IonSelect, IonSelectOption, LineaPrezzoComponent],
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
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  private readonly rotta = inject(ActivatedRoute).snapshot;
  readonly id: Id = parametro(this.rotta.paramMap, 'id') ?? '';
  readonly promozione = inPromozione(parametro(this.rotta.queryParamMap, 'promozione'));

  readonly operazioneInCorso = signal(false);
  /**
   * The product's answer is drawn only once the page's transition has painted its first frame:
   * drawn before, it holds the transition back (Ionic starts it in a frame of its own, after the
   * page's frame is built). Until then the spinner stays, as while the answer travels.
   */
  readonly ingressoAvviato = signal(true);
  private inAttesaIngresso: (() => void) | undefined;
  readonly cartaPronta = computed(() => !this.operazioneInCorso() && this.ingressoAvviato());
  readonly risposta = signal<unknown>(undefined);
  /** The product of the last answer, and the combination chosen of it: all the rest follows. */
  readonly prodotto = signal<SchedaProdotto | undefined>(undefined);
  private readonly combinazione = signal<Combinazione | undefined>(undefined);

  readonly nome = computed(() => String(this.prodotto()?.nome ?? ''));
  readonly descrizione = computed(() => decodificaDescrizione(this.prodotto()?.descrizione));
  readonly foto = computed(() => oggetti<FotoProdotto>(this.prodotto()?.foto));
  readonly combinazioni = computed(() => oggetti<Combinazione>(this.prodotto()?.combinazioni));
  readonly tipoAttributo = computed(() => {
    const tipo = this.prodotto()?.tipo_attributo;
    return typeof tipo === 'string' ? tipo : '';
  });
  /** The price shown: the chosen combination's once there is one, else the product's. */
  private readonly prezzi = computed(() => this.combinazione() ?? this.prodotto());
  readonly prezzo = computed(() => this.prezzi()?.prezzo);
  readonly prezzoScontato = computed(() => this.prezzi()?.prezzo_scontato);
  readonly sconto = computed(() => this.prezzi()?.sconto);
  readonly combinazioneSelezionata = computed(() => this.combinazione()?.id ?? 0);
  readonly nomeCombinazione = computed(() => String(this.combinazione()?.nome ?? ''));
  readonly immagineCombinazione = computed(() => String(this.combinazione()?.immagine ?? ''));

  private readonly contenitoreGalleria = viewChild<ElementRef<HTMLElement>>('galleria');
  private galleria: Galleria | undefined;
  private galleriaRichiesta = false;
  /** The photo shown until the slide show runs, and the one it starts on. */
  protected readonly primaFoto = signal(0);

  protected readonly stessoId = stessoId;
  protected readonly soloTesto = soloTesto;

  constructor() {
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
        this.dopoIngresso(() => this.mostra(r.prodotto));
      },
    });
  }

  /**
   * Runs `mostra` at once, unless the page is still waiting for its transition (Ionic keeps it
   * invisible until then): then in the task after the transition's first frame.
   */
  private dopoIngresso(mostra: () => void): void {
    if (!this.elemento?.nativeElement.classList.contains('ion-page-invisible')) {
      mostra();
      return;
    }
    this.ingressoAvviato.set(false);
    this.inAttesaIngresso = mostra;
  }

  /** Ionic calls it as the page's transition starts. */
  ionViewWillEnter(): void {
    const mostra = this.inAttesaIngresso;
    if (!mostra) return;
    this.inAttesaIngresso = undefined;
    void dopoIlFotogramma().then(() => {
      mostra();
      this.ingressoAvviato.set(true);
    });
  }

  private mostra(p: SchedaProdotto): void {
    this.prodotto.set(p);
    this.combinazione.set(undefined);
    const prima = this.combinazioni()[0];
    if (prima) this.seleziona(prima);
    // The slides exist only once the view shows them; an answer that arrives after the customer
    // left the screen is kept, but there is no view any more to start a slide show in.
    if (!this.distruzione.destroyed) afterNextRender(() => this.avviaGalleria(), { injector: this.injector });
  }

  /** A swatch tap, a drop-down choice, or the first combination at load. */
  seleziona(c: Combinazione): void {
    this.combinazione.set(c);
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
