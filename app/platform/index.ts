import type { AlmacenClaves } from './almacen/index.ts';
import type { ClienteHttp } from './http/index.ts';
import type { EstadoRed } from './red/index.ts';
import type { InfoDispositivo } from './dispositivo/index.ts';
import type { ServicioSqlite } from './sqlite/index.ts';
import type { Navegador } from './navegador/index.ts';
import type { CicloApp } from './app/index.ts';
import type { IdiomaDispositivo } from './idioma/index.ts';
import type { Teclado } from './teclado/index.ts';

/**
 * The device services the app codes against. Each one is chosen once, at start-up: native
 * inside the native shell, web otherwise. A service that the device lacks is null. Tests install
 * their own implementations with `instalarPlataforma`.
 */
export interface Plataforma {
  almacen: AlmacenClaves;
  http: ClienteHttp;
  red: EstadoRed | null;
  dispositivo: InfoDispositivo | null;
  sqlite: ServicioSqlite | null;
  navegador: Navegador;
  app: CicloApp;
  idioma: IdiomaDispositivo | null;
  teclado: Teclado | null;
}

let actual: Plataforma | null = null;

/** The installed services; fails loudly when start-up (or a test) installed none. */
export function plataforma(): Plataforma {
  if (!actual) throw new Error('platform services not installed');
  return actual;
}

/** Installs a whole set of services (start-up), or replaces some of them (tests). */
export function instalarPlataforma(servicios: Partial<Plataforma>): Plataforma {
  actual = { ...(actual ?? ({} as Plataforma)), ...servicios };
  return actual;
}
