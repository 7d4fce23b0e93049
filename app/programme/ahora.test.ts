/*
 * Checks what depends on the present moment: the event's date, whether a conference is on, and the
 * row where a day's list opens. Times are wall-clock readings stored as if they were UTC, so the
 * results do not depend on the zone of the machine running the tests. The rows for the last group
 * come from `filasDelDia`, so their indexes follow the headings it inserts.
 */
import { describe, expect, it } from 'vitest';
import { paredEnZona } from '../platform/calendar/zona.ts';
import { enCurso, filaDeApertura, hoyDe } from './ahora.ts';
import { filasDelDia } from './dias.ts';
import type { Conferencia } from './registros-programa.ts';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The result is on the same scale as
 * `reloj`, which lets the two be compared directly.
 */
const pared = (hora: string) => Date.UTC(2026, 11, 22, ...hora.split(':').map(Number));
const c = (id: number, inicio: string, fin: string): Conferencia => ({
  id,
  fecha_inicio: `2026-12-22 ${inicio}:00`,
  fecha_termino: fin && `2026-12-22 ${fin}:00`,
});

describe('the event time', () => {
  it.each([
    // 2026-12-22 17:30 UTC: 11:30 in Mexico City, 18:30 in Madrid, 02:30 next day in Tokyo.
    ['America/Mexico_City', '2026-12-22', 11],
    ['Europe/Madrid', '2026-12-22', 18],
    ['Asia/Tokyo', '2026-12-23', 2],
  ])('a moment read in %s is that zone’s day and hour', (zona, dia, hora) => {
    const enZona = paredEnZona(Date.UTC(2026, 11, 22, 17, 30), zona);
    expect(hoyDe(enZona)).toBe(dia);
    // The UTC getters must be used: the zone's offset is already inside the number, and local
    // getters would add the machine's own.
    expect(new Date(enZona).getUTCHours()).toBe(hora);
    expect(new Date(enZona).getUTCMinutes()).toBe(30);
  });

  it.each([
    ['before it starts', '08:59', false],
    ['at its start', '09:00', true],
    ['a minute before its end', '10:29', true],
    ['at its end', '10:30', false],
  ])('a conference of 9:00 to 10:30 is on %s: %s', (_caso, hora, esperado) => {
    expect(enCurso(c(1, '09:00', '10:30'), pared(hora))).toBe(esperado);
  });

  it('without an end it is on for an hour; a whole-day one is never marked', () => {
    expect(enCurso(c(1, '09:00', ''), pared('09:59'))).toBe(true);
    expect(enCurso(c(1, '09:00', ''), pared('10:00'))).toBe(false);
    expect(enCurso(c(2, '00:00', '23:59'), pared('12:00'))).toBe(false);
  });
});

describe('where the day opens', () => {
  const filas =
    filasDelDia(
      {
        success: true,
        data: [
          c(1, '00:00', '23:59'),
          c(2, '09:00', '10:30'),
          c(3, '09:00', '10:00'),
          c(4, '11:00', '12:00'),
        ],
      },
      { id: '798' },
    ) ?? [];
  // Rows: 0 "00:00", 1 #1, 2 "09:00", 3 #2, 4 #3, 5 "11:00", 6 #4.

  it.each([
    ['before anything', '07:00', 2],
    ['while the 9:00 ones run, one already over', '10:15', 2],
    ['between the two hours', '10:45', 5],
    ['during the last one', '11:30', 5],
    ['after the last one', '12:00', null],
  ])('%s: row %s', (_caso, hora, fila) => {
    // At 10:15 the conference ending at 10:00 is over but #2 runs until 10:30, so the list opens
    // at its heading, row 2. At 10:45 both are over and row 5 is next. At 12:00 the last end is no
    // longer later than the clock, which gives null. Rows 0 and 1 are passed over at 07:00 because
    // #1 fills the day.
    expect(filaDeApertura(filas, pared(hora))).toBe(fila);
  });
});
