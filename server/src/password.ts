import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** OWASP's current minimum for scrypt: N=2^17, r=8, p=1. */
export const COSTO_PREDEFINITO = 2 ** 17;
const R = 8;
const P = 1;
const LUNGHEZZA = 64;
/** The largest cost a stored hash may name: anything above is not a hash of this server. */
const COSTO_MASSIMO = 2 ** 20;

interface Parametri {
  N: number;
  r: number;
  p: number;
}

/** The memory scrypt needs for these parameters (its V and B arrays), with room to spare. */
function opzioni({ N, r, p }: Parametri): ScryptOptions {
  return { N, r, p, maxmem: 128 * r * (N + p + 2) + 1024 * 1024 };
}

function deriva(password: string, sale: Buffer, lunghezza: number, parametri: Parametri): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), sale, lunghezza, opzioni(parametri), (err, chiave) =>
      err ? reject(err) : resolve(chiave),
    );
  });
}

function leggi(salvata: string): { parametri: Parametri; sale: Buffer; chiave: Buffer } | undefined {
  const parti = salvata.split('$');
  if (parti.length !== 6 || parti[0] !== 'scrypt') return undefined;
  const [N, r, p] = parti.slice(1, 4).map(Number);
  const potenzaDiDue = Number.isSafeInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (!potenzaDiDue || N > COSTO_MASSIMO || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 16)) return undefined;
  if (!/^[0-9a-f]{2,}$/.test(parti[4]) || !/^[0-9a-f]{32,}$/.test(parti[5])) return undefined;
  return { parametri: { N, r, p }, sale: Buffer.from(parti[4], 'hex'), chiave: Buffer.from(parti[5], 'hex') };
}

export interface Verifica {
  valida: boolean;
  /** The hash was made with weaker parameters than today's: store a new one. */
  daAggiornare: boolean;
}

/**
 * Password hashing with scrypt. Stored form: "scrypt$N$r$p$salt$hash" (hex), a fresh random salt
 * per password, so hashes of older parameters stay readable.
 */
export class Password {
  private readonly parametri: Parametri;
  private fittizia?: Promise<string>;

  /** `costo` is scrypt's N, a power of two; tests that do not test the cost pass a lower one. */
  constructor(costo = COSTO_PREDEFINITO) {
    if (!Number.isSafeInteger(costo) || costo < 2 || (costo & (costo - 1)) !== 0 || costo > COSTO_MASSIMO) {
      throw new Error(`il costo di scrypt deve essere una potenza di 2 tra 2 e ${COSTO_MASSIMO}`);
    }
    this.parametri = { N: costo, r: R, p: P };
  }

  private componi(sale: Buffer, chiave: Buffer): string {
    const { N, r, p } = this.parametri;
    return `scrypt$${N}$${r}$${p}$${sale.toString('hex')}$${chiave.toString('hex')}`;
  }

  async hash(password: string): Promise<string> {
    const sale = randomBytes(16);
    return this.componi(sale, await deriva(password, sale, LUNGHEZZA, this.parametri));
  }

  /** Synchronous variant for the seed, which runs once before the server listens. */
  hashSync(password: string): string {
    const sale = randomBytes(16);
    return this.componi(sale, scryptSync(password.normalize('NFC'), sale, LUNGHEZZA, opzioni(this.parametri)));
  }

  async verifica(password: string, salvata: string): Promise<Verifica> {
    const letta = leggi(salvata);
    if (!letta) return { valida: false, daAggiornare: false };
    const chiave = await deriva(password, letta.sale, letta.chiave.length, letta.parametri);
    const valida = timingSafeEqual(chiave, letta.chiave);
    const { N, r, p } = letta.parametri;
    const debole = N < this.parametri.N || r < this.parametri.r || p < this.parametri.p;
    return { valida, daAggiornare: valida && debole };
  }

  /**
   * Does the work of checking a password for an e-mail address nobody has, so that the answer
   * takes as long as for a customer's: the time tells nothing about which addresses are customers.
   */
  async verificaFittizia(password: string): Promise<void> {
    await this.verifica(password, await this.prepara());
  }

  /** Makes the stand-in hash ahead, so that the first check of an unknown address costs no more. */
  prepara(): Promise<string> {
    this.fittizia ??= this.hash(randomBytes(16).toString('hex'));
    return this.fittizia;
  }
}
