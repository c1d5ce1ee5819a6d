import { Injectable, inject } from '@angular/core';
import { ConfigurazioneProvider } from '../providers/configurazione/configurazione.provider';
import { CicloDiVita } from '../platform/ciclo-di-vita';

/** Start-up: save on pause, reload on resume, and the first load before any screen. */
@Injectable({ providedIn: 'root' })
export class Avvio {
  private readonly configurazione = inject(ConfigurazioneProvider);
  private readonly cicloDiVita = inject(CicloDiVita);

  async prepara(): Promise<void> {
    this.cicloDiVita.allaRipresa(() => void this.configurazione.caricaConfigurazione());
    this.cicloDiVita.alPausa(() => this.configurazione.salvaConfigurazione());
    await this.configurazione.caricaConfigurazione();
  }
}
