import ajustes from 'virtual:cliente';
import zona from 'virtual:zona-horaria';
import type { AlmacenClaves } from './almacen/index.ts';
import type { Plataforma } from './definiciones.ts';
import type { Reloj } from './reloj.ts';
import { CicloAppWeb } from './app/web.ts';
import { DispositivoWeb } from './dispositivo/web.ts';
import { GeolocalizacionWeb } from './geolocation/web.ts';
import { ClienteFetch } from './http/web.ts';
import { IdiomaWeb } from './idioma/web.ts';
import { NavegadorWeb } from './navegador/web.ts';
import { RedWeb } from './red/web.ts';
import { SqliteWeb } from './sqlite/web.ts';
import {
  beaconsDiferidos,
  calendarioDiferido,
  camaraDiferida,
  escanerDiferido,
  pushDiferido,
  recordatoriosDiferidos,
} from './web-diferidos.ts';

/**
 * The browser's services: the preview's and every test's. The browser resizes nothing for its
 * keyboard (no keyboard service); position and network state only where the browser has them.
 * The camera, scanner, calendar, beacons, push and reminders load their code on first use.
 */
export function serviciosWeb(almacen: AlmacenClaves, reloj: Reloj): Plataforma {
  const camara = camaraDiferida();
  return {
    almacen,
    http: new ClienteFetch(undefined, reloj),
    red:
      typeof navigator !== 'undefined' && 'onLine' in navigator
        ? new RedWeb(navigator, window)
        : null,
    dispositivo: new DispositivoWeb(almacen),
    sqlite: new SqliteWeb(),
    navegador: new NavegadorWeb(),
    app: new CicloAppWeb(),
    idioma: new IdiomaWeb(),
    teclado: null,
    reloj,
    camara,
    push: pushDiferido(almacen),
    geolocalizacion:
      typeof navigator === 'undefined' || !navigator.geolocation
        ? null
        : new GeolocalizacionWeb(navigator.geolocation, reloj, navigator.permissions ?? null),
    calendario: calendarioDiferido(() =>
      import('./calendar/web.ts').then(
        (m) =>
          new m.CalendarioWeb(
            zona,
            { producto: ajustes.nombreApp, idAplicacion: ajustes.idAplicacion },
            reloj,
            m.descargarConEnlace(reloj),
          ),
      ),
    ),
    beacons: beaconsDiferidos(),
    escaner: escanerDiferido(camara),
    recordatorios: recordatoriosDiferidos(),
  };
}
