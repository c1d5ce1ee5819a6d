import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ConfigurazioneProvider } from '../providers/configurazione/configurazione.provider';
import { RestApiProvider } from '../providers/rest-api/rest-api.provider';
import { CicloDiVita } from '../platform/ciclo-di-vita';
import { primaLettura } from './avvio/anticipo';
import { cediIlPasso } from './avvio/cedi';
import { NavigazioneRadice } from '../providers/navigazione/navigazione-radice';

/** Start-up: once the platform is ready, save on pause, reload on resume, and load before any screen. */
@Injectable({ providedIn: 'root' })
export class Avvio {
  private readonly configurazione = inject(ConfigurazioneProvider);
  private readonly cicloDiVita = inject(CicloDiVita);
  private readonly restApi = inject(RestApiProvider);
  private readonly luogo = inject(DOCUMENT).location;
  // Created before the first navigation: it notes the history entry the app starts on.
  private readonly radice = inject(NavigazioneRadice);

  async prepara(): Promise<void> {
    await this.cicloDiVita.pronto();
    this.cicloDiVita.allaRipresa(() => void this.configurazione.caricaConfigurazione());
    this.cicloDiVita.alPausa(() => this.configurazione.salvaConfigurazione());
    await this.configurazione.caricaConfigurazione();
    // Speed, not behaviour (avvio/README.md): the first screen's data travels while its code
    // loads, and the root component and the first screen come in tasks of their own.
    const lettura = primaLettura(this.luogo.pathname + this.luogo.search, this.configurazione);
    if (lettura) this.restApi.anticipa(lettura);
    await cediIlPasso();
  }
}
