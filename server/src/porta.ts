import { createServer } from 'node:net';

/** Where the demo server listens: PORT (8100) on HOST (only this machine by default). */
export function indirizzoAscolto(env: NodeJS.ProcessEnv = process.env): { porta: number; host: string } {
  const testo = env.PORT || '8100';
  const porta = Number(testo);
  // 0 is allowed: the system picks a free port (the tests start servers that way).
  if (!/^\d+$/.test(testo) || porta > 65535) throw new Error(`PORT=${testo} is not a port number`);
  // The demo customers' passwords are public: nothing but this machine unless asked.
  return { porta, host: env.HOST || '127.0.0.1' };
}

/** Whether something already listens on `porta` at `host` (any other failure is thrown). */
export function portaOccupata(porta: number, host: string): Promise<boolean> {
  return new Promise((fine, rifiuta) => {
    const prova = createServer();
    prova.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? fine(true) : rifiuta(e)));
    prova.listen({ port: porta, host, exclusive: true }, () => prova.close(() => fine(false)));
  });
}

/** The first free port after `porta` (a few tried), to suggest; undefined when none is. */
async function portaVicina(porta: number, host: string): Promise<number | undefined> {
  for (let p = porta + 1; p <= Math.min(porta + 20, 65535); p++) {
    if (!(await portaOccupata(p, host).catch(() => true))) return p;
  }
  return undefined;
}

/** What to say when the port is taken: the port, and how to start on another one. */
export async function messaggioPortaOccupata(porta: number, host: string): Promise<string> {
  const altra = (await portaVicina(porta, host)) ?? '<port>';
  return (
    `Port ${porta} is already in use (is the demo server already running?). ` +
    `Stop what uses it, or pick another port: PORT=${altra} npm start`
  );
}
