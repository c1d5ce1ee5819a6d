/**
 * Demo value of the key shared between the app and the shop server. The demo server reads the
 * same constant (unless VELMORA_API_KEY overrides it); a real deployment sets its own value in
 * environment.deploy.ts.
 */
export const DEMO_API_KEY = '59c96c9ba119459293915547ab2b29afc1c868e965c480e026ca3ba05bd13976';
