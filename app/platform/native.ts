/*
 * Gathers the device services into one record, pairing plugin-backed adapters with the key store
 * and clock that the caller supplies. Those two objects are shared rather than copied: the record
 * hands back the same store and clock, and that clock also drives the HTTP client and, off iOS,
 * the beacon adapter. The calendar adapter gets its zone name from a virtual module, so the build
 * has to provide one.
 */
import { Capacitor } from '@capacitor/core';
import zona from 'virtual:zona-horaria';
import type { AlmacenClaves } from './almacen/index.ts';
import type { Plataforma } from './definiciones.ts';
import type { Reloj } from './reloj.ts';
import { CicloAppNativo } from './app/native.ts';
import { EscanerNativo } from './barcode/native.ts';
import { BeaconsCoreLocation } from './beacons/core-location.ts';
import { BeaconsNativos } from './beacons/native.ts';
import { CalendarioNativo } from './calendar/native.ts';
import { CamaraNativa } from './camera/native.ts';
import { DispositivoNativo } from './dispositivo/native.ts';
import { GeolocalizacionNativa } from './geolocation/native.ts';
import { ClienteNativo } from './http/native.ts';
import { IdiomaNativo } from './idioma/native.ts';
import { NavegadorNativo } from './navegador/native.ts';
import { PushNativo } from './push/native.ts';
import { RecordatoriosNativos } from './recordatorios/native.ts';
import { RedNativa } from './red/native.ts';
import { SqliteNativo } from './sqlite/native.ts';
import { TecladoNativo } from './teclado/native.ts';

/** The native shell's services, through Capacitor plugins. */
export function serviciosNativos(almacen: AlmacenClaves, reloj: Reloj): Plataforma {
  // Each call builds fresh adapters, so state held inside an adapter is not shared between two
  // records. The platform is read during the call, not at import, which lets a test change it
  // between cases.
  return {
    almacen,
    http: new ClienteNativo(undefined, reloj),
    red: new RedNativa(),
    dispositivo: new DispositivoNativo(),
    sqlite: new SqliteNativo(),
    navegador: new NavegadorNativo(),
    app: new CicloAppNativo(),
    idioma: new IdiomaNativo(),
    teclado: new TecladoNativo(),
    reloj,
    camara: new CamaraNativa(),
    push: new PushNativo(),
    geolocalizacion: new GeolocalizacionNativa(),
    calendario: new CalendarioNativo(zona.nombre),
    // iOS hands no iBeacon frame to a Bluetooth LE scan: there Core Location ranges them.
    beacons:
      Capacitor.getPlatform() === 'ios' ? new BeaconsCoreLocation() : new BeaconsNativos(reloj),
    escaner: new EscanerNativo(),
    recordatorios: new RecordatoriosNativos(),
  };
}
