/*
 * Runs `precaricaSchermata` on small route tables and looks at its two effects separately. The
 * first table's loaders note their name when called, which shows which route an address reached.
 * The second group gives it documents holding a build listing and reads back the `modulepreload`
 * links it added to the head.
 */
import type { Routes } from '@angular/router';
import { ID_FILE_SCHERMATE, precaricaSchermata } from './precarica';
import { schermata } from './schermata';

describe('loading the first screen early', () => {
  const chiamate: string[] = [];
  const carica = (nome: string) => () => {
    chiamate.push(nome);
    // A rejected promise plays the file that does not arrive; the call is noted before it fails.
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
    // The loaders are built once and share this array, so each row has to empty it first.
    chiamate.length = 0;
    precaricaSchermata(routes, percorso);
    // A failed load is left to the router: nothing rejects unhandled here.
    await new Promise((r) => setTimeout(r));
    // `prodotto/:id` uses up two segments, so `/altro` is left over with no child routes to take
    // it and nothing loads. `/menu/tabs` leaves no segment for `home`, and the redirect beside it
    // is skipped.
    expect(chiamate).toEqual(attese);
  });

  describe('with the files the build listed', () => {
    // These loaders are made by `schermata`, which attaches the class name used to look up the
    // files; the plain functions above carry none.
    const rotte: Routes = [
      { path: 'prodotto/:id', loadComponent: schermata('ProdottoPage', async () => ({ ProdottoPage: class {} })) },
      { path: 'carrello', loadComponent: schermata('CarrelloPage', async () => ({ CarrelloPage: class {} })) },
    ];

    function documentoCon(elenco: string): Document {
      // A document of its own for each listing keeps the added links out of the test page and out
      // of the other cases.
      const d = document.implementation.createHTMLDocument('');
      const s = d.createElement('script');
      s.type = 'application/json';
      s.id = ID_FILE_SCHERMATE;
      s.textContent = elenco;
      d.head.appendChild(s);
      return d;
    }
    const precaricati = (d: Document) =>
      [...d.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

    it('asks at once for every file of the screen, each once', () => {
      const d = documentoCon(
        JSON.stringify({ file: ['a.js', 'b.js', 'c.js'], schermate: { ProdottoPage: [0, 2], CarrelloPage: [1, 2] } }),
      );
      precaricaSchermata(rotte, '/prodotto/4', d);
      precaricaSchermata(rotte, '/carrello', d);
      // The product screen adds files 0 and 2, a.js and c.js. The cart needs 1 and 2, but c.js
      // already has its link, so only b.js is added.
      expect(precaricati(d)).toEqual(['a.js', 'c.js', 'b.js']);
    });

    it.each([
      ['no listing', ''],
      ['a broken one', '{"file":'],
      ['a screen not listed', '{"file":["a.js"],"schermate":{}}'],
      [
        'names that are not plain file names',
        '{"file":["//x.test/a.js","../b.js"],"schermate":{"ProdottoPage":[0,1,5]}}',
      ],
    ])('adds nothing with %s', (_caso, elenco) => {
      const d = documentoCon(elenco);
      precaricaSchermata(rotte, '/prodotto/4', d);
      // In the last row both names contain slashes, which the file name pattern refuses, and index
      // 5 lies beyond the list and yields undefined, which is dropped.
      expect(precaricati(d)).toEqual([]);
    });
  });
});
