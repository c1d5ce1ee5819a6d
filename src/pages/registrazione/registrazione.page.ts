import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { DatiRegistrazione, Provincia, RispostaRegistrazione, Stato } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { provinceDelloStato } from '../../providers/utils/indirizzi';
import { campiDiForma, idValido, oggetti } from '../../providers/utils/verifica';
import { SceltaLuogoComponent } from '../../components/scelta-luogo/scelta-luogo.component';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

const vuoto = (s: string) => s.trim() === '';

/**
 * What the customer fills in: the request's values but those of the phone and of the card
 * question, and the repeated password, which is checked and never sent.
 */
export interface ModuloRegistrazione extends Omit<DatiRegistrazione, 'uuid' | 'userId' | 'pushToken' | 'tipoRecapito'> {
  ripetiPassword: string;
}

/**
 * The country and province the form starts on: Italy and its first province (Agrigento) by the
 * server's ids. They are the choices shown before the lists arrive, and what is sent when the
 * lists never come and the customer could not choose.
 */
const STATO_ITALIA = 10;
const PRIMA_PROVINCIA_ITALIANA = 123;

const MODULO_VUOTO: ModuloRegistrazione = {
  email: '',
  password: '',
  ripetiPassword: '',
  cognome: '',
  nome: '',
  telefono: '',
  tessera: '',
  dataNascita: '',
  indirizzo: '',
  // No field on the screen: always sent empty.
  indirizzo2: '',
  cap: '',
  citta: '',
  provincia: PRIMA_PROVINCIA_ITALIANA,
  stato: STATO_ITALIA,
  codiceFiscale: '',
  partitaIva: '',
  genere: 0,
  consensoMarketing: false,
  consensoProfilazione: false,
  consensoDati: false,
  consensoEta: false,
};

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
    BarraTitoloComponent,
    SceltaLuogoComponent,
    FormsModule,
    IonButtons,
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

  /** The form's fields, as the customer fills them in. */
  readonly modulo = signal<ModuloRegistrazione>(MODULO_VUOTO);
  readonly stati = signal<Stato[]>([]);
  readonly province = signal<Provincia[]>([]);
  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);

  /** The picked date as the customer reads it, DD/MM/YYYY. */
  readonly dataVisualizzata = computed(() => {
    const [anno, mese, giorno] = this.modulo().dataNascita.split('-');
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

  /** One field of the form changed. */
  imposta<K extends keyof ModuloRegistrazione>(campo: K, valore: ModuloRegistrazione[K]): void {
    this.modulo.update((m) => ({ ...m, [campo]: valore }));
  }

  /** Rebuilds the province list; the chosen province keeps its id even when it is not listed. */
  onStatoChanged(): void {
    this.province.set(provinceDelloStato(this.stati(), this.modulo().stato));
  }

  /** The picker's value as an ISO calendar date (the picker may add a time). */
  dataScelta(valore: string | string[] | null | undefined): void {
    this.imposta('dataNascita', typeof valore === 'string' ? valore.slice(0, 10) : '');
  }

  registrazione(): void {
    const errore = this.primoErrore();
    if (errore) {
      this.utils.messageboxInformazioni('Errore', errore, () => undefined);
      return;
    }
    if (this.operazioneInCorso()) return;
    this.operazioneInCorso.set(true);
    if (vuoto(this.modulo().tessera)) {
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
    const m = this.modulo();
    if ([m.email, m.cognome, m.nome, m.telefono, m.indirizzo, m.cap, m.citta].some(vuoto)) {
      return 'Gentile cliente, per favore inserisci tutti i dati obbligatori';
    }
    if (vuoto(m.password) || vuoto(m.ripetiPassword) || m.password !== m.ripetiPassword) {
      return 'Gentile cliente, per favore inserisci due password uguali e valide';
    }
    if (vuoto(m.partitaIva) && vuoto(m.codiceFiscale)) {
      return 'Gentile cliente, per favore inserisci o il codice fiscale o la partita IVA';
    }
    if (!m.consensoDati) {
      return 'Gentile cliente, devi accettare il consenso relativo al trattamento e la memorizzazione dei dati personali';
    }
    if (!m.consensoEta) return "Gentile cliente, devi confermare di avere un'età maggiore di 16 anni";
    return undefined;
  }

  doRegistrazione(tipoRecapito: string): void {
    const c = this.configurazione;
    // What is sent, and stored once the server accepts it, is what the form held at this moment.
    const { ripetiPassword: _ripetuta, ...m } = this.modulo();
    // The busy flag is already set by registrazione(): the pattern runs without its own guard.
    void this.richieste.esegui<RispostaRegistrazione>({
      liberaAnche: [this.operazioneInCorso],
      risposta: this.risposta,
      invio: () =>
        this.restApi.registrazione({
          ...m,
          uuid: c.uuid ?? 'web',
          userId: c.onesignalUserId,
          pushToken: c.onesignalPushToken,
          tipoRecapito,
        }),
      successo: (r) => {
        campiDiForma(r, { idUtente: idValido });
        // The address typed here is not the customer's stored one: those fields stay empty.
        void c.completaAccesso({
          id: r.idUtente,
          nome: m.nome,
          cognome: m.cognome,
          telefono: m.telefono,
          email: m.email,
          indirizzo: '',
          cap: '',
          città: '',
          provincia: '',
          tessera: r.tessera,
          dataNascita: m.dataNascita,
          punti: r.punti,
          tipo: r.tipo,
          codiceFiscale: r.codiceFiscale,
          partitaIva: r.partitaIva,
        });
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
