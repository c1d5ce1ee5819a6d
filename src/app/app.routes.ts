import type { Routes } from '@angular/router';
import { LoginPage } from '../pages/login/login.page';
import { MenuPage } from '../pages/menu/menu.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { soloAutenticato, soloOspite } from './guardie';
import { rotteOrdine } from './rotte-ordine';
import { radiciShop, rotteShop } from './rotte-shop';
import { SCHEDE } from './schede';

// Screens that may be pushed inside any tab: they stay under its tab bar, in its own stack.
const schermateNellaScheda: Routes = [
  {
    path: 'cambiapassword',
    loadComponent: () => import('../pages/cambiapassword/cambiapassword.page').then((m) => m.CambiapasswordPage),
  },
  {
    path: 'informazioni',
    loadComponent: () => import('../pages/informazioni/informazioni.page').then((m) => m.InformazioniPage),
  },
  {
    path: 'informazioni-sviluppatore',
    loadComponent: () =>
      import('../pages/informazioni-sviluppatore/informazioni-sviluppatore.page').then(
        (m) => m.InformazioniSviluppatorePage,
      ),
  },
  { path: 'privacy', loadComponent: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage) },
  { path: 'termini', loadComponent: () => import('../pages/termini/termini.page').then((m) => m.TerminiPage) },
  // The address book, pushed from the user area; its editor is a modal, not a route.
  { path: 'indirizzi', loadComponent: () => import('../pages/indirizzi/indirizzi.page').then((m) => m.IndirizziPage) },
  ...rotteShop,
  ...rotteOrdine,
  { path: 'negozio/:slug', loadComponent: () => import('../pages/negozio/negozio.page').then((m) => m.NegozioPage) },
];

const radiciSchede: Record<string, Routes[number]['loadComponent']> = {
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  categorie: () => import('./pagina-vuota').then((m) => m.PaginaVuota),
  promozioni: () => import('./pagina-vuota').then((m) => m.PaginaVuota),
  cerca: () => import('./pagina-vuota').then((m) => m.PaginaVuota),
  tessera: () => import('../pages/tessera/tessera.page').then((m) => m.TesseraPage),
  'area-utente': () => import('../pages/area-utente/area-utente.page').then((m) => m.AreaUtentePage),
  negozi: () => import('../pages/negozi/negozi.page').then((m) => m.NegoziPage),
  ...radiciShop,
};

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'menu/tabs/home' },
  { path: 'login', component: LoginPage, canMatch: [soloOspite] },
  {
    path: 'registrazione',
    canMatch: [soloOspite],
    loadComponent: () => import('../pages/registrazione/registrazione.page').then((m) => m.RegistrazionePage),
  },
  // Pushed over registration, before anyone is signed in.
  { path: 'privacy', loadComponent: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage) },
  { path: 'termini', loadComponent: () => import('../pages/termini/termini.page').then((m) => m.TerminiPage) },
  // These three cover the whole shell, tab bar included.
  {
    path: 'cambiapassword',
    canMatch: [soloAutenticato],
    loadComponent: () => import('../pages/cambiapassword/cambiapassword.page').then((m) => m.CambiapasswordPage),
  },
  {
    path: 'informazioni',
    canMatch: [soloAutenticato],
    loadComponent: () => import('../pages/informazioni/informazioni.page').then((m) => m.InformazioniPage),
  },
  {
    path: 'informazioni-sviluppatore',
    canMatch: [soloAutenticato],
    loadComponent: () =>
      import('../pages/informazioni-sviluppatore/informazioni-sviluppatore.page').then(
        (m) => m.InformazioniSviluppatorePage,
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
  { path: '**', redirectTo: '' },
];
