import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { caricaEditorIndirizzo, creaEditorIndirizzo } from '../../providers/utils/editor-indirizzo';
import { indirizzoScheda } from '../../providers/navigazione/schede';
import type { Id } from '../../providers/configurazione/modelli';
import type { Cliente, Esito, Indirizzo, RispostaProvinceStati } from '../../providers/rest-api/modelli';
import { RestApiProvider, erroreGenerico } from '../../providers/rest-api/rest-api.provider';
import { clienteConIndirizzi, descrizioneIndirizzo, testo } from '../../providers/utils/indirizzi';
import { type Indicatore, RichiesteProvider } from '../../providers/utils/richieste.provider';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The index of the Account tab, whose root this screen returns to. */
const SCHEDA_ACCOUNT = 5;

/**
 * The customer's delivery addresses, in the server's order. A tap opens the editor on an
 * address, "Aggiungi indirizzo" on a new one; however the editor closes, the list is reloaded.
 */
@Component({
  selector: 'app-indirizzi',
  templateUrl: 'indirizzi.page.html',
  styleUrl: 'indirizzi.page.scss',
  imports: [BarraTitoloComponent, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel, IonButton],
})
export class IndirizziPage implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);

  readonly cliente = signal<Cliente | undefined>(undefined);
  readonly indirizzi = signal<Indirizzo[]>([]);
  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);

  readonly radiceScheda = indirizzoScheda(SCHEDA_ACCOUNT);

  /** A second tap while the editor is open (or opening) opens nothing more. */
  private editorAperto = false;
  /** An editor closed while a load ran: its changes may be missing from that load's answer. */
  private ricaricaInAttesa = false;

  ngOnInit(): void {
    this.caricaCliente();
  }

  /** The countries and provinces of the last read, kept for every editor opened from here. */
  private provinceStati: Promise<Esito<RispostaProvinceStati>> | undefined;

  /**
   * Once the screen is in, the editor's code, the modal's and the countries are fetched ahead, so
   * that a tap opens the editor without waiting for the network. A failure here is left to the tap.
   */
  ionViewDidEnter(): void {
    caricaEditorIndirizzo().catch(() => undefined);
    this.sovrapposizioni.precaricaModale().catch(() => undefined);
    this.provinceStati ??= this.restApi.getProvinceStati();
  }

  /** What an editor is given: the read kept, or a new one where that failed (and is kept then). */
  private statiPerEditor(): Promise<Esito<RispostaProvinceStati>> {
    const nuova = () => (this.provinceStati = this.restApi.getProvinceStati());
    const tenuta = this.provinceStati;
    return tenuta ? tenuta.then((esito) => (esito.ok ? esito : nuova())) : nuova();
  }

  caricaCliente(indicatore?: Indicatore): void {
    void this.richieste
      .esegui({
        occupato: this.operazioneInCorso,
        risposta: this.risposta,
        indicatore,
        invio: () => this.restApi.getCliente(),
        successo: (r) => {
          const { cliente, indirizzi } = clienteConIndirizzi(r);
          this.cliente.set(cliente);
          this.indirizzi.set(indirizzi);
        },
      })
      .then((eseguita) => {
        if (eseguita && this.ricaricaInAttesa) {
          this.ricaricaInAttesa = false;
          this.caricaCliente();
        }
      });
  }

  modificaIndirizzo(indirizzo: Indirizzo): void {
    void this.apriEditor(indirizzo.id, indirizzo);
  }

  creaIndirizzo(): void {
    void this.apriEditor(0);
  }

  private async apriEditor(idIndirizzo: Id, objIndirizzo?: Indirizzo): Promise<void> {
    if (this.editorAperto) return;
    this.editorAperto = true;
    let salvataggio: Promise<unknown> | undefined;
    try {
      const editor = await creaEditorIndirizzo(
        this.sovrapposizioni,
        idIndirizzo,
        objIndirizzo,
        (fine) => (salvataggio = fine),
        () => this.statiPerEditor(),
      );
      await editor.present();
      await editor.onWillDismiss();
    } catch {
      // The editor could not be loaded (offline, say): nothing was sent.
      this.utils.erroreComune(erroreGenerico());
      return;
    } finally {
      this.editorAperto = false;
    }
    // Saved, "Annulla", Back, Escape or the backdrop: the server's addresses are shown either way,
    // once a save still under way when the editor closed has had its answer.
    await salvataggio;
    if (this.operazioneInCorso()) this.ricaricaInAttesa = true;
    else this.caricaCliente();
  }

  nomeCliente(): string {
    const c = this.cliente();
    return `${testo(c?.cognome)} ${testo(c?.nome)}`;
  }

  readonly linea = descrizioneIndirizzo;
  readonly testo = testo;
}
