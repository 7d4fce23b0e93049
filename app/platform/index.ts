import type { AlmacenClaves } from './almacen/index.ts';
import type { ClienteHttp } from './http/index.ts';
import type { EstadoRed } from './red/index.ts';
import type { InfoDispositivo } from './dispositivo/index.ts';
import type { ServicioSqlite } from './sqlite/index.ts';
import type { Navegador } from './navegador/index.ts';
import type { CicloApp } from './app/index.ts';
import type { IdiomaDispositivo } from './idioma/index.ts';
import type { Teclado } from './teclado/index.ts';
import type { Camara } from './camera/index.ts';
import type { ServicioPush } from './push/index.ts';
import type { Geolocalizacion } from './geolocation/index.ts';
import type { Calendario } from './calendar/index.ts';
import type { RangingBeacons } from './beacons/index.ts';
import type { EscanerCodigos } from './barcode/index.ts';
import type { Recordatorios } from './recordatorios/index.ts';
import { esNativo } from './nativo.ts';
import { relojSistema, type Reloj } from './reloj.ts';
import { serviciosWeb } from './web.ts';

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
  /** The one clock: the system's, unless a test installs one it moves. */
  reloj: Reloj;
  camara: Camara;
  push: ServicioPush;
  geolocalizacion: Geolocalizacion | null;
  calendario: Calendario;
  beacons: RangingBeacons;
  escaner: EscanerCodigos;
  recordatorios: Recordatorios;
}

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
