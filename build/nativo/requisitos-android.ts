/** What a release of the Android shell must hold, shared by the project's fix-up and its check. */

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

export interface PermisoAndroid {
  nombre: string;
  /** Declared only up to this API level (permissions that newer systems replaced). */
  hastaSdk?: number;
  /** Declared by our manifest when no plugin declares it. */
  propio: boolean;
}

const permiso = (nombre: string, propio: boolean, hastaSdk?: number): PermisoAndroid => ({
  nombre: `android.permission.${nombre}`,
  propio,
  ...(hastaSdk ? { hastaSdk } : {}),
});

/**
 * Every permission the app uses, and no other: the service and the network state; the camera
 * (photos, ticket codes); push messages; the Bluetooth scan of beacon ranging, which the
 * Bluetooth plugin starts by asking for scan and connect (and, up to Android 11, for the old
 * Bluetooth pair); the position (finder, position notices, and beacons on older systems); and
 * writing the programme's events into the calendar.
 */
export const PERMISOS: readonly PermisoAndroid[] = [
  permiso('INTERNET', true),
  permiso('ACCESS_NETWORK_STATE', false),
  permiso('CAMERA', true),
  permiso('POST_NOTIFICATIONS', true),
  permiso('BLUETOOTH_SCAN', false),
  permiso('BLUETOOTH_CONNECT', false),
  permiso('BLUETOOTH', false, 30),
  permiso('BLUETOOTH_ADMIN', false, 30),
  permiso('ACCESS_COARSE_LOCATION', true),
  permiso('ACCESS_FINE_LOCATION', true),
  permiso('WRITE_CALENDAR', true),
];

/** The secure storage plugin's file: its values are sealed by a device key that no backup carries. */
export const ARCHIVO_ALMACEN_SEGURO = 'WSSecureStorageSharedPreferences.xml';

/** Our resources under `res/xml/`, named as the manifest points to them. */
export const RECURSO_SEGURIDAD_RED = 'seguridad_red';
export const RECURSO_EXTRACCION = 'extraccion_datos';

/** What the customer's settings fix for the shell. */
export interface EsperadoAndroid {
  idAplicacion: string;
  nombreApp: string;
  /** The development service's host, the only one spoken to in plain HTTP; null when none. */
  hostDesarrollo: string | null;
}

/** The host of a service address ("10.0.2.2:8100/QuorasynApps" gives 10.0.2.2); "@pagina" is none. */
export function hostDeServidor(servidor: string): string | null {
  if (servidor.startsWith('@pagina')) return null;
  const host = servidor.split('/')[0].replace(/:\d+$/, '');
  if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`not a host name: "${host}"`);
  return host;
}

/** Where the CLI puts the app's activity, under `app/src/main/java/`. */
export function rutaActividad(idAplicacion: string): string {
  return `${idAplicacion.replaceAll('.', '/')}/MainActivity.java`;
}

/** The document event our activity fires for the menu key, which Capacitor does not report. */
export const EVENTO_MENU = 'menubutton';
