import { ChangeDetectionStrategy, Component, QueryList, ViewChild, inject, signal } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { cediIlPasso } from './cedi';

/**
 * Ionic's tabs container, declared here: the library's own declaration imports the barrel of
 * every component proxy, which puts the components of all the lazy screens into the first
 * bundle. The shell has no Ionic tab bar and no inline tabs, only the router outlet's stacks, so
 * the queries for them stay empty.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands in for Ionic's element
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <!-- The outlet shows the screen once it exists: a task after the shell, not in the same one. -->
      @if (pronto()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class IonTabsComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  readonly tabBar = undefined;
  readonly tabBars = new QueryList<never>();
  readonly tabs = new QueryList<never>();
  /** The shell and its first screen are drawn in two tasks: together they made the start's longest. */
  protected readonly pronto = signal(false);

  constructor() {
    super(inject(NavController));
    void cediIlPasso().then(() => this.pronto.set(true));
  }
}
