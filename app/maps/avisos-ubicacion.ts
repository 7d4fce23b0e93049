import type { AvisoUbicacion } from '../api/api.ts';
import type { AlmacenClaves } from '../platform/almacen/index.ts';
import type { Geolocalizacion, Vigilancia } from '../platform/geolocation/index.ts';
import { plataforma } from '../platform/index.ts';
import { protegido } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import { mensaje } from '../kit/localizacion.ts';
import { dialogo } from '../kit/seguro.ts';
import { dentroDelRectangulo, type Punto } from './rectangulo.ts';

/** Longest wait for one position reading. */
export const TIEMPO_LECTURA = 30_000;

/** The key that marks a notice as shown, for good (until the store is cleared at sign-out). */
export const claveAviso = (aviso: AvisoUbicacion): string =>
  'notification_id_' + String(aviso.id_notificacion_ubicacion);

/** What the watcher works with; the app's own services unless a test gives others. */
export interface EntornoAvisos {
  geolocalizacion: Geolocalizacion | null;
  almacen: Pick<AlmacenClaves, 'get' | 'set'>;
  mostrar: (aviso: AvisoUbicacion) => void;
}

/** The notice in its own dialog: its title and text as given, and one button that closes it. */
function mostrarDialogo(aviso: AvisoUbicacion): void {
  dialogo({
    titulo: aviso.titulo,
    texto: aviso.descripcion,
    botones: [{ texto: mensaje('ok'), close: true }],
  }).open();
}

const entornoApp = (): EntornoAvisos => ({
  geolocalizacion: plataforma().geolocalizacion,
  almacen: plataforma().almacen,
  mostrar: mostrarDialogo,
});

/**
 * Shows the notices of the list, each once, when a reading falls inside its rectangle: its key
 * is set, its dialog opens and it leaves the list. The watch ends when the list is empty and
 * otherwise runs for the rest of the app's run. The start-up calls it once.
 */
export function initGPS(avisos: AvisoUbicacion[], entorno: EntornoAvisos = entornoApp()): void {
  if (avisos.length === 0) return;
  if (!entorno.geolocalizacion) {
    log('WARNING', 'position notices: no geolocation service');
    return;
  }
  const pendientes = [...avisos];
  const revisar = (punto: Punto) => {
    for (const aviso of [...pendientes]) {
      const clave = claveAviso(aviso);
      if (entorno.almacen.get(clave) !== null || !dentroDelRectangulo(aviso, punto)) continue;
      pendientes.splice(pendientes.indexOf(aviso), 1);
      protegido(`position notice ${clave} not marked as shown`, () =>
        entorno.almacen.set(clave, 'true'),
      );
      protegido(`position notice ${clave} not shown`, () => entorno.mostrar(aviso));
    }
    if (pendientes.length === 0) terminar();
  };
  // A service may report before `vigilar` returns: the end then waits for the watch in hand.
  let vigilancia: Vigilancia | null = null;
  let terminada = false;
  const terminar = () => {
    terminada = true;
    vigilancia?.detener();
  };
  vigilancia = entorno.geolocalizacion.vigilar(
    { tiempoLimite: TIEMPO_LECTURA },
    revisar,
    (fallo) => {
      log('WARNING', `position reading failed (${fallo.tipo}): ${fallo.mensaje}`);
      // A refused permission ends the watch by itself.
      if (fallo.tipo === 'permiso') terminar();
    },
  );
  if (terminada) vigilancia.detener();
}
