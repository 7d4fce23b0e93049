/*
 * Derives salted scrypt digests from passwords and checks a password against a stored digest. The
 * cost parameters and salt travel inside the digest, so verification does not depend on the
 * current constants.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Changing these affects new digests only. They need about 128 * N * r bytes, 16 MiB here, against
 * Node's default maxmem of 32 MiB.
 */
const OPCIONES: ScryptOptions = { N: 16384, r: 8, p: 1 };
const LARGO = 64;

function derivar(password: string, sal: Buffer): Promise<Buffer> {
  return new Promise((resolver, rechazar) => {
    // NFC makes an accented letter give the same key whether typed as one character or as letter
    // plus accent. All derivations must normalize alike.
    scrypt(password.normalize('NFC'), sal, LARGO, OPCIONES, (error, clave) =>
      error ? rechazar(error) : resolver(clave),
    );
  });
}

function formar(sal: Buffer, clave: Buffer): string {
  return `scrypt$${OPCIONES.N}$${OPCIONES.r}$${OPCIONES.p}$${sal.toString('base64')}$${clave.toString('base64')}`;
}

/** A password digest with its own random salt, in the form "scrypt$N$r$p$salt$key". */
export async function cifrarPassword(password: string): Promise<string> {
  const sal = randomBytes(16);
  return formar(sal, await derivar(password, sal));
}

/** The synchronous twin, for seeding inside one database transaction. */
export function cifrarPasswordSync(password: string): string {
  const sal = randomBytes(16);
  return formar(sal, scryptSync(password.normalize('NFC'), sal, LARGO, OPCIONES));
}

export async function verificarPassword(password: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  // Base64 has no '$', so a well-formed digest splits into exactly six parts; other shapes count
  // as no match.
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [, n, r, p, sal, clave] = partes;
  const esperado = Buffer.from(clave, 'base64');
  const obtenido = await new Promise<Buffer>((resolver, rechazar) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(sal, 'base64'),
      esperado.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, k) => (error ? rechazar(error) : resolver(k)),
    );
  });
  // timingSafeEqual throws on unequal lengths, which is why the key above is derived with
  // esperado.length.
  return timingSafeEqual(obtenido, esperado);
}
