import { Component, ElementRef, type OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { Id } from '../../providers/configurazione/modelli';
import type {
  DatiIndirizzo,
  Esito,
  Indirizzo,
  Provincia,
  RispostaProvinceStati,
  Stato,
} from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { provinceDelloStato, testo } from '../../providers/utils/indirizzi';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { oggetti } from '../../providers/utils/verifica';
import { SceltaLuogoComponent } from '../../components/scelta-luogo/scelta-luogo.component';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';
import { dopoIlFotogramma } from '../../providers/utils/fotogramma';

/** The server's id of Italy, the country a new address starts with. */
export const STATO_INIZIALE = 10;
/** The server's id of Agrigento, the first province of Italy. */
export const PROVINCIA_INIZIALE = 123;

/**
 * The address editor, opened as a modal by the address book: a new address when `idIndirizzo`
 * is 0, otherwise the changes of `objIndirizzo`. Only the server checks what is sent.
 */
@Component({
  selector: 'app-indirizzo',
  templateUrl: 'indirizzo.page.html',
  styleUrl: 'indirizzo.page.scss',
  imports: [
    BarraTitoloComponent,
    SceltaLuogoComponent,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSpinner,
    IonButton,
  ],
})
export class IndirizzoPage implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly idIndirizzo = input<Id>(0);
  readonly objIndirizzo = input<Indirizzo | undefined>(undefined);
  /** Told of every save sent, with what ends once its answer has been handled. */
  readonly alSalvataggio = input<(fine: Promise<unknown>) => void>();
  /** The countries and provinces as the opening screen has them (asked ahead); else asked here. */
  readonly provinceStati = input<() => Promise<Esito<RispostaProvinceStati>>>();

  readonly descrizione = signal('Il mio indirizzo');
  readonly indirizzo = signal('');
  readonly indirizzo2 = signal('');
  readonly cap = signal('');
  readonly citta = signal('');
  readonly stato = signal<Id>(STATO_INIZIALE);
  readonly provincia = signal<Id>(PROVINCIA_INIZIALE);
  readonly stati = signal<Stato[]>([]);
  readonly province = signal<Provincia[]>([]);
  readonly operazioneInCorso = signal(false);
  readonly salvataggioInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);

  /** The form's fields are drawn (see `mostraModulo`). */
  readonly moduloVisibile = signal(false);

  /** The form holds the address being changed: set by the lookup. */
  private readonly compilato = signal(false);

  readonly nuovo = computed(() => String(this.idIndirizzo()) === '0');
  /**
   * An existing address is saved only once the lookup has filled the form: before that the form
   * holds a new address's initial values, which must never overwrite the stored address.
   */
  readonly salvabile = computed(() => this.nuovo() || this.compilato());

  ngOnInit(): void {
    // The text fields of an address being changed are there at once: what the customer types
    // while the lookup runs is never overwritten by its arrival.
    const a = this.objIndirizzo();
    if (!this.nuovo() && a) {
      this.descrizione.set(testo(a.descrizione));
      this.indirizzo.set(testo(a.indirizzo));
      this.indirizzo2.set(testo(a.indirizzo2));
      this.cap.set(testo(a.cap));
      this.citta.set(testo(a.citta));
    }
    this.caricaProvinceStati();
    this.mostraModulo();
  }

  /**
   * The fields are most of the work of drawing the editor, and a modal shows only once what it
   * holds is drawn: in a modal, the form comes in the task after the modal's first frame (its bar
   * and the spinner). Elsewhere, or in a modal already shown, it is there at once.
   */
  private mostraModulo(): void {
    const modale = this.elemento.nativeElement.closest('ion-modal');
    if (!modale || modale.classList.contains('show-modal')) {
      this.moduloVisibile.set(true);
      return;
    }
    const mostra = () => void dopoIlFotogramma().then(() => this.moduloVisibile.set(true));
    // Whichever comes first; the second only confirms.
    modale.addEventListener('ionModalWillPresent', mostra, { once: true });
    modale.addEventListener('ionModalDidPresent', () => this.moduloVisibile.set(true), { once: true });
  }

  caricaProvinceStati(): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      invio: () => this.provinceStati()?.() ?? this.restApi.getProvinceStati(),
      successo: (r) => {
        // The choices get their entries first, then their values.
        this.stati.set(oggetti<Stato>(r?.stati));
        const a = this.objIndirizzo();
        if (!this.nuovo() && a) {
          if (a.idStato !== undefined && a.idStato !== null) this.stato.set(a.idStato);
          this.onStatoChanged();
          if (a.idProvincia !== undefined && a.idProvincia !== null) this.provincia.set(a.idProvincia);
          this.compilato.set(true);
        } else {
          this.onStatoChanged();
        }
      },
    });
  }

  /** Rebuilds the province choices; the chosen province keeps its id, and is sent, unless another is picked. */
  onStatoChanged(): void {
    this.province.set(provinceDelloStato(this.stati(), this.stato()));
  }

  salva(): void {
    if (this.salvataggioInCorso() || !this.salvabile()) return;
    // Set until the editor is gone: a press during the closing sends nothing more.
    this.salvataggioInCorso.set(true);
    const dati: DatiIndirizzo = {
      descrizione: this.descrizione(),
      indirizzo: this.indirizzo(),
      indirizzo2: this.indirizzo2(),
      cap: this.cap(),
      citta: this.citta(),
      provincia: this.provincia(),
      stato: this.stato(),
      codiceFiscale: '',
      partitaIVA: '',
    };
    const id = this.idIndirizzo();
    // The save goes on when the editor is closed meanwhile (Back, Escape): its answer still counts.
    const fine = this.richieste.esegui({
      risposta: this.risposta,
      invio: () => (this.nuovo() ? this.restApi.creaIndirizzo(dati) : this.restApi.aggiornaIndirizzo(id, dati)),
      successo: () => this.chiudi(),
      errore: () => {
        // The editor stays open with what was typed, for a correction and another "Salva".
        this.salvataggioInCorso.set(false);
        return false;
      },
    });
    this.alSalvataggio()?.(fine);
  }

  /** "Annulla": closes without a result and without a request. */
  indietro(): void {
    this.chiudi();
  }

  /** Only the modal this editor is in: by the end of a save another editor may be open. */
  private chiudi(): void {
    void this.sovrapposizioni.chiudiModaleDi(this.elemento.nativeElement);
  }
}
