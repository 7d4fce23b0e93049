import type { AlmacenClaves } from './almacen/index.ts';
import type { Plataforma } from './definiciones.ts';
import { esNativo } from './nativo.ts';
import { relojSistema } from './reloj.ts';
import { serviciosWeb } from './web.ts';

export type { Plataforma } from './definiciones.ts';

let actual: Plataforma | null = null;

/** The installed services; fails loudly when start-up (or a test) installed none. */
export function plataforma(): Plataforma {
  if (!actual) throw new Error('platform services not installed');
  return actual;
}

/**
 * Installs a whole set of services (start-up), or replaces some of them (tests). The system clock
 * stands until one is installed.
 */
export function instalarPlataforma(servicios: Partial<Plataforma>): Plataforma {
  actual = { ...(actual ?? ({ reloj: relojSistema } as Plataforma)), ...servicios };
  return actual;
}

/**
 * The start-up choice: every service for this run, native inside the native shell and web
 * otherwise, installed at once, over the key-value store opened before (`elegirAlmacen`, which
 * may have to read the secure storage first). The native set loads only inside the shell, so a
 * browser never downloads it. Engines that are slow to start (SQLite) start on first use.
 */
export async function elegirPlataforma(almacen: AlmacenClaves): Promise<Plataforma> {
  const servicios = esNativo()
    ? (await import('./native.ts')).serviciosNativos(almacen, relojSistema)
    : serviciosWeb(almacen, relojSistema);
  return instalarPlataforma(servicios);
}
