/*
 * Signs the customer in with e-mail and password. The constructor starts push registration where
 * the device supports it, and the ids it delivers are kept in ConfigurazioneProvider. A login
 * sends the typed fields with the device's ids through RichiesteProvider; a well-formed answer is
 * mapped by utenteDaLogin and passed to completaAccesso, while an error gets either its own text
 * or the common handling.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IMPOSTAZIONI } from '../../app/impostazioni.token';
import { ServizioPush } from '../../platform/push';
import { type CampiUtente, ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { RispostaLogin } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { campiDiForma, idValido, testoPieno } from '../../providers/utils/verifica';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** The customer's fields from a login answer (the stored `città` is the answer's `citta`). */
export function utenteDaLogin(r: RispostaLogin): CampiUtente {
  // A field the answer lacks becomes undefined here, not an empty string. Only città changes its
  // name on the way.
  return {
    id: r.idUtente,
    nome: r.nome,
    cognome: r.cognome,
    telefono: r.telefono,
    email: r.email,
    indirizzo: r.indirizzo,
    cap: r.cap,
    città: r.citta,
    provincia: r.provincia,
    tessera: r.tessera,
    dataNascita: r.dataNascita,
    punti: r.punti,
    tipo: r.tipo,
    codiceFiscale: r.codiceFiscale,
    partitaIva: r.partitaIva,
  };
}

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [BarraTitoloComponent, FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonSpinner],
})
export class LoginPage {
  private readonly configurazione = inject(ConfigurazioneProvider);
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly nav = inject(NavController);

  readonly email = signal('');
  readonly password = signal('');
  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);

  constructor() {
    // Runs after the field initialisers, so configurazione is already set when the push callback
    // uses it.
    this.registraPush();
  }

  /** On a phone, each creation of this screen starts the push service and stores its ids. */
  private registraPush(): void {
    // inject() works only in an injection context, so this method has to be called during
    // construction, not from a later event.
    const push = inject(ServizioPush);
    const impostazioni = inject(IMPOSTAZIONI);
    if (!push.disponibile()) return;
    push.avvia(impostazioni.onesignalAppId, impostazioni.onesignalSenderId, ({ userId, pushToken }) =>
      this.configurazione.impostaIdentificativiPush(userId, pushToken),
    );
  }

  login(): void {
    const c = this.configurazione;
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      // Everything is read inside the function, at sending time, so push ids that arrived after
      // the screen opened are included.
      invio: () => this.restApi.login(this.email(), this.password(), c.uuid, c.onesignalUserId, c.onesignalPushToken),
      successo: (r) => {
        // Checked before the mapping: an answer without a valid id or a non-empty e-mail counts as
        // a failed request and must not reach completaAccesso.
        campiDiForma(r, { idUtente: idValido, email: testoPieno });
        void c.completaAccesso(utenteDaLogin(r));
      },
      errore: (e) => {
        const testi: Record<string, string> = {
          UTENTE_NON_REGISTRATO: "L'indirizzo email che hai inserito non è registrato",
          PASSWORD_NON_VALIDA: 'La password che hai inserito non è valida',
        };
        // Undefined for a code not listed above, for example ALTRO.
        const testo = testi[e.codice];
        if (testo) this.utils.messageboxInformazioni('Errore', testo, () => undefined);
        // True says the error has been shown here; false leaves it to the common error dialog, so
        // the customer sees one dialog, not two or none.
        return testo !== undefined;
      },
    });
  }

  registrati(): void {
    void this.nav.navigateForward('/registrazione');
  }
}
