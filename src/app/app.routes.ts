import type { Routes } from '@angular/router';
import { schermata } from './avvio/schermata';
import { MenuPage } from '../pages/menu/menu.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { soloAutenticato, soloOspite } from './guardie';
import { rotteOrdine } from './rotte-ordine';
import { radiciShop, rotteShop } from './rotte-shop';
import { SCHEDE } from '../providers/navigazione/schede';

// Screens that may be pushed inside any tab: they stay under its tab bar, in its own stack.
const schermateNellaScheda: Routes = [
  {
    path: 'cambiapassword',
    loadComponent: schermata('CambiapasswordPage', () => import('../pages/cambiapassword/cambiapassword.page')),
  },
  {
    path: 'informazioni',
    loadComponent: schermata('InformazioniPage', () => import('../pages/informazioni/informazioni.page')),
  },
  {
    path: 'informazioni-sviluppatore',
    loadComponent: schermata(
      'InformazioniSviluppatorePage',
      () => import('../pages/informazioni-sviluppatore/informazioni-sviluppatore.page'),
    ),
  },
  { path: 'privacy', loadComponent: schermata('PrivacyPage', () => import('../pages/privacy/privacy.page')) },
  { path: 'termini', loadComponent: schermata('TerminiPage', () => import('../pages/termini/termini.page')) },
  // The address book, pushed from the user area; its editor is a modal, not a route.
  { path: 'indirizzi', loadComponent: schermata('IndirizziPage', () => import('../pages/indirizzi/indirizzi.page')) },
  ...rotteShop,
  ...rotteOrdine,
  { path: 'negozio/:slug', loadComponent: schermata('NegozioPage', () => import('../pages/negozio/negozio.page')) },
];

const radiciSchede: Record<string, Routes[number]['loadComponent']> = {
  home: schermata('HomePage', () => import('../pages/home/home.page')),
  tessera: schermata('TesseraPage', () => import('../pages/tessera/tessera.page')),
  'area-utente': schermata('AreaUtentePage', () => import('../pages/area-utente/area-utente.page')),
  negozi: schermata('NegoziPage', () => import('../pages/negozi/negozi.page')),
  ...radiciShop,
};

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'menu/tabs/home' },
  // Lazy like the others, so a signed-in start never loads its forms; a signed-out start asks for
  // it at once (main.ts).
  {
    path: 'login',
    canMatch: [soloOspite],
    loadComponent: schermata('LoginPage', () => import('../pages/login/login.page')),
  },
  {
    path: 'registrazione',
    canMatch: [soloOspite],
    loadComponent: schermata('RegistrazionePage', () => import('../pages/registrazione/registrazione.page')),
  },
  // Pushed over registration, before anyone is signed in.
  { path: 'privacy', loadComponent: schermata('PrivacyPage', () => import('../pages/privacy/privacy.page')) },
  { path: 'termini', loadComponent: schermata('TerminiPage', () => import('../pages/termini/termini.page')) },
  // These three cover the whole shell, tab bar included.
  {
    path: 'cambiapassword',
    canMatch: [soloAutenticato],
    loadComponent: schermata('CambiapasswordPage', () => import('../pages/cambiapassword/cambiapassword.page')),
  },
  {
    path: 'informazioni',
    canMatch: [soloAutenticato],
    loadComponent: schermata('InformazioniPage', () => import('../pages/informazioni/informazioni.page')),
  },
  {
    path: 'informazioni-sviluppatore',
    canMatch: [soloAutenticato],
    loadComponent: schermata(
      'InformazioniSviluppatorePage',
      () => import('../pages/informazioni-sviluppatore/informazioni-sviluppatore.page'),
    ),
  },
  {
    path: 'menu',
    component: MenuPage,
    canMatch: [soloAutenticato],
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'tabs' },
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          {
            path: '',
            pathMatch: 'full',
            // The tab to show first: the tabIndex parameter, Home when it is not given.
            redirectTo: ({ queryParams }) => SCHEDE[Number(queryParams['tabIndex'])]?.segmento ?? 'home',
          },
          ...SCHEDE.map((s) => ({
            path: s.segmento,
            children: [{ path: '', loadComponent: radiciSchede[s.segmento] }, ...schermateNellaScheda],
          })),
        ],
      },
    ],
  },
  // An unknown address opens what a start would: the login screen, or Home once signed in.
  { path: '**', redirectTo: '/menu/tabs/home' },
];
