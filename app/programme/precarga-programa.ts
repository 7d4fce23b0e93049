import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import type { Reloj } from '../platform/reloj.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import type { DiaPrograma } from './registros-programa.ts';

/** The programme operations the screens use, through which the whole programme is cached. */
export interface FuentePrograma {
  /** The module's days (cache-through, as the programme screens ask for them). */
  dias(modulo: string, callback: Callback): void;
  /** One day's conferences with their speakers (cache-through, the screens' table). */
  dia(modulo: string, fecha: string, callback: Callback): void;
  /** Whether the day's table is still fresh, so that asking for it would send nothing. */
  diaVigente(modulo: string, fecha: string): boolean;
}

/** The connection as the loading ahead follows it. */
export interface RedPrecarga {
  conectada(): boolean;
  /** Calls the listener each time the connection comes or goes. */
  alCambiar(oyente: () => void): void;
}

/** The client's requests waiting for their answer, the user's screens' among them. */
export interface ActividadRed {
  enVuelo(): number;
  alCambiar(oyente: () => void): () => void;
}

export interface EntornoPrecarga {
  fuente: FuentePrograma;
  red: RedPrecarga;
  actividad: ActividadRed;
  reloj: Reloj;
}

/** What the loading ahead did once every day of every module had its turn. */
export interface ResumenPrecarga {
  /** Calls made (days lists and days), each through the cache as a screen makes it. */
  llamadas: number;
  /** Days skipped because their table was still fresh. */
  vigentes: number;
  /** Calls whose answer was a failure while connected (not tried again in this run). */
  fallidas: number;
}

/**
 * Milliseconds without a request of anyone else before the next one of ours leaves: a screen
 * asks for its content in steps (the days, then each day), and ours must not come between.
 */
export const CALMA = 1500;

/** One call of the loading ahead; `saltar` says, when its turn comes, that it need not go. */
interface Tarea {
  saltar(): boolean;
  correr(callback: Callback): void;
  /** What the answer adds to the work (a module's days). */
  alResponder?(respuesta: RespuestaApi): Tarea[];
}

/**
 * Loads every day of the programme modules into the cache, one call at a time, while connected
 * and while nobody else's request is in flight (and for `CALMA` after the last one). Going
 * offline holds the work; it goes on where it stopped when the connection is back. A day whose
 * table is fresh is not asked for. Resolves once every call had its turn.
 */
export function precargarProgramas(
  modulos: readonly string[],
  entorno: EntornoPrecarga,
): Promise<ResumenPrecarga> {
  const { fuente, red, actividad, reloj } = entorno;
  const resumen: ResumenPrecarga = { llamadas: 0, vigentes: 0, fallidas: 0 };

  const tareaDia = (modulo: string, fecha: string): Tarea => ({
    saltar: () => fuente.diaVigente(modulo, fecha),
    correr: (callback) => fuente.dia(modulo, fecha, callback),
  });
  const tareaDias = (modulo: string): Tarea => ({
    saltar: () => false,
    correr: (callback) => fuente.dias(modulo, callback),
    alResponder: (respuesta) =>
      respuesta.success
        ? (soloRegistros(respuesta.data) as DiaPrograma[])
            .filter((dia) => typeof dia.fecha === 'string' && dia.fecha !== '')
            .map((dia) => tareaDia(modulo, dia.fecha))
        : [],
  });

  return new Promise((terminar) => {
    const cola: Tarea[] = modulos.map(tareaDias);
    let propia = false;
    let ajenaDuranteLaPropia = false;
    let ultimaAjena = reloj.ahora();
    let espera: (() => void) | null = null;
    let terminada = false;

    const dejarActividad = actividad.alCambiar(() => {
      // While ours is out, it is one of those counted.
      if (!propia) ultimaAjena = reloj.ahora();
      else if (actividad.enVuelo() > 1) ajenaDuranteLaPropia = true;
      siguiente();
    });

    const acabar = () => {
      terminada = true;
      dejarActividad();
      terminar(resumen);
    };

    function siguiente(): void {
      if (terminada || propia || espera) return;
      if (!red.conectada() || actividad.enVuelo() > 0) return;
      const falta = ultimaAjena + CALMA - reloj.ahora();
      if (falta > 0) {
        const cancelar = reloj.programar(falta, () => {
          espera = null;
          siguiente();
        });
        espera = cancelar;
        return;
      }
      let tarea = cola.shift();
      while (tarea?.saltar()) {
        resumen.vigentes += 1;
        tarea = cola.shift();
      }
      if (!tarea) return acabar();
      lanzar(tarea);
    }

    function lanzar(tarea: Tarea): void {
      propia = true;
      ajenaDuranteLaPropia = false;
      resumen.llamadas += 1;
      tarea.correr((respuesta) => {
        propia = false;
        if (ajenaDuranteLaPropia) ultimaAjena = reloj.ahora();
        const sinRespuesta = !respuesta.success || respuesta.desactualizada === true;
        if (sinRespuesta && !red.conectada()) {
          // Cut off by the connection: asked again once it is back.
          cola.unshift(tarea);
        } else if (!respuesta.success) {
          resumen.fallidas += 1;
        } else {
          cola.push(...(tarea.alResponder?.(respuesta) ?? []));
        }
        siguiente();
      });
    }

    red.alCambiar(() => {
      if (red.conectada()) return siguiente();
      espera?.();
      espera = null;
    });
    siguiente();
  });
}
