/*
 * Loads the customer when constructed and offers the addresses for a choice that ends by closing
 * the modal. The request goes through the shared request runner, whose success callback splits the
 * answer into the customer, used for the title, and the address list. Both ways out go through the
 * same modal provider and differ only in whether an address is passed.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Cliente, Indirizzo } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { clienteConIndirizzi, lineaIndirizzo, testo } from '../../providers/utils/indirizzi';
import { SovrapposizioniProvider } from '../../providers/utils/sovrapposizioni.provider';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/**
 * The delivery address list, opened as a modal by the checkout. The addresses are loaded afresh
 * each time; a tap hands the address back exactly as received, "Chiudi" hands back nothing.
 */
@Component({
  selector: 'app-seleziona-indirizzo',
  templateUrl: 'seleziona-indirizzo.page.html',
  styleUrl: 'seleziona-indirizzo.page.scss',
  imports: [BarraTitoloComponent, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel],
})
export class SelezionaIndirizzoPage {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly sovrapposizioni = inject(SovrapposizioniProvider);

  /**
   * Stays undefined until a load succeeds, which is why titolo() reads it with optional chaining.
   */
  readonly cliente = signal<Cliente | undefined>(undefined);
  readonly indirizzi = signal<Indirizzo[]>([]);
  readonly risposta = signal<unknown>(undefined);

  constructor() {
    this.caricaCliente();
  }

  caricaCliente(): void {
    void this.richieste.esegui({
      risposta: this.risposta,
      invio: () => this.restApi.getCliente(),
      successo: (r) => {
        // The answer is taken apart before either signal is set, so if this throws, the customer
        // and the list both stay as they were.
        const { cliente, indirizzi } = clienteConIndirizzi(r);
        this.cliente.set(cliente);
        this.indirizzi.set(indirizzi);
      },
    });
  }

  selezionaIndirizzo(indirizzo: Indirizzo): void {
    void this.sovrapposizioni.chiudiModale(indirizzo);
  }

  /** Closing without a choice: the checkout keeps its address. */
  chiudi(): void {
    void this.sovrapposizioni.chiudiModale();
  }

  /**
   * Surname first, then name, with the joining space present even when both parts are missing; it
   * reads the signal on each call, so the title follows the load.
   */
  titolo(): string {
    const c = this.cliente();
    return `${testo(c?.cognome)} ${testo(c?.nome)}`;
  }

  /**
   * Imported functions are out of a template's reach unless the component exposes them as members.
   */
  readonly linea = lineaIndirizzo;
  readonly testo = testo;
}
