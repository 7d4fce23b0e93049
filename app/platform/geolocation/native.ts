import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { FalloPosicion, Geolocalizacion, LecturaPosicion, Vigilancia } from './index.ts';

/** What the adapter uses of the geolocation plugin. */
export type PluginPosicion = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'watchPosition' | 'clearWatch'
>;

const cargarPlugin = async (): Promise<PluginPosicion> =>
  (await import('@capacitor/geolocation')).Geolocation;

const PREGUNTAR: PermissionState[] = ['prompt', 'prompt-with-rationale'];

/** The plugin's failures come as errors with a message only. */
function tipoDeFallo(error: unknown): FalloPosicion['tipo'] {
  const texto = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  if (/denied|permission/.test(texto)) return 'permiso';
  if (/time ?out/.test(texto)) return 'tiempo';
  return 'posicion';
}

/**
 * Capacitor's Geolocation. The permission is asked for when the system has not settled it yet;
 * the time-out of each reading is the plugin's own (its default of 10 s would otherwise apply).
 */
export class GeolocalizacionNativa implements Geolocalizacion {
  constructor(private readonly cargar: () => Promise<PluginPosicion> = cargarPlugin) {}

  vigilar(
    { tiempoLimite }: { tiempoLimite: number },
    alLeer: (lectura: LecturaPosicion) => void,
    alFallar: (fallo: FalloPosicion) => void,
  ): Vigilancia {
    let activa = true;
    let plugin: PluginPosicion | null = null;
    let id: string | null = null;

    const soltar = () => {
      if (plugin && id !== null) void plugin.clearWatch({ id }).catch(() => undefined);
      id = null;
    };
    const terminar = (fallo: FalloPosicion) => {
      activa = false;
      soltar();
      alFallar(fallo);
    };

    const empezar = async () => {
      const geo = await this.cargar();
      plugin = geo;
      // Both calls throw when the system's location services are off.
      let estado = await geo.checkPermissions();
      if (PREGUNTAR.includes(estado.location)) {
        estado = await geo.requestPermissions({ permissions: ['location'] });
      }
      if (!activa) return;
      if (estado.location !== 'granted') {
        terminar({ tipo: 'permiso', mensaje: `position permission ${estado.location}` });
        return;
      }
      id = await geo.watchPosition(
        { enableHighAccuracy: true, timeout: tiempoLimite, maximumAge: 0 },
        (posicion, error) => {
          if (!activa) return;
          if (posicion) {
            alLeer({
              latitud: posicion.coords.latitude,
              longitud: posicion.coords.longitude,
              precision: posicion.coords.accuracy,
              momento: posicion.timestamp,
            });
            return;
          }
          const tipo = tipoDeFallo(error);
          const fallo = { tipo, mensaje: String(error?.message ?? error ?? 'no position') };
          if (tipo === 'permiso') terminar(fallo);
          else alFallar(fallo);
        },
      );
      if (!activa) soltar();
    };

    // Location services off: the position cannot be had at all.
    empezar().catch((error: unknown) => {
      if (activa) terminar({ tipo: 'permiso', mensaje: String(error) });
    });
    return {
      detener: () => {
        activa = false;
        soltar();
      },
    };
  }
}
