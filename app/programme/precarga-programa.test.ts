/*
 * Drives the loading ahead by hand, with a test clock and a network whose calls stay open until
 * the test answers them. Each case starts the loader on some modules, then moves time, the
 * connection or a user's request and reads which calls left and in what order. An answer runs the
 * loader synchronously, so calls can be checked at once, while the summary comes through a promise
 * and needs `asentar` first.
 */
import { describe, expect, it } from 'vitest';
import { PeticionesEnVuelo } from '../api/en-vuelo.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import {
  CALMA,
  precargarProgramas,
  type FuentePrograma,
  type ResumenPrecarga,
} from './precarga-programa.ts';

const ERROR: RespuestaApi = { success: false, data: 'ERROR' };

interface Pendiente {
  que: string;
  /** Answers as the service would (or "ERROR" when offline), unless given an answer. */
  responder(respuesta?: RespuestaApi): void;
}

/**
 * A stand-in network for the loading ahead: each call of the source is a request counted in
 * flight until the test answers it, as the client counts its own; the user's requests are
 * counted in the same place.
 */
function banco(dias: Record<string, string[]>, vigentes: string[] = []) {
  const reloj = new RelojPrueba();
  const actividad = new PeticionesEnVuelo();
  const oyentesRed: Array<() => void> = [];
  let conectada = true;
  // Holds just the unanswered calls, while `pedidas` keeps the whole history, repeats included.
  const pendientes: Pendiente[] = [];
  const pedidas: string[] = [];
  let resumen: ResumenPrecarga | null = null;

  const pedir = (que: string, bien: RespuestaApi, callback: Callback) => {
    pedidas.push(que);
    const fin = actividad.empezar();
    pendientes.push({
      que,
      // The default is worked out when the answer is given, not when the call left, so a call
      // already out fails if the connection has gone meanwhile.
      responder: (respuesta = conectada ? bien : ERROR) => {
        // Taken out before the callback runs, because the callback can put the loader's next call
        // in this list straight away.
        pendientes.splice(
          pendientes.findIndex((p) => p.que === que),
          1,
        );
        // The count must drop before the callback: the loader picks its next call inside it, and
        // holds back while anything is still in flight.
        fin();
        callback(respuesta);
      },
    });
  };
  const fuente: FuentePrograma = {
    dias: (modulo, callback) =>
      pedir(
        `dias ${modulo}`,
        { success: true, data: (dias[modulo] ?? []).map((fecha, i) => ({ id: i + 1, fecha })) },
        callback,
      ),
    dia: (modulo, fecha, callback) =>
      pedir(
        `dia ${modulo} ${fecha}`,
        { success: true, data: [{ id: 1, fecha_inicio: fecha }] },
        callback,
      ),
    diaVigente: (modulo, fecha) => vigentes.includes(`${modulo} ${fecha}`),
  };
  const red = {
    conectada: () => conectada,
    alCambiar: (oyente: () => void) => void oyentesRed.push(oyente),
  };

  return {
    reloj,
    actividad,
    pendientes,
    pedidas,
    resumen: () => resumen,
    empezar(modulos: string[]) {
      void precargarProgramas(modulos, { fuente, red, actividad, reloj }).then(
        (r) => (resumen = r),
      );
    },
    // The state changes before the listeners run, since the loader's listener reads `conectada()`
    // to tell coming from going.
    red(estado: boolean) {
      conectada = estado;
      for (const oyente of oyentesRed) oyente();
    },
    /** Answers each call as it comes, until none is left waiting. */
    responderTodo() {
      // Reads the first entry afresh each time round, because answering one call may have queued
      // the next; the length check proves that two are never out together.
      for (let p = pendientes[0]; p; p = pendientes[0]) {
        expect(pendientes).toHaveLength(1);
        p.responder();
      }
    },
  };
}

/** Lets the promise of the summary settle. */
const asentar = () => new Promise((listo) => setImmediate(listo));

describe('loading the programme ahead', () => {
  it('asks for the days, then each day, one call at a time, once the network has been calm', async () => {
    const b = banco({ '798': ['2026-05-12', '2026-05-13'], '900': ['2026-06-01'] });
    b.empezar(['798', '900']);
    b.reloj.avanzar(CALMA - 1);
    expect(b.pedidas).toEqual([]);
    b.reloj.avanzar(1);
    expect(b.pendientes.map((p) => p.que)).toEqual(['dias 798']);
    b.responderTodo();
    await asentar();
    // Both lists come before any day: the modules are queued at the start and each list's days go
    // to the end. Two lists and three days make the 5 calls.
    expect(b.pedidas).toEqual([
      'dias 798',
      'dias 900',
      'dia 798 2026-05-12',
      'dia 798 2026-05-13',
      'dia 900 2026-06-01',
    ]);
    expect(b.resumen()).toEqual({ llamadas: 5, vigentes: 0, fallidas: 0 });
  });

  // Each row holds the title, the fresh days, the calls expected and the number of days skipped.
  it.each<[string, string[], string[], number]>([
    ['a fresh day is not asked for', ['798 2026-05-13'], ['dias 798', 'dia 798 2026-05-12'], 1],
    [
      'with every day fresh only the days list is read',
      ['798 2026-05-12', '798 2026-05-13'],
      ['dias 798'],
      2,
    ],
  ])('%s', async (_caso, vigentes, esperadas, saltadas) => {
    const b = banco({ '798': ['2026-05-12', '2026-05-13'] }, vigentes);
    b.empezar(['798']);
    b.reloj.avanzar(CALMA);
    b.responderTodo();
    await asentar();
    expect(b.pedidas).toEqual(esperadas);
    expect(b.resumen()?.vigentes).toBe(saltadas);
  });

  it('does not start offline, and starts once the connection comes', async () => {
    const b = banco({ '798': ['2026-05-12'] });
    b.red(false);
    b.empezar(['798']);
    // The calm runs out while offline, so the first call leaves the moment the connection returns,
    // with no further wait.
    b.reloj.avanzar(CALMA * 10);
    expect(b.pedidas).toEqual([]);
    b.red(true);
    expect(b.pedidas).toEqual(['dias 798']);
    b.responderTodo();
    await asentar();
    expect(b.resumen()).toEqual({ llamadas: 2, vigentes: 0, fallidas: 0 });
  });

  it('stops when the connection goes, and asks again for the day it cut off once it is back', async () => {
    const b = banco({ '798': ['2026-05-12', '2026-05-13'] });
    b.empezar(['798']);
    b.reloj.avanzar(CALMA);
    b.pendientes[0].responder();
    expect(b.pendientes.map((p) => p.que)).toEqual(['dia 798 2026-05-12']);
    b.red(false);
    // Answers "ERROR" while offline, which puts the day back at the head of the queue instead of
    // counting it as failed.
    b.pendientes[0].responder();
    b.reloj.avanzar(CALMA * 10);
    expect(b.pendientes).toEqual([]);
    expect(b.pedidas).toEqual(['dias 798', 'dia 798 2026-05-12']);
    await asentar();
    expect(b.resumen()).toBeNull();

    b.red(true);
    b.responderTodo();
    await asentar();
    expect(b.pedidas).toEqual([
      'dias 798',
      'dia 798 2026-05-12',
      'dia 798 2026-05-12',
      'dia 798 2026-05-13',
    ]);
    // One list, the first day twice and the second day once: 4 calls, with the cut one counted but
    // not as a failure.
    expect(b.resumen()).toEqual({ llamadas: 4, vigentes: 0, fallidas: 0 });
  });

  it("waits for the user's request in flight at its start, and for the calm after it", () => {
    const b = banco({ '798': ['2026-05-12'] });
    const finUsuario = b.actividad.empezar();
    b.empezar(['798']);
    b.reloj.avanzar(CALMA * 10);
    expect(b.pedidas).toEqual([]);
    finUsuario();
    b.reloj.avanzar(CALMA - 1);
    expect(b.pedidas).toEqual([]);
    b.reloj.avanzar(1);
    expect(b.pedidas).toEqual(['dias 798']);
  });

  it("lets a user's request that left while its own was out go first, and the calm after it", () => {
    const b = banco({ '798': ['2026-05-12', '2026-05-13'] });
    b.empezar(['798']);
    b.reloj.avanzar(CALMA);
    b.pendientes[0].responder();
    // The user opens a screen while the first day is on its way.
    const finUsuario = b.actividad.empezar();
    b.pendientes[0].responder();
    b.reloj.avanzar(CALMA * 10);
    expect(b.pedidas).toEqual(['dias 798', 'dia 798 2026-05-12']);
    finUsuario();
    b.reloj.avanzar(CALMA - 1);
    expect(b.pendientes).toEqual([]);
    // A second request of the same screen puts the next call off again.
    const finOtra = b.actividad.empezar();
    // The calm starts over here, 1499 ms after the first request ended, so the next call can leave
    // at 1499 + 1500 = 2999 ms and not at 1500.
    finOtra();
    b.reloj.avanzar(CALMA - 1);
    expect(b.pendientes).toEqual([]);
    b.reloj.avanzar(1);
    expect(b.pendientes.map((p) => p.que)).toEqual(['dia 798 2026-05-13']);
  });

  it("keeps the calm after a user's request that came and went while its own was out", () => {
    const b = banco({ '798': ['2026-05-12'] });
    b.empezar(['798']);
    b.reloj.avanzar(CALMA);
    // Begins and ends at once, so nothing of the user's is in flight when the loader's answer
    // comes; the loader has to remember the overlap, and counts the calm from that answer.
    b.actividad.empezar()();
    b.pendientes[0].responder();
    expect(b.pendientes).toEqual([]);
    b.reloj.avanzar(CALMA - 1);
    expect(b.pendientes).toEqual([]);
    b.reloj.avanzar(1);
    expect(b.pendientes.map((p) => p.que)).toEqual(['dia 798 2026-05-12']);
  });

  it('counts a failed call while connected, goes on with the rest and ends', async () => {
    const b = banco({ '798': ['2026-05-12'], '900': ['2026-06-01'] });
    b.empezar(['798', '900']);
    b.reloj.avanzar(CALMA);
    b.pendientes[0].responder({ success: false, data: 'No existe el módulo' });
    b.responderTodo();
    await asentar();
    // With its list refused, module 798 adds no days, so its day is never asked for; the refused
    // call still counts among the 3.
    expect(b.pedidas).toEqual(['dias 798', 'dias 900', 'dia 900 2026-06-01']);
    expect(b.resumen()).toEqual({ llamadas: 3, vigentes: 0, fallidas: 1 });
  });
});
