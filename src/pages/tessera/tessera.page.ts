import { Component, HostListener, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ConfigurazioneProvider } from '../../providers/configurazione/configurazione.provider';
import type { RispostaTessera } from '../../providers/rest-api/modelli';
import { RestApiProvider } from '../../providers/rest-api/rest-api.provider';
import { type Indicatore, RichiesteProvider } from '../../providers/utils/richieste.provider';
import { UtilsProvider } from '../../providers/utils/utils.provider';
import { base64Valido, testo } from '../../providers/utils/verifica';
import { BarraTitoloComponent } from '../../components/barra-titolo/barra-titolo.component';

/** A blank 1 x 1 white PNG: the card image until the server sends one. */
export const PNG_VUOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

export const IMMAGINE_TESSERA_PROFESSIONISTI = 'assets/img/tessera-ferlanto-professionisti.jpg';
export const IMMAGINE_TESSERA = 'assets/img/tessera-velmora.jpg';

/**
 * The CSS width at which a barcode picture `naturale` pixels wide fits in `disponibile` CSS pixels
 * with each of its pixels on the same whole number of screen pixels, as large as that allows: every
 * bar then keeps its width, and a till scanner reads it (at a scale between two whole numbers some
 * bars come out a screen pixel wider than their like). When not even one screen pixel a picture
 * pixel fits, the whole space: not crisp then, but all there.
 */
export function larghezzaNitida(naturale: number, disponibile: number, densita: number): number {
  const pixelPerPixel = Math.floor((disponibile * densita) / naturale + 1e-9);
  return pixelPerPixel >= 1 ? (naturale * pixelPerPixel) / densita : disponibile;
}

/** The customer's Fidelity Card with its points, or the way to attach one. */
@Component({
  selector: 'app-tessera',
  templateUrl: 'tessera.page.html',
  styleUrl: 'tessera.page.scss',
  imports: [BarraTitoloComponent, IonButtons, IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner],
})
export class TesseraPage implements OnInit {
  private readonly restApi = inject(RestApiProvider);
  private readonly richieste = inject(RichiesteProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly configurazione = inject(ConfigurazioneProvider);

  /** Shown as received, without formatting. */
  readonly punti = signal<number | string>(0);
  readonly codiceTessera = signal('');
  /** Base64 PNG without prefix; empty when the server's data was not a picture. */
  readonly tessera = signal(PNG_VUOTO);
  readonly tipoTessera = signal<number | string>(0);
  readonly thumbTessera = signal(`data:image/png;base64,${PNG_VUOTO}`);
  readonly inserimentoTesseraInCorso = signal(false);
  readonly risposta = signal<unknown>(undefined);
  /** The barcode's width on screen, in CSS pixels: its bars whole on the screen's pixels. */
  readonly larghezzaCodice = signal<number | undefined>(undefined);

  private codice?: HTMLImageElement;

  ngOnInit(): void {
    this.getTessera();
  }

  /** No busy flag: every call sends a request and the last answer to arrive wins. */
  getTessera(indicatore?: Indicatore): void {
    const utente = this.configurazione.utente;
    if (!utente) return;
    void this.richieste.esegui({
      risposta: this.risposta,
      indicatore,
      invio: () => this.restApi.getTessera(utente.id),
      successo: (r) => this.mostra(r),
    });
  }

  chiediTessera(): void {
    this.utils.inputBox(
      'Inserisi Fidelity Card',
      'Inserisci il codice della tua Fidelity Card:',
      '',
      (codice) => this.inserisciTessera(codice),
      () => undefined,
    );
  }

  /** The code is sent exactly as typed; an empty one sends nothing. */
  inserisciTessera(codice: string): void {
    if (codice === '') return;
    void this.richieste.esegui({
      occupato: this.inserimentoTesseraInCorso,
      risposta: this.risposta,
      invio: () => this.restApi.salvaTessera(codice),
      // Whether a card is now attached is what the reload reports.
      successo: () => this.getTessera(),
    });
  }

  /** Each new barcode picture, and each new width of the screen. */
  codiceCaricato(immagine: HTMLImageElement): void {
    this.codice = immagine;
    this.adattaCodice();
  }

  @HostListener('window:resize')
  adattaCodice(): void {
    const immagine = this.codice;
    const cornice = immagine?.parentElement;
    if (!immagine?.naturalWidth || !cornice) return;
    const stile = getComputedStyle(cornice);
    const disponibile = cornice.clientWidth - parseFloat(stile.paddingLeft) - parseFloat(stile.paddingRight);
    // A tab out of sight has no width: it keeps the one it had.
    if (disponibile <= 0) return;
    this.larghezzaCodice.set(larghezzaNitida(immagine.naturalWidth, disponibile, devicePixelRatio || 1));
  }

  private mostra(r: RispostaTessera): void {
    const punti = r.punti;
    this.punti.set(typeof punti === 'number' || typeof punti === 'string' ? punti : 0);
    this.codiceTessera.set(testo(r.codiceTessera));
    this.tessera.set(base64Valido(r.tessera) ? r.tessera : '');
    const tipo = typeof r.tipo === 'number' || typeof r.tipo === 'string' ? r.tipo : 0;
    this.tipoTessera.set(tipo);
    this.thumbTessera.set(Number(tipo) === 1 ? IMMAGINE_TESSERA_PROFESSIONISTI : IMMAGINE_TESSERA);
  }
}
