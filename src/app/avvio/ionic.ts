import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  type AnimationBuilder,
  type IonicConfig,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * The page transition Ionic would choose for the mode, handed over as it is: left to choose, Ionic
 * fetches its module on a session's first push, and the screen pushed waits for it. Both are in
 * the first bundle already (Ionic's index exports them).
 */
export const transizionePagina: AnimationBuilder = (el, opzioni) =>
  (opzioni?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(el, opzioni);

/**
 * Ionic's Angular setup without the modal and pop-up controllers that `provideIonicAngular`
 * provides, and so imports, with their components: they load on first use instead
 * (SovrapposizioniProvider).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated, unless it knows it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
