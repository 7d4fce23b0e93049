import ajustes from 'virtual:cliente';
import zona from 'virtual:zona-horaria';
import type { AlmacenClaves } from './almacen/index.ts';
import type { Plataforma } from './index.ts';
import type { Reloj } from './reloj.ts';
import { CicloAppWeb } from './app/web.ts';
import { EscanerWeb } from './barcode/web.ts';
import { BeaconsWeb } from './beacons/web.ts';
import { CalendarioWeb, descargarConEnlace } from './calendar/web.ts';
import { CamaraWeb } from './camera/web.ts';
import { DispositivoWeb } from './dispositivo/web.ts';
import { GeolocalizacionWeb } from './geolocation/web.ts';
import { ClienteFetch } from './http/web.ts';
import { IdiomaWeb } from './idioma/web.ts';
import { NavegadorWeb } from './navegador/web.ts';
import { PushWeb } from './push/web.ts';
import { RecordatoriosWeb } from './recordatorios/web.ts';
import { RedWeb } from './red/web.ts';
import { SqliteWeb } from './sqlite/web.ts';

/**
 * The browser's services: the preview's and every test's. The browser resizes nothing for its
 * keyboard (no keyboard service); position and network state only where the browser has them.
 */
export function serviciosWeb(almacen: AlmacenClaves, reloj: Reloj): Plataforma {
  const camara = new CamaraWeb();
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
    push: new PushWeb(almacen),
    geolocalizacion:
      typeof navigator === 'undefined' || !navigator.geolocation
        ? null
        : new GeolocalizacionWeb(navigator.geolocation, reloj, navigator.permissions ?? null),
    calendario: new CalendarioWeb(
      zona,
      { producto: ajustes.nombreApp, idAplicacion: ajustes.idAplicacion },
      reloj,
      descargarConEnlace(reloj),
    ),
    beacons: new BeaconsWeb(),
    escaner: new EscanerWeb(camara),
    recordatorios: new RecordatoriosWeb(),
  };
}
