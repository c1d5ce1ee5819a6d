import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMETRI: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const LUNGHEZZA = 64;

function deriva(password: string, sale: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), sale, LUNGHEZZA, PARAMETRI, (err, chiave) =>
      err ? reject(err) : resolve(chiave),
    );
  });
}

function componi(sale: Buffer, chiave: Buffer): string {
  return `scrypt$${PARAMETRI.N}$${PARAMETRI.r}$${PARAMETRI.p}$${sale.toString('hex')}$${chiave.toString('hex')}`;
}

/** Stored form: "scrypt$N$r$p$salt$hash" (hex), a fresh random salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const sale = randomBytes(16);
  return componi(sale, await deriva(password, sale));
}

/** Synchronous variant for the seed, which runs once before the server listens. */
export function hashPasswordSync(password: string): string {
  const sale = randomBytes(16);
  return componi(sale, scryptSync(password.normalize('NFC'), sale, LUNGHEZZA, PARAMETRI));
}

export async function verificaPassword(password: string, salvata: string): Promise<boolean> {
  const parti = salvata.split('$');
  if (parti.length !== 6 || parti[0] !== 'scrypt') return false;
  const [, n, r, p, saleHex, chiaveHex] = parti;
  const attesa = Buffer.from(chiaveHex, 'hex');
  const sale = Buffer.from(saleHex, 'hex');
  const chiave = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      sale,
      attesa.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: PARAMETRI.maxmem },
      (err, k) => (err ? reject(err) : resolve(k)),
    );
  });
  return chiave.length === attesa.length && timingSafeEqual(chiave, attesa);
}
