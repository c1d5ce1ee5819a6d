/*
 * Shows one store, chosen by the slug in the route, with its contacts, hours and place on a map.
 * Once the view exists, the map is created and the store requested side by side; mostra copies a
 * usable answer into signals, which the computed values build on. Map and store can arrive in
 * either order, so both paths end in mostraSullaMappa, which acts only when it finds both. Without
 * a map the rest of the store is still filled in.
 */
import { type AfterViewInit, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../components/icona/icona';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { headset, mail, pin } from 'ionicons/icons';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { type Mappa, Mappe, type Posizione } from '../../platform/mappe';
import type { Negozio, OrariNegozio } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { RispostaInutilizzabile, campiPresenti, testo } from '../../providers/utils/verifica';
import { iconaMarker, posizioneNegozio } from '../../providers/utils/negozi';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The opening-hours rows, Monday first. */
export const GIORNI: readonly { campo: keyof OrariNegozio; nome: string }[] = [
  { campo: 'lunedi', nome: 'Lunedì' },
  { campo: 'martedi', nome: 'Martedì' },
  { campo: 'mercoledi', nome: 'Mercoledì' },
  { campo: 'giovedi', nome: 'Giovedì' },
  { campo: 'venerdi', nome: 'Venerdì' },
  { campo: 'sabato', nome: 'Sabato' },
  { campo: 'domenica', nome: 'Domenica' },
];

/**
 * Each day is present, so orari has the same seven keys before the store arrives as after.
 */
const ORARI_VUOTI: OrariNegozio = {
  lunedi: '',
  martedi: '',
  mercoledi: '',
  giovedi: '',
  venerdi: '',
  sabato: '',
  domenica: '',
};

/** One store: picture, name, contacts, address, its place on a map and the opening hours. */
@Component({
  selector: 'app-negozio',
  templateUrl: 'negozio.page.html',
  styleUrl: 'negozio.page.scss',
  imports: [BarraTitoloComponent, IonContent, IonSpinner, IonCard, IonCardContent, IonButton, IonIcon],
})
export class NegozioPage implements AfterViewInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly mappe = inject(Mappe);
  private readonly impostazioni = inject(IMPOSTAZIONI).mappe;

  /**
   * Read once from the snapshot: this instance keeps asking for the same store even if the route
   * parameter changes later. Without the parameter it is an empty text.
   */
  readonly slug = inject(ActivatedRoute).snapshot.paramMap.get('slug') ?? '';

  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);
  readonly nome = signal('');
  readonly foto = signal('');
  readonly tipo = signal('');
  readonly indirizzoCompleto = signal('');
  readonly telefono = signal('');
  readonly email = signal('');
  readonly orari = signal<OrariNegozio>(ORARI_VUOTI);
  /**
   * Undefined both before the store arrives and when it has no usable position; caricato tells the
   * two apart.
   */
  readonly posizione = signal<Posizione | undefined>(undefined);
  readonly mostraTelefono = signal(false);
  readonly mostraEmail = signal(false);
  /** The dialler's and the mail app's addresses: the values exactly as received. */
  readonly linkTelefono = computed(() => 'tel:' + this.telefono());
  readonly linkEmail = computed(() => 'mailto:' + this.email());
  /** Undefined while the map library is awaited; false when the screen does without the map. */
  readonly mappaDisponibile = signal<boolean | undefined>(undefined);
  mappa: Mappa | undefined;
  private readonly caricato = signal(false);

  /** The map band stays unless the library is missing or the store turned out to have no position. */
  readonly conMappa = computed(
    () => this.mappaDisponibile() !== false && !(this.caricato() && this.posizione() === undefined),
  );

  /**
   * Required, so the element has to stay in the template even when the band is not shown.
   */
  private readonly areaMappa = viewChild.required<ElementRef<HTMLElement>>('areaMappa');

  protected readonly giorni = GIORNI;

  constructor() {
    addIcons({ headset, mail, pin });
  }

  ngAfterViewInit(): void {
    void this.inizializzaMappa();
  }

  /** Creates the map at the default centre; the store is asked for meanwhile. */
  async inizializzaMappa(): Promise<void> {
    // The promise is kept without awaiting it, so that the store request leaves at once instead of
    // after the map library.
    const mappa = this.mappe.mappaSePronta(
      this.areaMappa().nativeElement,
      this.impostazioni.zoom,
      this.impostazioni.centro,
    );
    this.getNegozio();
    this.mappa = await mappa;
    this.mappaDisponibile.set(this.mappa !== undefined);
    // Needed when the store came first, since mostra then found no map. When the map comes first
    // this call finds no position and does nothing.
    this.mostraSullaMappa();
  }

  getNegozio(): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      invio: () => this.restApi.getNegozio(this.slug),
      successo: (r) => {
        campiPresenti(r, ['negozio']);
        // Thrown before mostra runs, so such an answer leaves the store's fields as they were.
        if (typeof r.negozio !== 'object') throw new RispostaInutilizzabile('negozio is not a record');
        this.mostra(r.negozio);
      },
    });
  }

  private mostra(n: Negozio): void {
    const orari: unknown = n.orari;
    // Hours that are missing or no object become an empty record, from which each day reads as an
    // empty text.
    const giorni = (typeof orari === 'object' && orari !== null ? orari : {}) as Record<string, unknown>;
    this.nome.set(testo(n.nome));
    this.foto.set(testo(n.foto));
    this.tipo.set(testo(n.tipo));
    this.indirizzoCompleto.set(testo(n.indirizzoCompleto));
    this.telefono.set(testo(n.telefono));
    this.email.set(testo(n.email));
    // Built from GIORNI and not copied from the answer: the seven keys are there even if the
    // server leaves some out, and other keys are dropped.
    this.orari.set(Object.fromEntries(GIORNI.map((g) => [g.campo, testo(giorni[g.campo])])) as unknown as OrariNegozio);
    this.posizione.set(posizioneNegozio(n));
    // Reads the signal set above, so it must come after it. A text of spaces alone hides the row.
    this.mostraTelefono.set(this.telefono().trim() !== '');
    this.mostraEmail.set(this.email().trim() !== '');
    // From here on an undefined position means that the store has none, which makes conMappa
    // false.
    this.caricato.set(true);
    this.mostraSullaMappa();
  }

  /** The store's one marker, and the map centred on it at its zoom; once map and store are there. */
  private mostraSullaMappa(): void {
    const posizione = this.posizione();
    if (!this.mappa || !posizione) return;
    this.mappa.aggiungiMarker({ posizione, icona: iconaMarker(this.tipo()), titolo: this.nome() });
    this.mappa.centra(posizione);
  }
}
