import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { indirizzoNellaScheda } from '../../providers/navigazione/schede';
import { clientePrivato, leggiPromozioni, leggiSlides, tipoCliente } from './home.prima-lettura';
import { percorsoProdotto } from '../../components/riga-prodotto/riga-prodotto.component';
import { BrowserEsterno } from '../../platform/browser-esterno';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { ProdottoCatalogo, Slide } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { type Indicatore, RichiesteProvider } from '../../providers/utils/richieste.provider';
import { unToccoFinoA } from '../../providers/utils/tocco-unico';
import { idValido, oggetti, testoPieno } from '../../providers/utils/verifica';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** A picture or page address: blank ones lead nowhere. */
const conTesto = (v: unknown): v is string => testoPieno(v) && v.trim() !== '';

/**
 * The first screen after sign-in: banners linking to the shop's web pages for private customers,
 * the promoted products of the professionals' category for professionals.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [BarraTitoloComponent, IonContent, IonRefresher, IonRefresherContent, IonSpinner],
})
export class HomePage {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly browser = inject(BrowserEsterno);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Read once: the shell, and this screen with it, is created anew at every sign-in. */
  readonly tipoCliente = tipoCliente(inject(ConfigurazioneProvider).utente);
  readonly slides = signal<Slide[] | undefined>(undefined);
  readonly prodotti = signal<ProdottoCatalogo[] | undefined>(undefined);
  readonly operazioneInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);

  constructor() {
    this.refreshPagina();
  }

  refreshPagina(indicatore?: Indicatore): void {
    if (clientePrivato(this.tipoCliente)) this.getSlides(indicatore);
    else this.getPromozioni(indicatore);
  }

  /** A slide without a picture or a page to open is left out. */
  getSlides(indicatore?: Indicatore): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      indicatore,
      invio: () => leggiSlides(this.restApi),
      successo: (r) => this.slides.set(oggetti<Slide>(r.slides).filter((s) => conTesto(s.immagine) && conTesto(s.url))),
    });
  }

  /** A product without its large picture would be an empty card: it is left out. */
  getPromozioni(indicatore?: Indicatore): void {
    void this.richieste.esegui({
      occupato: this.operazioneInCorso,
      risposta: this.risposta,
      indicatore,
      invio: () => leggiPromozioni(this.restApi),
      successo: (r) =>
        this.prodotti.set(
          oggetti<ProdottoCatalogo>(r.prodotti).filter((p) => conTesto(p.foto_grande) && idValido(p.id)),
        ),
    });
  }

  apriLinkSlide(url: string): void {
    // The browser reports nothing back; a page that cannot open leaves the app as it is. The
    // slide takes no second tap while its page is open.
    const aperta = this.browser.apri(url).catch(() => undefined);
    unToccoFinoA(aperta);
  }

  /** Without the promotion flag: the product screen asks for it as an ordinary product. */
  apriPromozione(prodotto: ProdottoCatalogo): void {
    void this.nav.navigateForward(indirizzoNellaScheda(this.router.url, percorsoProdotto(prodotto.id)));
  }
}
