import { iAPI } from '../kit/globales.ts';
import { enlazarEstrellas } from './boton-estrella.ts';
import { conferenciaEn, redibujarConferencia, type DiaLleno, type ModuloPrograma } from './dias.ts';
import { seguirEstrellas } from './cambios.ts';
import { seguirHora } from './hora-mostrada.ts';
import { pedirDias } from './pedir-dias.ts';
import type { Conferencia, DiaPrograma } from './registros-programa.ts';

/** A programme shown on a screen or pane: its days as they fill. */
export interface ProgramaAbierto {
  /** The filled days, by date. */
  readonly llenos: Map<string, DiaLleno>;
  /** Whether some day has not answered yet. */
  faltan(): boolean;
  /** Every conference shown so far, day by day in the programme's order. */
  conferencias(): Conferencia[];
  /** Asks the service for every day again, past the cache; `listo` once all have answered. */
  refrescar(listo: () => void): void;
  /** Stops following star changes (the screen went away). */
  dejar(): void;
}

/**
 * Asks for every day of the programme and fills the day lists inside `raiz`; the rows' stars
 * act, and a star changed anywhere (the conference screen, the agenda) draws its rows again.
 * `alLlenar` hears each day's answer.
 */
export function abrirPrograma(
  raiz: HTMLElement,
  dias: DiaPrograma[],
  modulo: ModuloPrograma,
  alLlenar: (abierto: ProgramaAbierto) => void = () => undefined,
): ProgramaAbierto {
  const llenos = new Map<string, DiaLleno>();
  let respondidos = 0;
  enlazarEstrellas(raiz, (id) => conferenciaEn(llenos.values(), id));
  const dejar = seguirEstrellas((conferencia) => {
    // A pane has no end of its own: it stops following once it has left the document.
    if (!raiz.isConnected) return dejar();
    for (const dia of llenos.values()) redibujarConferencia(dia, String(conferencia.id));
  });
  // Another clock chosen: every row and heading is drawn again with its times.
  const dejarHora = seguirHora(() => {
    if (!raiz.isConnected) return dejarHora();
    for (const dia of llenos.values()) dia.filas.forEach((_fila, i) => dia.lista?.redibujar(i));
  });
  const abierto: ProgramaAbierto = {
    llenos,
    faltan: () => respondidos < dias.length,
    conferencias: () =>
      dias.flatMap(({ fecha }) =>
        (llenos.get(fecha)?.filas ?? []).flatMap((fila) =>
          fila.conferencia ? [fila.conferencia] : [],
        ),
      ),
    refrescar: (listo) => listo(),
    dejar: () => {
      dejar();
      dejarHora();
    },
  };
  pedirDias(raiz, dias, modulo, (fecha, dia) => {
    respondidos += 1;
    if (dia) llenos.set(fecha, dia);
    alLlenar(abierto);
  });
  abierto.refrescar = (listo) => {
    let faltan = dias.length;
    if (faltan === 0) return listo();
    pedirDias(
      raiz,
      dias,
      modulo,
      (fecha, dia) => {
        if (dia) llenos.set(fecha, dia);
        alLlenar(abierto);
        if (--faltan === 0) listo();
      },
      (m, f, alResponder) => iAPI().getProgramaActual(m, f, alResponder),
    );
  };
  return abierto;
}
