import { resolve } from 'node:path';
import { DEMO_API_KEY } from '../../src/environments/api-key';
import { buildApp, opzioniLog } from './app';

/**
 * Settings: PORT, HOST, VELMORA_DB, VELMORA_WWW, VELMORA_API_KEY, VELMORA_PUBLIC_URL, VELMORA_DEMO_PASSWORD,
 * VELMORA_MAPS_KEY, LOG_LEVEL.
 */
async function avvia(): Promise<void> {
  const porta = Number(process.env.PORT ?? 8100);
  const host = process.env.HOST ?? '0.0.0.0';
  const app = await buildApp({
    dbPath: resolve(process.env.VELMORA_DB ?? 'server/data/velmora.sqlite'),
    apiKey: process.env.VELMORA_API_KEY || DEMO_API_KEY,
    wwwDir: resolve(process.env.VELMORA_WWW ?? 'www'),
    publicUrl: process.env.VELMORA_PUBLIC_URL ?? '',
    passwordDemo: process.env.VELMORA_DEMO_PASSWORD,
    mappeChiave: process.env.VELMORA_MAPS_KEY ?? '',
    logger: opzioniLog(process.env.LOG_LEVEL ?? 'info'),
  });
  for (const segnale of ['SIGINT', 'SIGTERM'] as const) {
    process.once(segnale, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: porta, host });
  const mostrato = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Velmora demo shop: http://${mostrato}:${porta}`);
}

avvia().catch((e: unknown) => {
  console.error('Avvio non riuscito:', e instanceof Error ? e.message : e);
  process.exit(1);
});
