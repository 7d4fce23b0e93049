/*
 * Checks zone names, offsets and clock conversion against fixed moments, so the results do not
 * depend on the day the tests run. Winter and summer dates are both used, because Madrid changes
 * its clocks between them while Mexico City stays at UTC−6.
 */
import { describe, expect, it } from 'vitest';
import { desfaseMinutos, lineaZona, momentoEn, pasarDeZona, textoDesfase } from './zona-horaria.ts';

const MEXICO = 'America/Mexico_City';
const MADRID = 'Europe/Madrid';

describe('the zone line', () => {
  it.each([
    [
      'Mexico City, in Spanish, by its place',
      MEXICO,
      'es',
      'Hora de Ciudad de México (UTC\u22126)',
    ],
    [
      'Madrid in winter, in Spanish, by its long name',
      MADRID,
      'es',
      'Hora de Europa central (UTC+1)',
    ],
    [
      'an abbreviation in English gives way to the long name',
      MEXICO,
      'en',
      /^Central .*Time \(UTC\u22126\)$/,
    ],
    ['Kolkata, half an hour in', 'Asia/Kolkata', 'en', /\(UTC\+5:30\)$/],
  ])('%s', (_caso, zona, idioma, esperado) => {
    // Months count from 0 in Date.UTC, so 11 is December.
    const linea = lineaZona(zona, Date.UTC(2026, 11, 23, 18), idioma);
    if (typeof esperado === 'string') expect(linea).toBe(esperado);
    else expect(linea).toMatch(esperado);
  });

  it('gives the offset of the date asked for, across a change of clocks', () => {
    expect(textoDesfase(desfaseMinutos(MADRID, Date.UTC(2026, 0, 10, 12)))).toBe('UTC+1');
    expect(textoDesfase(desfaseMinutos(MADRID, Date.UTC(2026, 6, 10, 12)))).toBe('UTC+2');
    expect(textoDesfase(0)).toBe('UTC+0');
    // The sign is split off before dividing: 570 minutes are 9 hours and 30, whereas flooring −570
    // / 60 would give −10.
    expect(textoDesfase(-570)).toBe('UTC\u22129:30');
  });
});

describe('a time on another clock', () => {
  // Each case passes through UTC: 10:00 in Mexico is 16:00 UTC, which Madrid shows as 17:00 in
  // winter. Westward, 01:00 is 07:00 UTC, still 23:00 of the day before in Los Angeles.
  it.each([
    [
      'a morning in Mexico is the afternoon in Madrid',
      '2026-12-23 10:00:00',
      MADRID,
      '2026-12-23 17:00:00',
    ],
    [
      'a late evening in Mexico is the next day in Madrid',
      '2026-12-23 22:30:00',
      MADRID,
      '2026-12-24 05:30:00',
    ],
    ['in summer Madrid is eight hours ahead', '2026-07-01 09:15:00', MADRID, '2026-07-01 17:15:00'],
    ['the same zone leaves it alone', '2026-12-23 10:00:00', MEXICO, '2026-12-23 10:00:00'],
    [
      'westward, the day before',
      '2026-12-23 01:00:00',
      'America/Los_Angeles',
      '2026-12-22 23:00:00',
    ],
  ])('%s', (_caso, texto, a, esperado) => {
    expect(pasarDeZona(texto, MEXICO, a)).toBe(esperado);
  });

  it('leaves a text it cannot read as it is, and reads a day alone as its midnight', () => {
    expect(pasarDeZona('pronto', MEXICO, MADRID)).toBe('pronto');
    // Midnight at UTC−6 is 06:00 UTC.
    expect(momentoEn('2026-12-23', MEXICO)).toBe(Date.UTC(2026, 11, 23, 6));
  });
});
