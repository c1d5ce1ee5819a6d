/*
 * Checks which screen loaders `precaricaSchermata` starts for a given address, using a small route
 * tree whose loaders note their name instead of importing code. A name in `chiamate` means that a
 * load was started, not that it succeeded.
 */
import type { Routes } from '@angular/router';
import { precaricaSchermata } from './precarica';

describe('loading the first screen early', () => {
  const chiamate: string[] = [];
  const carica = (nome: string) => () => {
    chiamate.push(nome);
    return nome === 'rotta' ? Promise.reject(new Error('offline')) : Promise.resolve(class {});
  };
  const routes: Routes = [
    { path: '', pathMatch: 'full', redirectTo: 'menu/tabs/home' },
    { path: 'login', loadComponent: carica('login') },
    { path: 'guasta', loadComponent: carica('rotta') },
    {
      path: 'menu',
      children: [
        {
          path: 'tabs',
          children: [
            { path: '', pathMatch: 'full', redirectTo: 'home' },
            {
              path: 'home',
              children: [
                { path: '', loadComponent: carica('home') },
                { path: 'prodotto/:id', loadComponent: carica('prodotto') },
              ],
            },
          ],
        },
      ],
    },
    { path: '**', redirectTo: '' },
  ];

  // An address must be matched to its end: `altro` is left over after `prodotto/46`, so nothing
  // loads. `/menu/tabs` loads nothing either, since its empty child is a redirect, which the
  // search skips, and `home` needs one more segment.
  it.each([
    ['/login', ['login']],
    ['/menu/tabs/home', ['home']],
    ['/menu/tabs/home/', ['home']],
    ['/menu/tabs/home/prodotto/46', ['prodotto']],
    ['/menu/tabs/home/prodotto/46/altro', []],
    ['/menu/tabs', []],
    ['/', []],
    ['/sconosciuta', []],
    ['/guasta', ['rotta']],
  ])('%s loads %j', async (percorso, attese) => {
    // The array is shared by the cases, so each one empties it first.
    chiamate.length = 0;
    precaricaSchermata(routes, percorso);
    // A failed load is left to the router: nothing rejects unhandled here.
    await new Promise((r) => setTimeout(r));
    expect(chiamate).toEqual(attese);
  });
});
