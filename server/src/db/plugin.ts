import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Password } from '../password';
import { semina } from '../seed';
import { Archivio } from '.';

declare module 'fastify' {
  interface FastifyInstance {
    archivio: Archivio;
  }
}

export interface OpzioniArchivio {
  /** SQLite file, or ':memory:'. */
  percorso: string;
  /** Password given to the demo customers when an empty database is seeded. */
  passwordDemo: string;
  password: Password;
}

/**
 * Opens the database for the whole server (seeding what is missing) and closes it when the
 * server closes.
 */
export const pluginArchivio = fp(
  async (app: FastifyInstance, opzioni: OpzioniArchivio) => {
    const archivio = new Archivio(opzioni.percorso);
    try {
      semina(archivio, opzioni.passwordDemo, opzioni.password);
    } catch (e) {
      archivio.close();
      throw e;
    }
    app.decorate('archivio', archivio);
    app.addHook('onClose', async () => archivio.close());
  },
  { name: 'archivio', fastify: '5.x' },
);
