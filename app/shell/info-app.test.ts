/*
 * Checks, with no service or device store involved, which position notices are due at one fixed
 * moment and how the service's date texts turn into local times. The selection cases hand
 * `seleccionarAvisos` a list, an in-memory key store and `ahora`, so the result depends on neither
 * the real clock nor earlier runs. The date cases call `leerFechaHora`, the parser that the
 * selection itself relies on.
 */
import { describe, expect, it } from 'vitest';
import { leerFechaHora, seleccionarAvisos } from './info-app.ts';

const aviso = (id: number, inicio: string, fin: string) => ({
  id_notificacion_ubicacion: id,
  fecha_inicio: inicio,
  fecha_termino: fin,
});

/**
 * Answers '1' for the listed keys and null for the rest, because the selection compares with null:
 * a key with any text at all marks its notice as shown.
 */
const almacen = (claves: string[]) => ({ get: (c: string) => (claves.includes(c) ? '1' : null) });

describe('position notices due at start', () => {
  // Months count from 0, so 11 is December, in local time like the parsed dates.
  const ahora = new Date(2026, 11, 22, 18, 30, 0);

  it('keeps, in list order, the notices whose window holds now, both ends included', () => {
    const lista = [
      aviso(1, '2026-12-22 00:00:00', '2026-12-22 18:30:00'),
      aviso(2, '2026-12-23 00:00:00', '2026-12-24 00:00:00'),
      aviso(3, '2026-12-22 18:30:00', '2026-12-25 00:00:00'),
      aviso(4, '2026-12-01 00:00:00', '2026-12-22 18:29:59'),
    ];
    // Notice 1 ends exactly now and 3 begins exactly now, so both stay; 2 begins tomorrow and 4
    // ended a second ago.
    expect(
      seleccionarAvisos(lista, almacen([]), ahora).map((a) => a.id_notificacion_ubicacion),
    ).toEqual([1, 3]);
  });

  it('leaves out a notice already shown', () => {
    const lista = [
      aviso(7, '2026-12-22 00:00:00', '2026-12-23 00:00:00'),
      aviso(8, '2026-12-22 00:00:00', '2026-12-23 00:00:00'),
    ];
    expect(
      seleccionarAvisos(lista, almacen(['notification_id_7']), ahora).map(
        (a) => a.id_notificacion_ubicacion,
      ),
    ).toEqual([8]);
  });

  // A text without seconds gets 0, so "18:30" equals now. An empty end parses to null, which
  // rejects the notice instead of leaving it open-ended.
  it.each([
    ['begins now', '2026-12-22 18:30:00', '2026-12-22 19:00:00', true],
    ['ends now', '2026-12-22 18:00:00', '2026-12-22 18:30:00', true],
    ['is one instant, now', '2026-12-22 18:30:00', '2026-12-22 18:30:00', true],
    ['begins one second from now', '2026-12-22 18:30:01', '2026-12-23 00:00:00', false],
    ['ended one second ago', '2026-12-22 00:00:00', '2026-12-22 18:29:59', false],
    ['is given in minutes', '2026-12-22 18:30', '2026-12-22 18:45', true],
    ['is given the wrong way round', '2026-12-22 19:00:00', '2026-12-22 18:00:00', false],
    ['has no end', '2026-12-22 18:00:00', '', false],
  ])('a window that %s: selected %s', (_caso, inicio, fin, elegido) => {
    expect(seleccionarAvisos([aviso(5, inicio, fin)], almacen([]), ahora).length > 0).toBe(elegido);
  });

  it('reads the shown mark of a notice whose id is a text under the same key', () => {
    const lista = [
      { ...aviso(5, '2026-12-22 00:00:00', '2026-12-23 00:00:00'), id_notificacion_ubicacion: '5' },
    ];
    // The key is built with `String(id)`, so 5 and '5' share one mark.
    expect(seleccionarAvisos(lista, almacen(['notification_id_5']), ahora)).toEqual([]);
  });

  it.each([null, undefined, []])('selects nothing from %j', (lista) => {
    expect(seleccionarAvisos(lista, almacen([]), ahora)).toEqual([]);
  });

  it('drops a notice whose dates cannot be read', () => {
    expect(
      seleccionarAvisos([aviso(1, 'mañana', '2026-12-23 00:00:00')], almacen([]), ahora),
    ).toEqual([]);
  });
});

describe('service date-times', () => {
  it('reads them as local time', () => {
    expect(leerFechaHora('2017-06-20 14:28:18')?.getTime()).toBe(
      new Date(2017, 5, 20, 14, 28, 18).getTime(),
    );
    // A bare date means local midnight, whereas the built-in parser would read it as UTC.
    expect(leerFechaHora('2017-06-20')?.getTime()).toBe(new Date(2017, 5, 20).getTime());
    expect(leerFechaHora('20/06/2017')).toBeNull();
  });
});
