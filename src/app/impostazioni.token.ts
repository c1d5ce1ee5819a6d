import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';
import type { Impostazioni } from '../environments/impostazioni';

/** The deployment settings, injectable so tests and the contract suite can point elsewhere. */
export const IMPOSTAZIONI = new InjectionToken<Impostazioni>('IMPOSTAZIONI', {
  providedIn: 'root',
  factory: () => environment,
});
