import { iAPI } from '../kit/globales.ts';
import { enlazarEstrellas } from './boton-estrella.ts';
import { conferenciaEn, redibujarConferencia, type DiaLleno, type ModuloPrograma } from './dias.ts';
import { seguirEstrellas } from './cambios.ts';
import { seguirHora } from './hora-mostrada.ts';
import { revisarPrograma } from './cambios-en-agenda.ts';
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
 * Hears one round of day answers of a programme (`dias` of them) and notes what changed in the
 * agenda: each day the service answered, then, once every day has answered from the service,
 * the conferences of the agenda that are gone from the whole programme.
 */
function revisor(modulo: string, dias: number, abierto: Pick<ProgramaAbierto, 'conferencias'>) {
  let respondidos = 0;
  let todosDelServicio = true;
  return (dia: DiaLleno | null, delServicio: boolean) => {
    respondidos += 1;
    todosDelServicio &&= dia !== null && delServicio;
    if (dia && delServicio) revisarPrograma(modulo, conferenciasDe(dia), false);
    if (respondidos === dias && todosDelServicio) {
      revisarPrograma(modulo, abierto.conferencias(), true);
    }
  };
}

const conferenciasDe = (dia: DiaLleno): Conferencia[] =>
  dia.filas.flatMap((fila) => (fila.conferencia ? [fila.conferencia] : []));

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
  // Answers the cache gives are what the phone already knew: only the service's are news.
  const delServicio = new Set(
    dias.filter((d) => !iAPI().programaVigente(modulo.id, d.fecha)).map((d) => d.fecha),
  );
  const revisar = revisor(modulo.id, dias.length, abierto);
  pedirDias(raiz, dias, modulo, (fecha, dia) => {
    respondidos += 1;
    if (dia) llenos.set(fecha, dia);
    revisar(dia, delServicio.has(fecha));
    alLlenar(abierto);
  });
  abierto.refrescar = (listo) => {
    let faltan = dias.length;
    if (faltan === 0) return listo();
    const revisarOtraVez = revisor(modulo.id, dias.length, abierto);
    pedirDias(
      raiz,
      dias,
      modulo,
      (fecha, dia) => {
        if (dia) llenos.set(fecha, dia);
        revisarOtraVez(dia, true);
        alLlenar(abierto);
        if (--faltan === 0) listo();
      },
      (m, f, alResponder) => iAPI().getProgramaActual(m, f, alResponder),
    );
  };
  return abierto;
}
