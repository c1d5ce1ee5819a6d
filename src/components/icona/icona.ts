import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

// Ionic's own build of ion-icon, the one its components (back button, item, select) define too: it
// runs in the runtime they already use. The wrapper in '@ionic/angular/ion-icon' defines the ionicons
// package's build instead, which brings a second runtime that redoes every icon while the first
// screen is drawn, or not, depending on which of the two modules the bundle happens to run first.
defineCustomElement();

type Icona = HTMLElement & { name?: string; color?: string };

/** `<ion-icon>` in a template, with the two properties the screens bind. */
@Directive({ selector: 'ion-icon' })
export class IonIcon {
  private readonly el = inject<ElementRef<Icona>>(ElementRef).nativeElement;

  @Input() set name(valore: string | undefined) {
    this.el.name = valore;
  }

  @Input() set color(valore: string | undefined) {
    this.el.color = valore;
  }
}
