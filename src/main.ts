import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { ascoltaStoria } from './app/navigazione-radice';

// Before the router exists: a root change steps back through the history unseen by it.
ascoltaStoria();

bootstrapApplication(MyApp, appConfig).catch(() => {
  // Nothing sensible to show without the app; the splash screen stays up.
});
