import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { addIcons } from 'ionicons';
import { cart, shuffle } from 'ionicons/icons';
import { IonIcon } from '../../components/icona/icona';

// What Ionic's own ion-header wrapper does on import; this component takes the wrapper's place.
defineCustomElement();

/**
 * The title bar of the screens: the shop logo as the title, with the back button, the side
 * menu's button, and the cart and sort buttons each where the screen asks for it. Buttons of the
 * screen's own go into `slot="end"`; further toolbars (a search field) follow the title bar.
 *
 * It is the screen's `ion-header` itself rather than an element around it: Ionic's page
 * transitions and layout look for `ion-header > ion-toolbar` right below the page.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- its host is Ionic's ion-header (above)
  selector: 'ion-header[app-barra-titolo]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon],
  template: `
    <ion-toolbar>
      @if (indietro() !== undefined || menu()) {
        <ion-buttons slot="start">
          @if (indietro() !== undefined) {
            <ion-back-button [defaultHref]="indietro()" />
          }
          @if (menu()) {
            <ion-menu-button [autoHide]="false" />
          }
        </ion-buttons>
      }
      <ion-title
        ><img class="logo-titolo" src="assets/img/logo-velmora-titolo.png" alt="Velmora" width="120" height="28"
      /></ion-title>
      @if (carrello() || ordinamento()) {
        <ion-buttons slot="end">
          @if (carrello()) {
            <ion-button aria-label="Carrello" (click)="apriCarrello.emit()"
              ><ion-icon slot="icon-only" aria-hidden="true" name="cart"
            /></ion-button>
          }
          @if (ordinamento()) {
            <ion-button aria-label="Ordina" (click)="apriOrdinamento.emit($event)"
              ><ion-icon slot="icon-only" aria-hidden="true" name="shuffle"
            /></ion-button>
          }
        </ion-buttons>
      }
      <ng-content select="[slot=end]" />
    </ion-toolbar>
    <ng-content />
  `,
})
export class BarraTitoloComponent {
  /** Shows the back button; its address when nothing is behind the screen (a deep link). */
  readonly indietro = input<string>();
  /** Shows the side menu's button. */
  readonly menu = input(false, { transform: booleanAttribute });
  /** Shows the cart button, which reports a tap as `apriCarrello`. */
  readonly carrello = input(false, { transform: booleanAttribute });
  /** Shows the sort button, which reports a tap, with its event, as `apriOrdinamento`. */
  readonly ordinamento = input(false, { transform: booleanAttribute });

  readonly apriCarrello = output<void>();
  readonly apriOrdinamento = output<Event>();

  constructor() {
    addIcons({ cart, shuffle });
  }
}
