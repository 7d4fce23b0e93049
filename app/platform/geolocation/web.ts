import type { Cancelar, Reloj } from '../reloj.ts';
import type { FalloPosicion, Geolocalizacion, LecturaPosicion, Vigilancia } from './index.ts';

type FuentePosicion = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;
type Permisos = Pick<Permissions, 'query'>;

/** GeolocationPositionError's codes. */
const PERMISO_DENEGADO = 1;
const TIEMPO_AGOTADO = 3;

/**
 * The browser's position watch. The time-out of each reading runs on the app's clock, not on the
 * browser's timer: it counts from the start of the watch and from every reading or failure, and
 * when it runs out it is reported and counts again.
 */
export class GeolocalizacionWeb implements Geolocalizacion {
  constructor(
    private readonly fuente: FuentePosicion,
    private readonly reloj: Reloj,
    private readonly permisos: Permisos | null,
  ) {}

  vigilar(
    { tiempoLimite }: { tiempoLimite: number },
    alLeer: (lectura: LecturaPosicion) => void,
    alFallar: (fallo: FalloPosicion) => void,
  ): Vigilancia {
    let activa = true;
    let id: number | null = null;
    let cancelarEspera: Cancelar | null = null;

    const esperar = () => {
      cancelarEspera?.();
      cancelarEspera = this.reloj.programar(tiempoLimite, () => {
        cancelarEspera = null;
        if (!activa) return;
        esperar();
        alFallar({ tipo: 'tiempo', mensaje: `no position within ${tiempoLimite} ms` });
      });
    };
    const detener = () => {
      if (!activa) return;
      activa = false;
      cancelarEspera?.();
      cancelarEspera = null;
      if (id !== null) this.fuente.clearWatch(id);
    };
    const rechazar = (mensaje: string) => {
      detener();
      alFallar({ tipo: 'permiso', mensaje });
    };
    const empezar = () => {
      if (!activa) return;
      id = this.fuente.watchPosition(
        (posicion) => {
          if (!activa) return;
          esperar();
          alLeer({
            latitud: posicion.coords.latitude,
            longitud: posicion.coords.longitude,
            precision: posicion.coords.accuracy,
            momento: posicion.timestamp,
          });
        },
        (error) => {
          if (!activa) return;
          if (error.code === PERMISO_DENEGADO) {
            rechazar(error.message || 'position permission refused');
            return;
          }
          esperar();
          alFallar({
            tipo: error.code === TIEMPO_AGOTADO ? 'tiempo' : 'posicion',
            mensaje: error.message || 'position unavailable',
          });
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      esperar();
    };

    void this.permisoRechazado().then((rechazado) => {
      if (rechazado) {
        if (activa) rechazar('position permission refused');
      } else {
        empezar();
      }
    });
    return { detener };
  }

  /** Whether the browser already knows the answer is no; otherwise watching asks the user. */
  private async permisoRechazado(): Promise<boolean> {
    if (!this.permisos) return false;
    try {
      const estado = await this.permisos.query({ name: 'geolocation' });
      return estado.state === 'denied';
    } catch {
      return false;
    }
  }
}
