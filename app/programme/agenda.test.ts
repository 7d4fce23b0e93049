/*
 * Checks how conferences are laid out by day with their overlaps, and how stars and attendance
 * decide what belongs to a user's agenda. The first group passes small records through
 * `agendaPorDia` and compares titles, so a failure reads as a timetable. The second group builds
 * `Estrellas` objects over an in-memory store; two objects given the same store share stars, which
 * is how surviving a restart is shown. Each test makes its own store, so no star leaks from one to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { agendaPorDia } from './agenda.ts';
import { enAgenda, Estrellas } from './estrellas.ts';
import type { Conferencia } from './registros-programa.ts';

/**
 * With `fin` left out the end is an empty string, which `reloj` reads as null, so the conference
 * lasts one hour from its start. The module is fixed at 798, so two records with the same id count
 * as the same conference.
 */
const c = (id: number, inicio: string, fin = '', titulo = `C${id}`): Conferencia => ({
  id,
  id_modulo: '798',
  titulo,
  fecha_inicio: inicio,
  fecha_termino: fin,
});

/** Each entry as "title: the titles it overlaps". */
const empalmes = (conferencias: Conferencia[]) =>
  agendaPorDia(conferencias).map((dia) => ({
    fecha: dia.fecha,
    entradas: dia.entradas.map(
      (e) => `${String(e.conferencia.titulo)}: ${e.empalmes.map((o) => o.titulo).join(',')}`,
    ),
  }));

describe('agenda by day', () => {
  it('sorts by day and start, whatever order the conferences came in', () => {
    expect(
      empalmes([
        c(3, '2026-12-23 09:30:00', '2026-12-23 10:00:00'),
        c(1, '2026-12-22 16:00:00', '2026-12-22 17:00:00'),
        c(2, '2026-12-22 09:00:00', '2026-12-22 10:00:00'),
      ]),
    ).toEqual([
      { fecha: '2026-12-22', entradas: ['C2: ', 'C1: '] },
      { fecha: '2026-12-23', entradas: ['C3: '] },
    ]);
  });

  it.each([
    ['overlapping ranges', ['09:00', '10:30'], ['10:00', '11:00'], true],
    ['one ending as the next starts', ['09:00', '10:00'], ['10:00', '11:00'], false],
    ['one inside the other', ['09:00', '12:00'], ['10:00', '10:30'], true],
    ['no end: one hour, into the next', ['09:00', ''], ['09:45', '10:30'], true],
    ['no end: one hour, clear of the next', ['09:00', ''], ['10:00', '10:30'], false],
    ['an end before the start: one hour', ['09:00', '08:00'], ['09:30', '10:00'], true],
    ['a whole-day one overlaps nothing', ['00:00', '23:59'], ['10:00', '11:00'], false],
  ])('%s', (_caso, [i1, f1], [i2, f2], seEmpalman) => {
    // The date is added to each time here, but an empty end must stay empty: `f1 &&` keeps it so,
    // where a bare date would be read as midnight. With 09:00 and no end the range is 09:00 to
    // 10:00, so a start at 09:45 overlaps and one at 10:00 does not.
    const dia = '2026-12-22';
    const [a, b] = agendaPorDia([
      c(1, `${dia} ${i1}:00`, f1 && `${dia} ${f1}:00`, 'A'),
      c(2, `${dia} ${i2}:00`, f2 && `${dia} ${f2}:00`, 'B'),
    ])[0].entradas;
    // An overlap has to show on both entries, since each one filters the whole list by itself. In
    // the whole-day row neither side may name the other.
    expect(a.empalmes.map((o) => o.titulo)).toEqual(seEmpalman ? ['B'] : []);
    expect(b.empalmes.map((o) => o.titulo)).toEqual(seEmpalman ? ['A'] : []);
  });

  it('names every conference an entry overlaps, and none of another day', () => {
    // Larga runs from 9:00 to 12:00 and meets both others, while Corta ends at 10:00, an hour
    // before Otra starts, so those two name only Larga.
    expect(
      empalmes([
        c(1, '2026-12-22 09:00:00', '2026-12-22 12:00:00', 'Larga'),
        c(2, '2026-12-22 09:30:00', '2026-12-22 10:00:00', 'Corta'),
        c(3, '2026-12-22 11:00:00', '2026-12-22 11:30:00', 'Otra'),
        c(4, '2026-12-23 09:00:00', '2026-12-23 12:00:00', 'Mañana'),
      ]),
    ).toEqual([
      { fecha: '2026-12-22', entradas: ['Larga: Corta,Otra', 'Corta: Larga', 'Otra: Larga'] },
      { fecha: '2026-12-23', entradas: ['Mañana: '] },
    ]);
  });

  it('lists a conference given twice once, and leaves out one without a readable start', () => {
    // The copy is a different object with the same module and id, so it is dropped by its key
    // 798/1 and not by identity. Were it kept, C1 would be listed as overlapping itself. The text
    // "pronto" does not match the date pattern, so that record has no range.
    const una = c(1, '2026-12-22 09:00:00', '2026-12-22 10:00:00');
    expect(empalmes([una, { ...una }, c(2, 'pronto')])).toEqual([
      { fecha: '2026-12-22', entradas: ['C1: '] },
    ]);
  });
});

describe('stars', () => {
  const conocidas = (registrado: boolean) => ({
    aplicadas: (x: Conferencia) => ({ ...x, registrado }),
  });

  it('are kept per module, survive a new store object, and come off again', () => {
    const almacen = new AlmacenMemoria();
    // Same module with another id, then the same id in another module: a star must match on both.
    const otraDelModulo = { ...c(2, '2026-12-22 09:00:00') };
    const deOtroModulo = { ...c(1, '2026-12-22 09:00:00'), id_modulo: '900' };
    expect(new Estrellas(almacen).alternar(c(1, ''))).toBe(true);
    const leidas = new Estrellas(almacen);
    expect(leidas.tiene(c(1, ''))).toBe(true);
    expect(leidas.tiene(otraDelModulo)).toBe(false);
    expect(leidas.tiene(deOtroModulo)).toBe(false);
    expect(leidas.alternar(c(1, ''))).toBe(false);
    expect(new Estrellas(almacen).tiene(c(1, ''))).toBe(false);
  });

  it('an unreadable entry in the store counts as no star, and is written over', () => {
    const almacen = new AlmacenMemoria();
    // The key ends in the module that `c` gives by default, and the text cannot be parsed as JSON.
    almacen.set('agenda_798', '{no es json');
    const estrellas = new Estrellas(almacen);
    expect(estrellas.tiene(c(1, ''))).toBe(false);
    estrellas.alternar(c(1, ''));
    expect(estrellas.tiene(c(1, ''))).toBe(true);
  });

  it.each([
    [false, false, 'no'],
    [true, false, 'estrella'],
    [false, true, 'asistencia'],
    [true, true, 'asistencia'],
  ] as const)('starred %s, attendance confirmed %s: %s', (estrella, registrado, esperado) => {
    const estrellas = new Estrellas(new AlmacenMemoria());
    if (estrella) estrellas.alternar(c(1, ''));
    // Confirmed attendance wins over a star, so the last two rows expect the same answer whether
    // or not the star is set.
    expect(enAgenda(c(1, ''), estrellas, conocidas(registrado))).toBe(esperado);
  });
});
