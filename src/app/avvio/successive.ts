// The frame parts that only screens after the first show (a list's items and labels): out of the
// first bundle, and asked for in one go once the first screen is up (app.component.ts), so that
// the screen that needs them finds them loaded. A screen opened before they arrive loads them as
// its own imports, as it would without this.
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
