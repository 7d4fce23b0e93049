import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { finEscritura } from '../kit/fin-escritura.ts';
import { esRegistro } from '../kit/solo-registros.ts';
import type { AsistenciasConocidas, MarcaAsistencia } from './asistencia-conocida.ts';
import type { Conferencia } from './registros-programa.ts';

/** The attendance button's states: full is final for the life of the screen. */
export type EstadoAsistencia = 'registrado' | 'confirmable' | 'lleno';

export function estadoDe(marcas: Partial<MarcaAsistencia>): EstadoAsistencia {
  if (marcas.registrado === true) return 'registrado';
  if (marcas.hay_cupo === true) return 'confirmable';
  return 'lleno';
}

/** The marks of a record the service sent, when it carries them. */
export function marcasDe(datos: unknown): MarcaAsistencia | null {
  if (!esRegistro(datos) || typeof datos.registrado !== 'boolean') return null;
  // A record without `hay_cupo` says nothing of places: they are taken to be left.
  return { registrado: datos.registrado, hay_cupo: datos.hay_cupo !== false };
}

/**
 * The user's marks as the service has them now: read, or the service answered without them
 * (a server whose programme carries no marks, a conference no longer on its day), or no answer.
 */
export type LecturaMarcas =
  { tipo: 'marcas'; marcas: MarcaAsistencia } | { tipo: 'sin_marcas' } | { tipo: 'sin_respuesta' };

/** What the button needs of the service. */
export interface ServicioAsistencia {
  /** One toggle: the service confirms or cancels, whichever the user's attendance was. */
  alternar(conferencia: Conferencia, callback: Callback): void;
  leerMarcas(conferencia: Conferencia, alLeer: (lectura: LecturaMarcas) => void): void;
}

/** How a tap ended. */
export type FinAsistencia =
  | { tipo: 'marcas'; marcas: MarcaAsistencia }
  /** No answer came: the button stays as it was, and the next tap asks the service first. */
  | { tipo: 'sin_respuesta' }
  /** A cancellation the service refused: the user is still registered. */
  | { tipo: 'rechazada'; motivo: string | null }
  /** The session is over: the client's sign-out handling takes over. */
  | { tipo: 'sin_sesion' };

/**
 * What one toggle's answer means, from the state the button was in. The service answers the new
 * marks; an answer of success without them still means the toggle was made. A refused
 * confirmation means no places are left; a refused cancellation leaves the user registered.
 */
export function finDelAlternar(
  respuesta: RespuestaApi | null | undefined,
  antes: 'registrado' | 'confirmable',
  conferencia: Conferencia,
): FinAsistencia {
  if (respuesta?.success === false && respuesta.data === 'NO_LOGIN') return { tipo: 'sin_sesion' };
  const fin = finEscritura(respuesta, (datos) => marcasDe(datos) !== null);
  if (fin.tipo === 'tomada') return { tipo: 'marcas', marcas: marcasDe(fin.datos)! };
  if (fin.tipo === 'incierta') {
    if (respuesta?.success !== true) return { tipo: 'sin_respuesta' };
    const cancelada = antes === 'registrado';
    return {
      tipo: 'marcas',
      marcas: { registrado: !cancelada, hay_cupo: cancelada || conferencia.hay_cupo !== false },
    };
  }
  if (antes === 'registrado') return { tipo: 'rechazada', motivo: fin.motivo };
  return { tipo: 'marcas', marcas: { registrado: false, hay_cupo: false } };
}

/**
 * One tap on the button in the registered or confirmable state. The toggle turns over whatever the
 * service holds, and the screen may be older than that (a lost answer, a change made elsewhere):
 * the service's marks are read first, and the toggle is sent only when they differ from what the
 * user asks for. The service's marks are kept for every list that opens the conference again.
 */
export function pulsarAsistencia(
  conferencia: Conferencia,
  antes: 'registrado' | 'confirmable',
  servicio: ServicioAsistencia,
  conocidas: AsistenciasConocidas,
  alTerminar: (fin: FinAsistencia) => void,
): void {
  const pedido = antes === 'confirmable';
  const terminar = (fin: FinAsistencia) => {
    if (fin.tipo === 'marcas') conocidas.guardarMarcas(conferencia, fin.marcas);
    alTerminar(fin);
  };
  // A success that carries no marks may come from a faulty answer as well as from a server
  // whose programme has none: the marks are read to know whether the toggle was made.
  const comprobar = (fin: FinAsistencia) =>
    servicio.leerMarcas(conferencia, (lectura) => {
      if (lectura.tipo === 'sin_marcas') return terminar(fin);
      if (lectura.tipo === 'sin_respuesta' || lectura.marcas.registrado !== pedido) {
        return terminar({ tipo: 'sin_respuesta' });
      }
      terminar({ tipo: 'marcas', marcas: lectura.marcas });
    });
  const enviar = () =>
    servicio.alternar(conferencia, (r) => {
      const fin = finDelAlternar(r, antes, conferencia);
      if (r?.success === true && marcasDe(r.data) === null) return comprobar(fin);
      terminar(fin);
    });
  servicio.leerMarcas(conferencia, (lectura) => {
    if (lectura.tipo === 'sin_respuesta') return terminar({ tipo: 'sin_respuesta' });
    if (lectura.tipo === 'sin_marcas') return enviar();
    const { marcas } = lectura;
    if (marcas.registrado === pedido || estadoDe(marcas) === 'lleno') {
      return terminar({ tipo: 'marcas', marcas });
    }
    enviar();
  });
}
