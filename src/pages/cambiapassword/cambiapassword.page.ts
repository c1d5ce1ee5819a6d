/*
 * Checks the two typed passwords, asks for confirmation, sends the new password and closes the
 * screen once the customer has acknowledged the success message. Control passes through callbacks:
 * the "Sì" of the question starts the request, and the request runner then calls the success or
 * the error handler. The signals hold the typed values and the last outcome.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** Sets a new password; the stored state and the request token stay as they are. */
@Component({
  selector: 'app-cambiapassword',
  templateUrl: 'cambiapassword.page.html',
  imports: [BarraTitoloComponent, FormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class CambiapasswordPage {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);
  private readonly distruzione = inject(DestroyRef);

  readonly password = signal('');
  readonly ripetiPassword = signal('');
  /**
   * Handed to the request runner, which fills it; after a refusal it holds the error record with
   * its codice.
   */
  readonly risposta = signal<unknown>(undefined);

  /**
   * The check trims just to detect a blank entry. The password is compared and sent as typed, so
   * outer spaces count: "abc " and "abc" differ.
   */
  cambiaPassword(): void {
    // Refused before asking: a password that is blank or not repeated exactly.
    if (this.password().trim() === '' || this.password() !== this.ripetiPassword()) {
      this.utils.messageboxInformazioni(
        'Errore',
        'Gentile cliente, per favore inserisci due password uguali e valide',
        () => undefined,
      );
      return;
    }
    this.utils.messageBoxRichiesta(
      'Cambia password',
      "Vuoi davvero cambiare la password per accedere all'app?",
      'Sì',
      'No',
      () => this.doCambiaPassword(),
      () => undefined,
    );
  }

  /** Closes this screen, and only while it is still shown: never a screen opened after it. */
  private chiudi(): void {
    // The success message can outlive the screen. Without this test its "OK" would pop whatever
    // screen is on top by then.
    if (!this.distruzione.destroyed) void this.nav.pop();
  }

  /** No busy flag: each confirmed "Sì" sends its own request. */
  doCambiaPassword(): void {
    void this.richieste.esegui({
      risposta: this.risposta,
      // The signal is read when the request is sent, not when the question was opened.
      invio: () => this.restApi.cambiaPassword(this.password()),
      successo: () =>
        this.utils.messageboxInformazioni('Informazioni', 'La password è stata modificata con successo', () =>
          this.chiudi(),
        ),
      errore: (e) => {
        // Returning false leaves the error to the runner's general message; true, below, says it
        // has been shown here and prevents a second dialog.
        if (e.codice !== 'UTENTE_NON_REGISTRATO') return false;
        this.utils.messageboxInformazioni(
          'Errore',
          "L'indirizzo email che hai inserito non è registrato",
          () => undefined,
        );
        return true;
      },
    });
  }
}
