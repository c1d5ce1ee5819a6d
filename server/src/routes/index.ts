import type { FastifyInstance } from 'fastify';
import { richiediFirma } from '../auth';
import { rotteCarrello } from './carrello';
import { rotteCatalogo } from './catalogo';
import { rotteCerca } from './cerca';
import { rotteCheckout } from './checkout';
import { rotteIndirizzi } from './indirizzi';
import { rotteNegozi } from './negozi';
import { rotteOrdini } from './ordini';
import { rotteProdotti } from './prodotti';
import { rottePromozioni } from './promozioni';
import { rotteProvinceStati } from './province-stati';
import { rotteSlides } from './slides';
import { rotteTessera } from './tessera';
import { rotteAccesso, rotteUtenti } from './utenti';

/** The routes of a signed-in customer: the "u"/"t" pair is checked once, here, for all of them. */
async function rotteFirmate(app: FastifyInstance): Promise<void> {
  richiediFirma(app);
  await app.register(rotteUtenti);
  await app.register(rotteIndirizzi);
  await app.register(rotteCatalogo);
  await app.register(rotteProdotti);
  await app.register(rotteCerca);
  await app.register(rottePromozioni);
  await app.register(rotteCarrello);
  await app.register(rotteCheckout);
  await app.register(rotteOrdini);
  await app.register(rotteTessera);
  await app.register(rotteSlides);
  await app.register(rotteNegozi);
}

/** Every REST resource the app calls, mounted under /cms/api/v2. */
export async function rotteApi(app: FastifyInstance): Promise<void> {
  // Answers carry customer data, prices for one customer or the request token's effects: no
  // browser or proxy keeps them.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  // Open to anyone: signing in, registering, and the countries the registration form lists.
  await app.register(rotteAccesso);
  await app.register(rotteProvinceStati);
  await app.register(rotteFirmate);
}
