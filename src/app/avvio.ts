import { Injectable, inject } from '@angular/core';
import { ConfigurazioneProvider } from '../providers/configurazione/configurazione.provider';
import { CicloDiVita } from '../platform/ciclo-di-vita';
import { NavigazioneRadice } from './navigazione-radice';

/** Start-up: once the platform is ready, save on pause, reload on resume, and load before any screen. */
@Injectable({ providedIn: 'root' })
export class Avvio {
  private readonly configurazione = inject(ConfigurazioneProvider);
  private readonly cicloDiVita = inject(CicloDiVita);
  // Created before the first navigation: it notes the history entry the app starts on.
  private readonly radice = inject(NavigazioneRadice);

  async prepara(): Promise<void> {
    await this.cicloDiVita.pronto();
    this.cicloDiVita.allaRipresa(() => void this.configurazione.caricaConfigurazione());
    this.cicloDiVita.alPausa(() => this.configurazione.salvaConfigurazione());
    await this.configurazione.caricaConfigurazione();
  }
}
