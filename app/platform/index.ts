import type { AlmacenClaves } from './almacen/index.ts';
import { elegirHttp, type ClienteHttp } from './http/index.ts';
import { elegirRed, type EstadoRed } from './red/index.ts';
import { elegirDispositivo, type InfoDispositivo } from './dispositivo/index.ts';
import { elegirSqlite, type ServicioSqlite } from './sqlite/index.ts';
import { elegirNavegador, type Navegador } from './navegador/index.ts';
import { elegirCicloApp, type CicloApp } from './app/index.ts';
import { elegirIdioma, type IdiomaDispositivo } from './idioma/index.ts';
import { elegirTeclado, type Teclado } from './teclado/index.ts';
import { elegirCamara, type Camara } from './camera/index.ts';
import { elegirPush, type ServicioPush } from './push/index.ts';
import { esNativo } from './nativo.ts';
import { relojSistema, type Reloj } from './reloj.ts';
import { elegirGeolocalizacion, type Geolocalizacion } from './geolocation/index.ts';
import { elegirCalendario, type Calendario } from './calendar/index.ts';
import { elegirBeacons, type RangingBeacons } from './beacons/index.ts';
import { elegirEscaner, type EscanerCodigos } from './barcode/index.ts';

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
 * may have to read the secure storage first). Engines that are slow to start (SQLite) start on
 * first use.
 */
export function elegirPlataforma(almacen: AlmacenClaves): Plataforma {
  const nativo = esNativo();
  const reloj = relojSistema;
  const camara = elegirCamara(nativo);
  return instalarPlataforma({
    almacen,
    http: elegirHttp(reloj),
    red: elegirRed(nativo),
    dispositivo: elegirDispositivo(nativo, almacen),
    sqlite: elegirSqlite(nativo),
    navegador: elegirNavegador(),
    app: elegirCicloApp(),
    idioma: elegirIdioma(),
    teclado: elegirTeclado(),
    reloj,
    camara,
    push: elegirPush(nativo, almacen),
    geolocalizacion: elegirGeolocalizacion(nativo, reloj),
    calendario: elegirCalendario(nativo, reloj),
    beacons: elegirBeacons(nativo, reloj),
    escaner: elegirEscaner(nativo, camara),
  });
}
