// `npm start` runs this before the build: a port already taken is said at once, not after it.
import { indirizzoAscolto, messaggioPortaOccupata, portaOccupata } from './porta';

async function controlla(): Promise<void> {
  const { porta, host } = indirizzoAscolto();
  if (porta !== 0 && (await portaOccupata(porta, host))) throw new Error(await messaggioPortaOccupata(porta, host));
}

controlla().catch((e: unknown) => {
  const codice = (e as NodeJS.ErrnoException).code;
  console.error(
    codice ? `Cannot listen on the demo server's address (${codice}): check PORT and HOST` : (e as Error).message,
  );
  process.exit(1);
});
