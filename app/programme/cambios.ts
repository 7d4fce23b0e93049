import type { Conferencia } from './registros-programa.ts';

type AlCambiar = (conferencia: Conferencia) => void;

/** One kind of change of conference records, and the open lists that follow it. */
function canal() {
  const abiertas = new Set<AlCambiar>();
  return {
    /** Follows the changes; gives what stops following. */
    seguir(alCambiar: AlCambiar): () => void {
      abiertas.add(alCambiar);
      return () => abiertas.delete(alCambiar);
    },
    anunciar(conferencia: Conferencia): void {
      for (const alCambiar of abiertas) alCambiar(conferencia);
    },
  };
}

const asistencias = canal();
const estrellas = canal();
const avisos = canal();

/** The open day lists that follow attendance changes, each until its screen goes away. */
export const seguirCambios = asistencias.seguir;

/** A conference record changed on its screen: the open day lists take the new record. */
export const anunciarCambio = asistencias.anunciar;

/** The open lists and agendas that draw a conference again when its star changes. */
export const seguirEstrellas = estrellas.seguir;

/** A conference's star changed (or its attendance, which counts as one). */
export const anunciarEstrella = estrellas.anunciar;

/** The open agendas that draw a conference's reminder bell again when its reminder changes. */
export const seguirAvisos = avisos.seguir;

/** A conference's reminder was asked for or taken back. */
export const anunciarAviso = avisos.anunciar;
