import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import type { Id } from '../../providers/configurazione/modelli';
import type { ProdottoCatalogo } from '../../providers/rest-api/modelli';
import { ALTEZZA_RIGA_PRODOTTO, RigaProdottoComponent } from './riga-prodotto.component';

/** Rows of the first screen at phone sizes: their thumbnails load at once. */
const RIGHE_IN_PRIMO_PIANO = 9;

/**
 * A product list of any length: only the rows near the viewport are in the page, so a category
 * of hundreds of products opens and scrolls like a short one. It is the scrolling element of
 * the screen's ion-content (give that `[scrollY]="false"`), so pull-to-refresh still works.
 */
@Component({
  selector: 'app-lista-prodotti',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, IonList, RigaProdottoComponent],
  template: `
    <cdk-virtual-scroll-viewport
      class="ion-content-scroll-host"
      [itemSize]="altezzaRiga"
      [minBufferPx]="altezzaRiga * 6"
      [maxBufferPx]="altezzaRiga * 12"
    >
      <ion-list>
        <app-riga-prodotto
          *cdkVirtualFor="let p of prodotti(); trackBy: perId; let i = index"
          [prodotto]="p"
          [primoPiano]="i < righeInPrimoPiano"
          (apri)="apri.emit($event)"
        />
      </ion-list>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host,
    cdk-virtual-scroll-viewport {
      display: block;
      height: 100%;
    }
    ion-list {
      padding: 0;
    }
  `,
})
export class ListaProdottiComponent {
  readonly prodotti = input.required<readonly ProdottoCatalogo[]>();
  readonly apri = output<ProdottoCatalogo>();

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    // The viewport measures its height once, when it is built, and again only when the window
    // is resized. A screen built before it is laid out (the first screen of a start, opened by
    // its address) measured 0 px and drew only its buffer, leaving blank bands below it while
    // scrolling. Measure again whenever the box takes another height.
    const distruzione = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const viewport = this.viewport();
      const el = viewport.elementRef.nativeElement;
      const osservatore = new ResizeObserver(() => {
        // A hidden screen has no box: it keeps the rows it had until it shows again.
        if (el.clientHeight > 0 && el.clientHeight !== viewport.getViewportSize()) viewport.checkViewportSize();
      });
      osservatore.observe(el);
      distruzione.onDestroy(() => osservatore.disconnect());
    });
  }

  protected readonly altezzaRiga = ALTEZZA_RIGA_PRODOTTO;
  protected readonly righeInPrimoPiano = RIGHE_IN_PRIMO_PIANO;
  protected readonly perId = (_: number, p: ProdottoCatalogo): Id => p.id;
}
