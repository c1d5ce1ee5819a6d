import type { Password } from './password';

/** Bounds on what one signed-in customer can make the shop store, and how long orders wait. */
export interface LimitiNegozio {
  /** Addresses one customer can keep. */
  indirizziPerCliente: number;
  /** Online orders one customer can have waiting for their payment at once. */
  ordiniInAttesa: number;
  /** Minutes an online order waits for its payment before it expires and gives its points back. */
  minutiPagamento: number;
  /** Minutes within which the same order again is taken for a repeat of the first. */
  minutiOrdineRipetuto: number;
}

export const LIMITI_NEGOZIO_PREDEFINITI: Readonly<LimitiNegozio> = {
  indirizziPerCliente: 50,
  ordiniInAttesa: 5,
  minutiPagamento: 30,
  minutiOrdineRipetuto: 2,
};

declare module 'fastify' {
  interface FastifyInstance {
    limitiNegozio: Readonly<LimitiNegozio>;
    password: Password;
  }
}
