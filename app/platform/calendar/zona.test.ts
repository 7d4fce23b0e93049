/*
 * Checks instanteEnZona against known UTC moments, including a half-hour offset and hours that a
 * clock change skips or repeats.
 */
import { describe, expect, it } from 'vitest';
import { instanteEnZona } from './zona.ts';

const reloj = (texto: string) => {
  const [d, h] = texto.split(' ');
  const [anio, mes, dia] = d.split('-').map(Number);
  const [hora, minuto] = h.split(':').map(Number);
  // Date counts months from 0, so the 7 of July is passed as 6.
  return new Date(anio, mes - 1, dia, hora, minuto);
};

describe('instanteEnZona', () => {
  it.each([
    // Mexico City has kept standard time all year since 2022.
    ['America/Mexico_City', '2026-07-15 10:00', '2026-07-15T16:00:00.000Z'],
    ['America/Mexico_City', '2026-12-23 09:30', '2026-12-23T15:30:00.000Z'],
    ['Europe/Madrid', '2026-07-15 10:00', '2026-07-15T08:00:00.000Z'],
    ['Europe/Madrid', '2026-01-15 10:00', '2026-01-15T09:00:00.000Z'],
    ['Asia/Kolkata', '2026-03-01 00:15', '2026-02-28T18:45:00.000Z'],
    // The clock jumps from 2:00 to 3:00: a time inside the skip counts as past it.
    ['America/New_York', '2026-03-08 02:30', '2026-03-08T07:30:00.000Z'],
    ['America/New_York', '2026-03-08 03:30', '2026-03-08T07:30:00.000Z'],
    ['America/New_York', '2026-03-08 01:30', '2026-03-08T06:30:00.000Z'],
  ])('%s %s is %s', (zona, hora, esperado) => {
    // For the skipped 02:30 the offsets found are −5, −4 and −5 hours; no two neighbours agree, so
    // the smaller of the last two, −5, gives 07:30 UTC, the same moment as 03:30.
    expect(new Date(instanteEnZona(reloj(hora), zona)).toISOString()).toBe(esperado);
  });

  it('a time the zone goes through twice is one of its two moments', () => {
    const momento = instanteEnZona(reloj('2026-11-01 01:30'), 'America/New_York');
    // Either moment is accepted because the function promises one of the two without saying which.
    expect(['2026-11-01T05:30:00.000Z', '2026-11-01T06:30:00.000Z']).toContain(
      new Date(momento).toISOString(),
    );
  });
});
