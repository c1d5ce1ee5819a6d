import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icona/icona';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { menuController } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  barcode,
  cart,
  code,
  exit,
  home,
  informationCircle,
  key,
  megaphone,
  person,
  pin,
  search,
} from 'ionicons/icons';
import { SCHEDE, indirizzoScheda, segmentoScheda } from '../../providers/navigazione/schede';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { ricordaFocus } from '../../providers/utils/ritorno-focus';
import { SceltaScheda } from '../../providers/utils/scelta-scheda';
import { UtilsProvider } from '../../providers/utils/utils.provider';

/** A side-menu entry that opens a tab. */
export interface VoceMenu {
  title: string;
  icon: string;
  pageName: string;
  tabComponent: string;
  index: number;
}

/** The shell: the side menu around the tabs. */
@Component({
  selector: 'app-menu',
  templateUrl: 'menu.page.html',
  styleUrl: 'menu.page.scss',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
  ],
})
export class MenuPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly configurazione = inject(ConfigurazioneProvider);
  private readonly restApi = inject(RestApiProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly scelta = inject(SceltaScheda);

  readonly rootPage = 'TabsPage';
  readonly pagine: VoceMenu[] = SCHEDE.map((s) => ({
    title: s.titoloMenu,
    icon: s.icona,
    pageName: 'TabsPage',
    tabComponent: s.tabComponent,
    index: s.index,
  }));

  /** Whether the menu has been opened once: its entries exist from then on. */
  readonly menuAperto = signal(false);

  /** Set by a menu button tapped before the menu was there: it loads at once and opens. */
  readonly richiesto = signal(false);
  /** The menu has come and is ready (a query for it would put its code in the first bundle). */
  readonly pronto = signal(false);

  /** The root screen of the tab shown, or undefined while the tabs are not shown. */
  private readonly radiceMostrata = signal<string | undefined>(undefined);

  constructor() {
    // A tap on a menu button finds no menu while it is still on its way: remembered, it opens
    // the menu as soon as the menu is there.
    const fine = new AbortController();
    inject(DestroyRef).onDestroy(() => fine.abort());
    inject(DOCUMENT).addEventListener(
      'click',
      (e) => {
        if (!this.pronto() && e.target instanceof Element && e.target.closest('ion-menu-button'))
          this.richiesto.set(true);
      },
      { capture: true, signal: fine.signal },
    );
    effect(() => {
      if (!this.pronto()) return;
      fine.abort();
      // Ionic's controller waits until the menu is ready to open.
      if (this.richiesto()) void menuController.open();
    });
    addIcons({ home, cart, megaphone, search, barcode, person, pin, key, informationCircle, code, exit });
    const aggiorna = (url: string) => {
      const segmento = segmentoScheda(url);
      this.radiceMostrata.set(SCHEDE.find((s) => s.segmento === segmento)?.tabComponent);
    };
    aggiorna(this.router.url);
    // The shell goes with every logout: its listening goes with it.
    this.router.events.pipe(takeUntilDestroyed()).subscribe((e) => {
      if (e instanceof NavigationEnd) aggiorna(e.urlAfterRedirects);
    });
  }

  /** Puts the focus back on the control that opened the menu; none while it is closed. */
  private ritornoFocus: (() => void) | undefined;

  menuInApertura(): void {
    this.menuAperto.set(true);
    this.ritornoFocus = ricordaFocus();
  }

  menuChiuso(): void {
    this.ritornoFocus?.();
    this.ritornoFocus = undefined;
  }

  /** Switches to the entry's tab; Home needs no tab index. */
  apriPagina(pagina: VoceMenu): void {
    this.scelta.scegli(SCHEDE[pagina.index].segmento);
    void this.router.navigateByUrl(indirizzoScheda(pagina.index));
  }

  /** The primary colour for the entry of the tab being shown. */
  isAttiva(pagina: VoceMenu): string | undefined {
    return this.radiceMostrata() === pagina.tabComponent ? 'primary' : undefined;
  }

  cambiaPassword(): void {
    void this.nav.navigateForward('/cambiapassword');
  }

  informazioni(): void {
    void this.nav.navigateForward('/informazioni');
  }

  informazioniSviluppatore(): void {
    void this.nav.navigateForward('/informazioni-sviluppatore');
  }

  logout(): void {
    this.utils.messageBoxRichiesta(
      'Logout',
      "Vuoi davvero uscire all'app?",
      'Sì',
      'No',
      () => void this.doLogout(),
      () => undefined,
    );
  }

  private async doLogout(): Promise<void> {
    // A second confirmed dialog after the first signed out: nothing left to sign out.
    if (!this.configurazione.utente) return;
    const esito = await this.restApi.logout();
    if (!esito.ok) {
      this.utils.erroreComune(esito.errore);
      return;
    }
    await this.configurazione.terminaAccesso();
  }
}
