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
import type { Reloj } from './reloj.ts';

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
