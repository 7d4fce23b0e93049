/*
 * Checks the attendance button from its state to the result of a tap, including answers that are
 * lost, refused or of an unexpected shape. The first two groups call the pure functions `estadoDe`
 * and `finDelAlternar` with fixed data. The last group runs `pulsarAsistencia` against a small
 * service that keeps real state, so a test can compare what the button reports, what the service
 * holds and what was kept in the store. Each test gets its own service, store and clock from
 * `entorno`, sets the service's flags and then taps.
 */
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { AsistenciasConocidas, type MarcaAsistencia } from './asistencia-conocida.ts';
import {
  estadoDe,
  finDelAlternar,
  pulsarAsistencia,
  type FinAsistencia,
  type LecturaMarcas,
  type ServicioAsistencia,
} from './asistencia.ts';
import type { Conferencia } from './registros-programa.ts';

/**
 * The tests of ageing need this to equal the lifetime that `leer` applies to a kept entry.
 */
const UN_DIA = 24 * 60 * 60 * 1000;
/**
 * The marks given are spread last, so they replace the defaults of not registered with places
 * left.
 */
const conferencia = (marcas: Partial<MarcaAsistencia> = {}): Conferencia => ({
  id: 211,
  id_modulo: '798',
  fecha_inicio: '2026-12-23 09:00:00',
  registrado: false,
  hay_cupo: true,
  ...marcas,
});

describe('attendance button state', () => {
  it.each([
    [{ registrado: true, hay_cupo: false }, 'registrado'],
    [{ registrado: false, hay_cupo: true }, 'confirmable'],
    [{ registrado: false, hay_cupo: false }, 'lleno'],
    [{}, 'lleno'],
  ] as const)('marks %j show %s', (marcas, estado) => {
    // Both marks are compared with true, so a record without marks reads as full and not as open.
    expect(estadoDe(marcas)).toBe(estado);
  });
});

describe("a toggle's answer", () => {
  const libre = conferencia();
  it.each<[string, unknown, 'registrado' | 'confirmable', FinAsistencia]>([
    [
      'the marks the service answered, whatever the state before',
      { success: true, data: { registrado: false, hay_cupo: true } },
      'confirmable',
      { tipo: 'marcas', marcas: { registrado: false, hay_cupo: true } },
    ],
    [
      'registered on a conference the answer fills',
      { success: true, data: { registrado: true, hay_cupo: false } },
      'confirmable',
      { tipo: 'marcas', marcas: { registrado: true, hay_cupo: false } },
    ],
    [
      'a success without marks: the toggle was made',
      { success: true, data: null },
      'registrado',
      { tipo: 'marcas', marcas: { registrado: false, hay_cupo: true } },
    ],
    [
      'a refused confirmation: no places left',
      { success: false, data: 'Cupo lleno' },
      'confirmable',
      { tipo: 'marcas', marcas: { registrado: false, hay_cupo: false } },
    ],
    [
      'a refused cancellation: still registered, with the reason',
      { success: false, data: 'Ya no se puede cancelar' },
      'registrado',
      { tipo: 'rechazada', motivo: 'Ya no se puede cancelar' },
    ],
    [
      'no answer at all',
      { success: false, data: 'ERROR' },
      'registrado',
      { tipo: 'sin_respuesta' },
    ],
    [
      'no answer, confirming',
      { success: false, data: 'ERROR' },
      'confirmable',
      { tipo: 'sin_respuesta' },
    ],
    [
      'an envelope of the wrong shape',
      { success: 'sí', data: {} },
      'confirmable',
      { tipo: 'sin_respuesta' },
    ],
    [
      'the session ended',
      { success: false, data: 'NO_LOGIN' },
      'confirmable',
      { tipo: 'sin_sesion' },
    ],
  ])('%s', (_caso, respuesta, antes, fin) => {
    // The cast lets through an envelope whose `success` is a string, which the type would forbid.
    // `libre` has places left; it matters only for a success without marks, where the places are
    // worked out from the record. From registered, that success means a cancellation: no longer
    // registered, and a place is free.
    expect(finDelAlternar(respuesta as RespuestaApi, antes, libre)).toEqual(fin);
  });
});

/**
 * A service that keeps one user's attendance: each toggle turns it over, unless the answer is
 * lost on the way back (`perder`), or no request gets through at all (`caido`). `sinMarcas`: a
 * server whose programme carries no marks.
 */
class ServicioPrueba implements ServicioAsistencia {
  registrado = false;
  hayCupo = true;
  /**
   * Counts toggles that changed the attendance, including those whose answer was then lost.
   * Together with `lecturas`, which counts reads that were answered, it shows how many requests a
   * tap really cost.
   */
  alternados = 0;
  lecturas = 0;
  perder = false;
  caido = false;
  sinMarcas = false;
  /** A success of another shape comes back, from somewhere the toggle never reached. */
  otraForma = false;

  alternar(_c: Conferencia, callback: Callback): void {
    if (this.caido) return callback({ success: false, data: 'ERROR' });
    if (this.otraForma) return callback({ success: true, data: 42 });
    // The order of the checks is what tells the failures apart: the two above return before
    // anything changes, while `perder` is looked at after the attendance has turned over. A lost
    // answer and a service that is down therefore look the same to the caller but leave different
    // states behind.
    this.alternados += 1;
    this.registrado = !this.registrado;
    if (this.perder) return callback({ success: false, data: 'ERROR' });
    callback({ success: true, data: { registrado: this.registrado, hay_cupo: this.hayCupo } });
  }

  leerMarcas(_c: Conferencia, alLeer: (lectura: LecturaMarcas) => void): void {
    if (this.caido) return alLeer({ tipo: 'sin_respuesta' });
    this.lecturas += 1;
    // The read is counted first, since the service did answer, though without marks.
    if (this.sinMarcas) return alLeer({ tipo: 'sin_marcas' });
    alLeer({ tipo: 'marcas', marcas: { registrado: this.registrado, hay_cupo: this.hayCupo } });
  }
}

function entorno() {
  // The clock is a variable that moves only through `avanzar`, so the age of kept marks is exact
  // to the millisecond.
  let ahora = Date.UTC(2026, 11, 23, 8);
  const reloj = { ahora: () => ahora };
  const conocidas = new AsistenciasConocidas({ almacen: new AlmacenMemoria(), reloj });
  const servicio = new ServicioPrueba();
  const pulsar = (c: Conferencia, antes: 'registrado' | 'confirmable') => {
    const fines: FinAsistencia[] = [];
    // The service calls back before it returns, so the result is already in the list on the next
    // line. Exactly one is required: a tap that ended twice, or never, would fail in whichever
    // test made it.
    pulsarAsistencia(c, antes, servicio, conocidas, (fin) => fines.push(fin));
    expect(fines).toHaveLength(1);
    return fines[0];
  };
  return { servicio, conocidas, pulsar, avanzar: (ms: number) => (ahora += ms) };
}

const registrado = { tipo: 'marcas', marcas: { registrado: true, hay_cupo: true } };

describe('a tap on the attendance button', () => {
  it('reads, sends one toggle and keeps its answer for the lists that open it again', () => {
    const { servicio, conocidas, pulsar } = entorno();
    expect(pulsar(conferencia(), 'confirmable')).toEqual(registrado);
    // One read is enough here because the toggle's answer carries marks; the second read is made
    // only for a success without them.
    expect(servicio).toMatchObject({ alternados: 1, lecturas: 1 });
    // The tab's row still holds the record it was built with.
    expect(conocidas.aplicadas(conferencia())).toMatchObject({ registrado: true });
  });

  it('after a lost answer, a retry finds the toggle made and sends nothing', () => {
    const { servicio, conocidas, pulsar } = entorno();
    // The toggle reaches the service and only its answer is lost. Nothing is kept after the first
    // tap, so the button still offers to confirm. On the second tap the read finds the user
    // registered, which is what was asked for, and the tap ends there; a second toggle would have
    // cancelled the attendance.
    servicio.perder = true;
    expect(pulsar(conferencia(), 'confirmable')).toEqual({ tipo: 'sin_respuesta' });
    expect(servicio.registrado).toBe(true);
    // The screen showed nothing new: the list's record is the one shown.
    expect(conocidas.aplicadas(conferencia())).toMatchObject({ registrado: false });
    servicio.perder = false;
    expect(pulsar(conferencia(), 'confirmable')).toEqual(registrado);
    expect(servicio).toMatchObject({ alternados: 1, registrado: true });
  });

  it('a screen older than the service (changed elsewhere) sends nothing the user did not ask', () => {
    const { servicio, pulsar } = entorno();
    // The button still offers to confirm while the service already has the user registered, so
    // sending the toggle would cancel it.
    servicio.registrado = true;
    expect(pulsar(conferencia(), 'confirmable')).toEqual(registrado);
    expect(servicio.alternados).toBe(0);
  });

  it('with no answer to the read, nothing is sent', () => {
    const { servicio, conocidas, pulsar } = entorno();
    servicio.caido = true;
    expect(pulsar(conferencia(), 'confirmable')).toEqual({ tipo: 'sin_respuesta' });
    expect(servicio.alternados).toBe(0);
    expect(conocidas.leer(conferencia())).toBeNull();
  });

  it('a full conference found by the read sends nothing', () => {
    const { servicio, pulsar } = entorno();
    // The read answers not registered and no places, which `estadoDe` calls full, so the tap ends
    // with those marks before any toggle.
    servicio.hayCupo = false;
    expect(pulsar(conferencia(), 'confirmable')).toEqual({
      tipo: 'marcas',
      marcas: { registrado: false, hay_cupo: false },
    });
    expect(servicio.alternados).toBe(0);
  });

  it('a server whose programme carries no marks gets the toggle as it would have', () => {
    const { servicio, pulsar } = entorno();
    servicio.sinMarcas = true;
    expect(pulsar(conferencia(), 'confirmable')).toEqual(registrado);
    // The second tap starts from registered and the service turns its state back, so two toggles
    // are counted. In both taps the answer to the toggle carries marks, so no checking read
    // follows although reads give none.
    expect(pulsar(conferencia({ registrado: true }), 'registrado')).toMatchObject({
      marcas: { registrado: false },
    });
    expect(servicio.alternados).toBe(2);
  });

  it('a success without marks is checked by a read: not made, it is told as no answer', () => {
    const { servicio, conocidas, pulsar } = entorno();
    servicio.otraForma = true;
    expect(pulsar(conferencia(), 'confirmable')).toEqual({ tipo: 'sin_respuesta' });
    // The two reads are the one before the toggle and the one that checks it. The second still
    // finds the user unregistered, so the success is not believed and no marks are kept, which
    // leaves the next tap free to send the toggle again.
    expect(servicio).toMatchObject({ registrado: false, lecturas: 2 });
    expect(conocidas.leer(conferencia())).toBeNull();
    servicio.otraForma = false;
    expect(pulsar(conferencia(), 'confirmable')).toEqual(registrado);
    expect(servicio).toMatchObject({ alternados: 1, registrado: true });
  });

  it('kept marks are let go after a day, when the lists have been asked again', () => {
    const { conocidas, pulsar, avanzar } = entorno();
    pulsar(conferencia(), 'confirmable');
    // An entry is valid while its time plus a day is later than the clock. One millisecond short
    // of a day it still applies; at exactly a day it is removed and the list's own record, not
    // registered, shows again.
    avanzar(UN_DIA - 1);
    expect(conocidas.aplicadas(conferencia()).registrado).toBe(true);
    avanzar(1);
    expect(conocidas.aplicadas(conferencia()).registrado).toBe(false);
    expect(conocidas.leer(conferencia())).toBeNull();
  });

  it('the marks of one conference are not those of another or of another module', () => {
    const { conocidas, pulsar } = entorno();
    pulsar(conferencia(), 'confirmable');
    // The key is made of module and id, so changing either one finds no entry and the record comes
    // back with its own marks.
    expect(conocidas.aplicadas({ ...conferencia(), id: 212 }).registrado).toBe(false);
    expect(conocidas.aplicadas({ ...conferencia(), id_modulo: '900' }).registrado).toBe(false);
  });
});
