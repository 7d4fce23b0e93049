import type { AvisoUbicacion, InfoApp } from '../api/api.ts';
import type { AlmacenClaves } from '../platform/almacen/index.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { ahoraEnPared } from '../kit/form-fecha.ts';
import { app, datosApp, iAPI } from '../kit/globales.ts';

/** The app information record once it arrived; templates and dialogs read it. */
let info: InfoApp | null = null;

export function infoApp(): InfoApp | null {
  return info;
}

/** "2017-06-20 14:28:18" as a local date-time; null when the text is no such thing. */
export function leerFechaHora(texto: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    String(texto ?? '').trim(),
  );
  if (!m) return null;
  const [, a, mes, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(+a, +mes - 1, +d, +h, +mi, +s);
}

/**
 * The position notices still to show: not shown before (no "notification_id_" key) and whose
 * window holds the moment, both ends included.
 */
export function seleccionarAvisos(
  avisos: AvisoUbicacion[] | null | undefined,
  almacen: Pick<AlmacenClaves, 'get'>,
  ahora: Date,
): AvisoUbicacion[] {
  if (!Array.isArray(avisos)) return [];
  return avisos.filter((aviso) => {
    if (almacen.get('notification_id_' + String(aviso.id_notificacion_ubicacion)) !== null)
      return false;
    const inicio = leerFechaHora(aviso.fecha_inicio);
    const fin = leerFechaHora(aviso.fecha_termino);
    return (
      !!inicio && !!fin && inicio.getTime() <= ahora.getTime() && ahora.getTime() <= fin.getTime()
    );
  });
}

/** Takes the position notices due at start, in list order. */
export type VigilanteAvisos = (avisos: AvisoUbicacion[]) => void;

let vigilante: VigilanteAvisos | null = null;

/** The position watcher that the notices go to (registered by its feature when it loads). */
export function registrarVigilanteAvisos(nuevo: VigilanteAvisos | null): void {
  vigilante = nuevo;
}

/**
 * Loads the app information: the app takes its display name from it and, for a shop build, its
 * payment flags; notices due now go to the position watcher. A failed answer changes nothing.
 */
export function getInfoApp(): void {
  try {
    iAPI().getInfoApp((respuesta) => {
      if (!respuesta.success || !respuesta.data || typeof respuesta.data !== 'object') return;
      const datos = respuesta.data as InfoApp;
      info = datos;
      if (typeof datos.nombre === 'string' && datos.nombre) app().name = datos.nombre;
      if (iAPI().cfg.type === '1') {
        datosApp.pasarela = datos.pasarela?.activo;
        datosApp.tipo_pago = datos.pasarela?.tipo_pago_tarjeta;
        datosApp.produccion = Number(datos.produccion ?? 0) !== 0;
      }
      const avisos = seleccionarAvisos(
        datos.notificaciones?.ubicacion,
        plataforma().almacen,
        ahoraEnPared(),
      );
      if (avisos.length > 0) vigilante?.(avisos);
    });
  } catch (error) {
    log('WARNING', `app information not requested: ${String(error)}`);
  }
}
