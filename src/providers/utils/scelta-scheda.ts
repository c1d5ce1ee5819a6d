import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * The customer choosing a tab — its button in the tab bar or its side-menu entry — whether it was
 * shown already or not. A tab root whose first load failed hears it and loads again.
 */
@Injectable({ providedIn: 'root' })
export class SceltaScheda {
  private readonly scelte$ = new Subject<string>();
  /** The segment of each tab chosen. */
  readonly scelte = this.scelte$.asObservable();

  scegli(segmento: string): void {
    this.scelte$.next(segmento);
  }
}
