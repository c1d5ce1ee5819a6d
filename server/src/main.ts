/*
 * Starts the shop server: it reads its settings from the environment, builds the app, listens, and
 * prints the address to open. The settings are gathered before the app is built, so a malformed
 * port or limit stops the start early. Failures reject `avvia` and end in the handler at the
 * bottom, except a taken port, which has its own message and exit.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { DEMO_API_KEY } from '../../src/environments/api-key';
import { buildApp, opzioniLog } from './app';
import { LIMITI_NEGOZIO_PREDEFINITI, type LimitiNegozio } from './limiti';
import { COSTO_PREDEFINITO } from './password';
import { indirizzoAscolto, messaggioPortaOccupata } from './porta';
import { indiceApp } from './routes/web';
import { LIMITI_PREDEFINITI, type LimitiTentativi } from './tentativi';

/** A whole number of at least 1 from the environment, or the default. */
function intero(nome: string, predefinito: number): number {
  const testo = process.env[nome];
  // An empty variable counts as unset; without this, `Number('')` would give 0 and be refused
  // below.
  if (testo === undefined || testo === '') return predefinito;
  const n = Number(testo);
  // "2.5", "0" and "abc" all stop the start here, while "1e3" passes as 1000 because `Number` does
  // the parsing.
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${nome} deve essere un numero intero maggiore di zero`);
  return n;
}

/**
 * Settings: PORT, HOST, VELMORA_DB, VELMORA_WWW, VELMORA_API_KEY, VELMORA_PUBLIC_URL, VELMORA_DEMO_PASSWORD,
 * VELMORA_MAPS_KEY, VELMORA_TENTATIVI_ACCOUNT, VELMORA_TENTATIVI_INDIRIZZO, VELMORA_TENTATIVI_MINUTI,
 * VELMORA_SCRYPT_COSTO, VELMORA_MAX_INDIRIZZI, VELMORA_MAX_ORDINI_IN_ATTESA, VELMORA_PAGAMENTO_MINUTI,
 * VELMORA_ORDINE_RIPETUTO_MINUTI, LOG_LEVEL.
 */
async function avvia(): Promise<void> {
  const { porta, host } = indirizzoAscolto();
  const limiti: LimitiTentativi = {
    perAccount: intero('VELMORA_TENTATIVI_ACCOUNT', LIMITI_PREDEFINITI.perAccount),
    perIndirizzo: intero('VELMORA_TENTATIVI_INDIRIZZO', LIMITI_PREDEFINITI.perIndirizzo),
    minuti: intero('VELMORA_TENTATIVI_MINUTI', LIMITI_PREDEFINITI.minuti),
  };
  const limitiNegozio: LimitiNegozio = {
    indirizziPerCliente: intero('VELMORA_MAX_INDIRIZZI', LIMITI_NEGOZIO_PREDEFINITI.indirizziPerCliente),
    ordiniInAttesa: intero('VELMORA_MAX_ORDINI_IN_ATTESA', LIMITI_NEGOZIO_PREDEFINITI.ordiniInAttesa),
    minutiPagamento: intero('VELMORA_PAGAMENTO_MINUTI', LIMITI_NEGOZIO_PREDEFINITI.minutiPagamento),
    minutiOrdineRipetuto: intero('VELMORA_ORDINE_RIPETUTO_MINUTI', LIMITI_NEGOZIO_PREDEFINITI.minutiOrdineRipetuto),
  };
  const www = resolve(process.env.VELMORA_WWW ?? 'www');
  // A missing index only warns: the start goes on.
  if (indiceApp(www) === undefined) {
    console.warn(`Attenzione: l'app non è compilata (manca ${www}/index.html). Compilala con: npm run build`);
  }
  const app = await buildApp({
    dbPath: resolve(process.env.VELMORA_DB ?? 'server/data/velmora.sqlite'),
    apiKey: process.env.VELMORA_API_KEY || DEMO_API_KEY,
    wwwDir: www,
    publicUrl: process.env.VELMORA_PUBLIC_URL ?? '',
    passwordDemo: process.env.VELMORA_DEMO_PASSWORD,
    mappeChiave: process.env.VELMORA_MAPS_KEY ?? '',
    limiti,
    limitiNegozio,
    costoPassword: intero('VELMORA_SCRYPT_COSTO', COSTO_PREDEFINITO),
    logger: opzioniLog(process.env.LOG_LEVEL ?? 'info'),
  });
  // `once` removes the handler after its first call, so repeating the same signal while `close` is
  // still pending falls back to Node's default and ends the process.
  for (const segnale of ['SIGINT', 'SIGTERM'] as const) {
    process.once(segnale, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  try {
    await app.listen({ port: porta, host });
  } catch (e) {
    // Taken since `npm start` looked (or the server was started on its own): say so as it did.
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    // `process.exit` does not wait for pending work, so the app has to be closed first.
    await app.close();
    console.error(await messaggioPortaOccupata(porta, host));
    process.exit(1);
  }
  // Wildcard addresses are not ones to browse to, so localhost is shown; an IPv6 host needs
  // brackets in a URL, `::1` becoming `[::1]`.
  const mostrato = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  // The port comes from the bound socket, since with PORT=0 the system picks it.
  console.log(`Velmora demo shop: http://${mostrato}:${(app.server.address() as AddressInfo).port}`);
}

avvia().catch((e: unknown) => {
  console.error('Avvio non riuscito:', e instanceof Error ? e.message : e);
  process.exit(1);
});
