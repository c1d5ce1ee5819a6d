import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { mostraAvvioFallito } from './app/avvio-fallito';
import { precaricaSchermata } from './app/avvio/precarica';
import { SplashCapacitor } from './platform/splash';
import { ascoltaIndietro } from './providers/utils/indietro';

// Before the router exists: Back closes an open overlay before it leaves a screen, and a root
// change steps back through the history unseen by the router (see indietro.ts).
ascoltaIndietro();

// The first screen's code is asked for now, and the app started in a task of its own, so that
// the chunks download while the app starts.
precaricaSchermata(routes, location.pathname);
// The start page marks a start without a stored user: whatever the address, it ends on login.
if (document.documentElement.classList.contains('avvio-ospite')) precaricaSchermata(routes, '/login');
setTimeout(() => {
  bootstrapApplication(MyApp, appConfig).catch((causa: unknown) => {
    mostraAvvioFallito(causa);
    // On a phone the splash screen would hide the message.
    void new SplashCapacitor().nascondi();
  });
});
