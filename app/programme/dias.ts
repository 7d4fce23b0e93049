import type { RespuestaApi } from '../tipos/respuesta.ts';
import plantillaFila from '../pages/partials/programa_fila.hbs';
import { FormFecha } from '../kit/form-fecha.ts';
import { crearListaLarga, type ListaLarga } from '../kit/lista-larga.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import { enCurso } from './ahora.ts';
import { altoFila } from './altos-filas.ts';
import { vistaEstrella } from './boton-estrella.ts';
import { ahoraEnEvento } from '../kit/hora-evento.ts';
import { encabezadoMostrado } from './hora-mostrada.ts';
import type { FilaDia } from './fila-dia.ts';
import type { Conferencia } from './registros-programa.ts';

export type { FilaDia } from './fila-dia.ts';

/** The programme module a day belongs to. */
export interface ModuloPrograma {
  id: string;
  imagen?: string;
}

/**
 * The rows of a day from its answer, in the answer's order: each conference takes the module's
 * id and picture, and a heading opens wherever the start time (24-hour "10:00") differs from the
 * one before, so a time that comes back after another opens a second heading. Null when the
 * answer failed.
 */
export function filasDelDia(respuesta: RespuestaApi, modulo: ModuloPrograma): FilaDia[] | null {
  if (respuesta.success !== true) return null;
  const filas: FilaDia[] = [];
  let hora: string | null = null;
  for (const registro of soloRegistros(respuesta.data)) {
    const conferencia = registro as Conferencia;
    conferencia.id_modulo = modulo.id;
    conferencia.imagen = modulo.imagen;
    const texto = String(conferencia.fecha_inicio ?? '');
    const inicio = new FormFecha(texto).HH24MiMi();
    if (inicio !== hora) {
      hora = inicio;
      filas.push({ hora, inicio: texto });
    }
    filas.push({ conferencia });
  }
  return filas;
}

/** A start-time heading on the clock the user chose. */
export const conHoraMostrada = (fila: FilaDia): FilaDia =>
  fila.inicio === undefined ? fila : { hora: encabezadoMostrado(fila.inicio) };

/** A day's list once filled: its rows, and the long list drawing them (none when empty). */
export interface DiaLleno {
  filas: FilaDia[];
  lista: ListaLarga | null;
}

/**
 * Fills a day's list element from the day's answer; a failed answer leaves it empty, without a
 * notice. The rows are drawn through the long list, so a day of hundreds of conferences keeps
 * only the rows near the screen in the page.
 */
export function llenarDia(
  ul: HTMLElement,
  respuesta: RespuestaApi,
  modulo: ModuloPrograma,
): DiaLleno | null {
  const filas = filasDelDia(respuesta, modulo);
  if (!filas) return null;
  if (filas.length === 0) return { filas, lista: null };
  const lista = crearListaLarga({
    contenedor: ul,
    registros: filas,
    dibujar: (fila) =>
      plantillaFila(
        fila.conferencia
          ? {
              ...fila,
              estrella: vistaEstrella(fila.conferencia),
              ahora: enCurso(fila.conferencia, ahoraEnEvento()),
            }
          : conHoraMostrada(fila),
      ),
    altoFijo: altoFila,
  });
  return { filas, lista };
}

/**
 * Puts the changed record of a conference in its rows (its link then carries the new state) and
 * draws those rows again. The row changes in place: the long list keeps the same row objects.
 * Says whether the day holds the conference.
 */
export function cambiarConferencia(dia: DiaLleno, cambiada: Conferencia): boolean {
  let hallada = false;
  dia.filas.forEach((fila, indice) => {
    if (!fila.conferencia || String(fila.conferencia.id) !== String(cambiada.id)) return;
    hallada = true;
    (fila as { conferencia: Conferencia }).conferencia = cambiada;
    dia.lista?.redibujar(indice);
  });
  return hallada;
}

/** Draws the rows of a conference again (its star changed); says whether the day holds it. */
export function redibujarConferencia(dia: DiaLleno, id: string): boolean {
  let hallada = false;
  dia.filas.forEach((fila, indice) => {
    if (!fila.conferencia || String(fila.conferencia.id) !== id) return;
    hallada = true;
    dia.lista?.redibujar(indice);
  });
  return hallada;
}

/** The record of a conference shown in one of the days. */
export function conferenciaEn(dias: Iterable<DiaLleno>, id: string): Conferencia | undefined {
  for (const dia of dias) {
    const fila = dia.filas.find((f) => f.conferencia && String(f.conferencia.id) === id);
    if (fila?.conferencia) return fila.conferencia;
  }
  return undefined;
}
