import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigazioneRadice } from '../../providers/navigazione/navigazione-radice';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { Id, Utente } from '../../providers/configurazione/modelli';
import type { Provincia, RispostaRegistrazione, Stato } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { provinceDelloStato } from '../../providers/utils/indirizzi';
import { campiDiForma, idValido, oggetti } from '../../providers/utils/verifica';
import { SceltaLuogoComponent } from '../../components/scelta-luogo/scelta-luogo.component';

const vuoto = (s: string) => s.trim() === '';

const RIFIUTI: Record<string, string> = {
  UTENTE_REGISTRATO: "L'indirizzo email che hai inserito è già stato registrato",
  TESSERA_REGISTRATA: 'La Fidelity Card che hai inserito esiste già nel sistema',
  TESSERA_NON_VALIDA: 'La Fidelity Card che hai inserito non esiste',
};

@Component({
  selector: 'app-registrazione',
  templateUrl: 'registrazione.page.html',
  styleUrl: 'registrazione.page.scss',
  imports: [
    SceltaLuogoComponent,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonModal,
    IonToggle,
    IonButton,
    IonSpinner,
  ],
})
export class RegistrazionePage {
  private readonly configurazione = inject(ConfigurazioneProvider);
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);
  private readonly radice = inject(NavigazioneRadice);

  readonly email = signal('');
  readonly password = signal('');
  readonly ripetiPassword = signal('');
  readonly cognome = signal('');
  readonly nome = signal('');
  readonly tessera = signal('');
  readonly genere = signal(0);
  readonly telefono = signal('');
  readonly dataNascita = signal('');
  readonly codiceFiscale = signal('');
  readonly partitaIva = signal('');
  readonly indirizzo = signal('');
  readonly indirizzo2 = signal('');
  readonly cap = signal('');
  readonly citta = signal('');
  readonly provincia = signal<Id>(123);
  readonly stato = signal<Id>(10);
  readonly stati = signal<Stato[]>([]);
  readonly province = signal<Provincia[]>([]);
  readonly consensoDati = signal(false);
  readonly consensoProfilazione = signal(false);
  readonly consensoMarketing = signal(false);
  readonly consensoEta = signal(false);
  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);

  /** The picked date as the customer reads it, DD/MM/YYYY. */
  readonly dataVisualizzata = computed(() => {
    const [anno, mese, giorno] = this.dataNascita().split('-');
    return anno && mese && giorno ? `${giorno}/${mese}/${anno}` : '';
  });

  /** The years the date picker offers: from 1920 to this year. */
  readonly annoMassimo = new Date().getFullYear();

  constructor() {
    this.caricaProvinceStati();
  }

  caricaProvinceStati(): void {
    void this.richieste.esegui({
      risposta: this.risposta,
      invio: () => this.restApi.getProvinceStati(),
      successo: (r) => {
        this.stati.set(oggetti<Stato>(r.stati));
        this.onStatoChanged();
      },
    });
  }

  /** Rebuilds the province list; the chosen province keeps its id even when it is not listed. */
  onStatoChanged(): void {
    this.province.set(provinceDelloStato(this.stati(), this.stato()));
  }

  /** The picker's value as an ISO calendar date (the picker may add a time). */
  dataScelta(valore: string | string[] | null | undefined): void {
    this.dataNascita.set(typeof valore === 'string' ? valore.slice(0, 10) : '');
  }

  registrazione(): void {
    const errore = this.primoErrore();
    if (errore) {
      this.utils.messageboxInformazioni('Errore', errore, () => undefined);
      return;
    }
    if (this.operazioneInCorso()) return;
    this.operazioneInCorso.set(true);
    if (vuoto(this.tessera())) {
      const annulla = () => this.operazioneInCorso.set(false);
      this.utils.messageBoxRichiesta3pulsanti(
        'Registrazione',
        'Gentile cliente, con che modalità vuoi ricevere la tua Fidelity Card?',
        'In negozio',
        'On-line',
        'Annulla',
        () => this.doRegistrazione('N'),
        () => this.doRegistrazione('O'),
        annulla,
        annulla,
      );
    } else {
      this.doRegistrazione('');
    }
  }

  /** The five checks in their order; the first that fails gives its message. */
  primoErrore(): string | undefined {
    const obbligatori = [this.email, this.cognome, this.nome, this.telefono, this.indirizzo, this.cap, this.citta];
    if (obbligatori.some((campo) => vuoto(campo()))) {
      return 'Gentile cliente, per favore inserisci tutti i dati obbligatori';
    }
    if (vuoto(this.password()) || vuoto(this.ripetiPassword()) || this.password() !== this.ripetiPassword()) {
      return 'Gentile cliente, per favore inserisci due password uguali e valide';
    }
    if (vuoto(this.partitaIva()) && vuoto(this.codiceFiscale())) {
      return 'Gentile cliente, per favore inserisci o il codice fiscale o la partita IVA';
    }
    if (!this.consensoDati()) {
      return 'Gentile cliente, devi accettare il consenso relativo al trattamento e la memorizzazione dei dati personali';
    }
    if (!this.consensoEta()) return "Gentile cliente, devi confermare di avere un'età maggiore di 16 anni";
    return undefined;
  }

  doRegistrazione(tipoRecapito: string): void {
    const c = this.configurazione;
    // The busy flag is already set by registrazione(): the pattern runs without its own guard.
    void this.richieste.esegui<RispostaRegistrazione>({
      liberaAnche: [this.operazioneInCorso],
      risposta: this.risposta,
      invio: () =>
        this.restApi.registrazione({
          email: this.email(),
          password: this.password(),
          cognome: this.cognome(),
          nome: this.nome(),
          telefono: this.telefono(),
          tessera: this.tessera(),
          dataNascita: this.dataNascita(),
          uuid: c.uuid ?? 'web',
          userId: c.onesignalUserId,
          pushToken: c.onesignalPushToken,
          indirizzo: this.indirizzo(),
          indirizzo2: this.indirizzo2(),
          cap: this.cap(),
          citta: this.citta(),
          provincia: this.provincia(),
          stato: this.stato(),
          codiceFiscale: this.codiceFiscale(),
          partitaIva: this.partitaIva(),
          genere: this.genere(),
          tipoRecapito,
          consensoMarketing: this.consensoMarketing(),
          consensoProfilazione: this.consensoProfilazione(),
          consensoDati: this.consensoDati(),
          consensoEta: this.consensoEta(),
        }),
      successo: (r) => {
        campiDiForma(r, { idUtente: idValido });
        const utente: Utente = {
          id: r.idUtente,
          nome: this.nome(),
          cognome: this.cognome(),
          telefono: this.telefono(),
          email: this.email(),
          indirizzo: '',
          cap: '',
          città: '',
          provincia: '',
          tessera: r.tessera,
          dataNascita: this.dataNascita(),
          punti: r.punti,
          tipo: r.tipo,
          codiceFiscale: r.codiceFiscale,
          partitaIva: r.partitaIva,
        };
        for (const k of Object.keys(utente) as (keyof Utente)[]) if (utente[k] === undefined) delete utente[k];
        c.utente = utente;
        c.salvaConfigurazione();
        void this.radice.impostaRadice('/menu/tabs/home');
      },
      errore: (e) => {
        const testo = RIFIUTI[e.codice];
        if (testo) this.utils.messageboxInformazioni('Errore', testo, () => undefined);
        return testo !== undefined;
      },
    });
  }

  leggiPrivacyPolicy(): void {
    void this.nav.navigateForward('/privacy');
  }

  leggiTerminiCondizioni(): void {
    void this.nav.navigateForward('/termini');
  }
}
