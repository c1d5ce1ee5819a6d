import { APP_BOOTSTRAP_LISTENER, type EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import {
  type RouterFeatures,
  Router,
  type Routes,
  provideRouter,
  withDisabledInitialNavigation,
} from '@angular/router';
import { cediIlPasso } from './cedi';

/**
 * The router, with its first navigation started in a task after the root component's instead
 * of in the same one: the root and the first screen are then drawn in tasks of their own.
 */
export function provideRouterInDuePassi(routes: Routes, ...features: RouterFeatures[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRouter(routes, ...features, withDisabledInitialNavigation()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void cediIlPasso().then(() => router.initialNavigation());
      },
    },
  ]);
}
