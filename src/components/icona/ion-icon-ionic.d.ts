// Ionic's own build of ion-icon, which its components use, ships without types.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
