import { Component, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { barcode, cart, home, megaphone, person, pin, search } from 'ionicons/icons';
import { IonTabsComponent } from '../../app/avvio/ion-tabs.component';
import { SCHEDE, indirizzoScheda, segmentoScheda } from '../../providers/navigazione/schede';
import { SceltaScheda } from '../../providers/utils/scelta-scheda';

/** The tab icons as pictures: drawn by CSS in the colour of their label, no component each. */
const ICONE: Record<string, string> = { home, cart, megaphone, search, barcode, person, pin };

/**
 * The seven tabs, each with its own stack of screens. The bar is plain links: seven Ionic tab
 * buttons with their icons and labels were a large part of the work of every start.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabsComponent],
  host: {
    '(window:ionKeyboardDidShow)': 'nascosta.set(true)',
    '(window:ionKeyboardDidHide)': 'nascosta.set(false)',
  },
  template: `
    <ion-tabs>
      <nav class="barra-schede" aria-label="Schede" [hidden]="nascosta()">
        @for (s of schede; track s.index) {
          <a
            [href]="s.indirizzo"
            [attr.aria-current]="mostrata() === s.segmento ? 'page' : null"
            [class.scheda-scelta]="mostrata() === s.segmento"
            (click)="apri($event, s.segmento)"
          >
            <span class="icona" aria-hidden="true" [style.--icona]="s.icona"></span>
            <span class="titolo">{{ s.titoloScheda }}</span>
          </a>
        }
      </nav>
    </ion-tabs>
  `,
  styles: `
    .barra-schede {
      display: flex;
      flex-shrink: 0;
      padding-bottom: var(--ion-safe-area-bottom, 0);
      border-top: 1px solid var(--bordo-barra);
      background: var(--ion-tab-bar-background);
      contain: layout style;
    }
    .barra-schede[hidden] {
      display: none;
    }
    a {
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-width: 0;
      height: 56px;
      color: var(--ion-tab-bar-color);
      font-size: var(--testo-minimo);
      text-decoration: none;
      -webkit-tap-highlight-color: transparent;
    }
    a.scheda-scelta {
      color: var(--ion-tab-bar-color-selected);
    }
    a:focus-visible {
      outline: 2px solid var(--anello-fuoco);
      outline-offset: -2px;
    }
    .icona {
      width: 22px;
      height: 22px;
      margin-bottom: 2px;
      background-color: currentColor;
      -webkit-mask: var(--icona) center / contain no-repeat;
      mask: var(--icona) center / contain no-repeat;
    }
    .titolo {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class TabsPage {
  @ViewChild(IonTabsComponent) private readonly tabs?: IonTabsComponent;
  private readonly router = inject(Router);
  private readonly scelta = inject(SceltaScheda);

  readonly schede = SCHEDE.map((s) => ({
    ...s,
    indirizzo: indirizzoScheda(s.index),
    icona: `url("${ICONE[s.icona]}")`,
  }));

  /** The segment of the tab shown; a screen over the whole shell leaves it as it was. */
  readonly mostrata = signal(segmentoScheda(this.router.url));

  /** Hidden while the on-screen keyboard is up, as Ionic's own tab bar is. */
  readonly nascosta = signal(false);

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((e) => {
      const segmento = e instanceof NavigationEnd ? segmentoScheda(e.urlAfterRedirects) : undefined;
      if (segmento) this.mostrata.set(segmento);
    });
  }

  /** A tap goes through Ionic's tabs, which keep each tab's stack; the address is for the rest. */
  apri(evento: MouseEvent, segmento: string): void {
    // A modified click (new window, new tab) is the browser's to handle.
    if (evento.button !== 0 || evento.ctrlKey || evento.metaKey || evento.shiftKey || evento.altKey) return;
    evento.preventDefault();
    this.scelta.scegli(segmento);
    // Before the outlet is there (the first moment of a start) the address does the same.
    if (this.tabs?.outlet) void this.tabs.select(segmento);
    else void this.router.navigateByUrl(this.schede.find((s) => s.segmento === segmento)?.indirizzo ?? '/');
  }
}
