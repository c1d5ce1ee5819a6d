import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';

/** A short notice over the app's screens, with one action. */
export interface Avviso {
  testo: string;
  pulsante: string;
  /** The action: the notice closes first. */
  azione: () => void;
  /** Run when the notice goes without its action (closed, or no longer relevant). */
  senzaAzione?: () => void;
}

/**
 * The notices of the app's own state (a screen that cannot load, a new version), drawn by the app
 * itself: they must show when nothing more can be loaded, so no Ionic overlay. The latest is
 * shown; one closed shows the one before it again.
 */
@Injectable({ providedIn: 'root' })
export class AvvisiApp {
  private readonly elenco = signal<readonly Avviso[]>([]);
  readonly mostrato = () => this.elenco().at(-1);

  mostra(avviso: Avviso): void {
    this.elenco.update((a) => [...a, avviso]);
  }

  /** Closes `avviso`, running its action or telling it it went without. */
  chiudi(avviso: Avviso, conAzione = false): void {
    if (!this.elenco().includes(avviso)) return;
    this.elenco.update((a) => a.filter((x) => x !== avviso));
    if (conAzione) avviso.azione();
    else avviso.senzaAzione?.();
  }

  /** Closes every notice that `scaduto` names, without its action. */
  chiudiSe(scaduto: (avviso: Avviso) => boolean): void {
    for (const a of this.elenco().filter(scaduto)) this.chiudi(a);
  }
}

@Component({
  selector: 'app-avvisi',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (avvisi.mostrato(); as avviso) {
      <div class="avviso" role="alert">
        <p>{{ avviso.testo }}</p>
        <div class="azioni">
          <button type="button" (click)="avvisi.chiudi(avviso, true)">{{ avviso.pulsante }}</button>
          <button type="button" (click)="avvisi.chiudi(avviso)">Chiudi</button>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      position: absolute;
      right: 8px;
      /* Above the tab bar, where the shell has one. */
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 64px);
      left: 8px;
      z-index: 1000;
      pointer-events: none;
    }
    .avviso {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      max-width: 600px;
      margin: 0 auto;
      padding: 8px 8px 8px 16px;
      border-radius: 8px;
      /* The screen's colours the other way round, in either scheme. */
      background: var(--ion-background-color-step-800);
      color: var(--ion-background-color);
      box-shadow: 0 3px 8px var(--ombra);
      font-size: var(--testo-piccolo);
      pointer-events: auto;
    }
    p {
      flex: 1 1 14em;
      margin: 0;
    }
    /* Together, at the end: on a narrow screen both go under the text. */
    .azioni {
      display: flex;
      gap: 4px;
      margin-left: auto;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
    }
    button:focus-visible {
      outline: 2px solid currentColor;
    }
  `,
})
export class AvvisiComponent {
  protected readonly avvisi = inject(AvvisiApp);
}
