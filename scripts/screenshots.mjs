// Pictures of the main screens for the README: the built app in www/ on a demo server of its own
// (a fresh database, a free port), every screen at 412 px in the light and the dark scheme, into
// docs/screens/<screen>-chiaro.png and -scuro.png. Run through `npm run screenshots`, which
// builds the app first; `node scripts/screenshots.mjs [screen,screen,...]` takes only some.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import sharp from 'sharp';
import { avviaServer, carrelloDemo, utenteDemo } from '../bench/server-demo.mjs';

const { percorsoChromium, chromiumMancante } = createRequire(import.meta.url)('./chromium.cjs');

const CARTELLA = 'docs/screens';
const SCHEMI = { chiaro: 'light', scuro: 'dark' };

/** Waits until the screen is still: no request under way, no finite animation, every picture in. */
async function fermo(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
  );
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  // The last paint after the last change.
  await page.waitForTimeout(300);
}

/** The screen shown (Ionic keeps hidden pages in the DOM). */
const shown = (page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden):not(ion-app)')
    .filter({ has: page.locator('ion-content') })
    .last();

/** From a product list to its first product. */
async function primoProdotto(page) {
  await shown(page).locator('ion-item').first().click();
  await page.waitForURL(/\/prodotto\//);
}

/**
 * The screens: a name, the address, whether a customer is signed in (`dentro`) and with a cart,
 * and what to do once the screen is there.
 */
const SCHERMATE = [
  { nome: 'login', indirizzo: '/login' },
  { nome: 'registrazione', indirizzo: '/registrazione' },
  { nome: 'home', indirizzo: '/menu/tabs/home', dentro: true },
  {
    nome: 'menu',
    indirizzo: '/menu/tabs/home',
    dentro: true,
    azione: async (page) => {
      await page.locator('ion-menu-button').filter({ visible: true }).click();
      await page.locator('ion-menu').waitFor({ state: 'visible' });
    },
  },
  { nome: 'categorie', indirizzo: '/menu/tabs/categorie', dentro: true },
  { nome: 'prodotti', indirizzo: '/menu/tabs/categorie/prodotti/31', dentro: true },
  { nome: 'prodotto', indirizzo: '/menu/tabs/categorie/prodotti/31', dentro: true, azione: primoProdotto },
  {
    nome: 'dialogo',
    indirizzo: '/menu/tabs/categorie/prodotti/31',
    dentro: true,
    azione: async (page) => {
      await primoProdotto(page);
      await shown(page).getByRole('button', { name: 'Aggiungi al carrello' }).click();
      await page.locator('ion-alert').waitFor({ state: 'visible' });
    },
  },
  { nome: 'promozioni', indirizzo: '/menu/tabs/promozioni', dentro: true },
  { nome: 'cerca-vuota', indirizzo: '/menu/tabs/cerca', dentro: true },
  {
    nome: 'cerca',
    indirizzo: '/menu/tabs/cerca',
    dentro: true,
    azione: async (page) => {
      await shown(page).locator('ion-searchbar input').fill('crema');
    },
  },
  { nome: 'carrello', indirizzo: '/menu/tabs/categorie/carrello', dentro: true, carrello: true },
  { nome: 'carrello-vuoto', indirizzo: '/menu/tabs/categorie/carrello', dentro: true },
  {
    nome: 'checkout',
    indirizzo: '/menu/tabs/categorie/checkout?codice=&applicaScontoTessera=0',
    dentro: true,
    carrello: true,
  },
  { nome: 'tessera', indirizzo: '/menu/tabs/tessera', dentro: true },
  { nome: 'account', indirizzo: '/menu/tabs/area-utente', dentro: true },
  { nome: 'indirizzi', indirizzo: '/menu/tabs/area-utente/indirizzi', dentro: true },
  {
    nome: 'indirizzo',
    indirizzo: '/menu/tabs/area-utente/indirizzi',
    dentro: true,
    azione: async (page) => {
      await shown(page).locator('ion-item').first().click();
      await page.locator('ion-modal').waitFor({ state: 'visible' });
    },
  },
  { nome: 'negozi', indirizzo: '/menu/tabs/negozi', dentro: true },
  { nome: 'negozio', indirizzo: '/menu/tabs/negozi/negozio/velmora-milano-duomo', dentro: true },
  { nome: 'informazioni', indirizzo: '/informazioni', dentro: true },
  { nome: 'sviluppatore', indirizzo: '/informazioni-sviluppatore', dentro: true },
  { nome: 'cambiapassword', indirizzo: '/cambiapassword', dentro: true },
];

async function principale() {
  const chromiumTrovato = percorsoChromium();
  if (!chromiumTrovato) throw new Error(chromiumMancante());
  const solo = process.argv[2]?.split(',');
  const scelte = solo ? SCHERMATE.filter((s) => solo.includes(s.nome)) : SCHERMATE;
  mkdirSync(CARTELLA, { recursive: true });
  const server = await avviaServer(process.env.VELMORA_WWW || 'www');
  const browser = await chromium.launch({ executablePath: chromiumTrovato, args: ['--disable-gpu'] });
  try {
    const utente = await utenteDemo(server.origine);
    const carrello = await carrelloDemo(server.origine, utente);
    for (const s of scelte) {
      for (const [suffisso, colorScheme] of Object.entries(SCHEMI)) {
        const archivio = {
          ...(s.dentro ? { utente: JSON.stringify(utente) } : {}),
          ...(s.carrello ? { carrello: JSON.stringify(carrello) } : {}),
        };
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'it-IT',
          colorScheme,
        });
        await context.addInitScript((valori) => {
          for (const [chiave, valore] of Object.entries(valori)) {
            if (localStorage.getItem(`CapacitorStorage.${chiave}`) === null)
              localStorage.setItem(`CapacitorStorage.${chiave}`, valore);
          }
        }, archivio);
        const page = await context.newPage();
        await page.goto(server.origine + s.indirizzo);
        await fermo(page);
        if (s.azione) {
          await s.azione(page);
          await fermo(page);
        }
        const file = join(CARTELLA, `${s.nome}-${suffisso}.png`);
        // A palette PNG: a tenth of the size, no visible loss on these flat screens.
        await sharp(await page.screenshot())
          .png({ palette: true, quality: 95, effort: 8 })
          .toFile(file);
        console.log(file);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.ferma();
  }
}

await principale();
