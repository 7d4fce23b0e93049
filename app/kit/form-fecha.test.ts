/*
 * Pins down what `FormFecha` reads and writes: parsing of service texts into local time, the short
 * renderings, and relative dates. Several cases compare renderings with each other rather than
 * with fixed words, since callers rely on their equality. The last group replaces the platform
 * clock to show that relative dates are counted on the event's wall clock, whatever zone the test
 * runs in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { instalarPlataforma } from '../platform/index.ts';
import { relojSistema } from '../platform/reloj.ts';
import { FormFecha } from './form-fecha.ts';

/**
 * Passing the language explicitly keeps the results independent of the app's current language.
 */
const f = (texto: string, idioma = 'es') => new FormFecha(texto, idioma);

describe('FormFecha reads service texts as local time', () => {
  // `Date` months count from 0, so 5 is June and 6 is July; missing hours, minutes or seconds read
  // as 0.
  it.each([
    ['2017-06-20 14:28:18', new Date(2017, 5, 20, 14, 28, 18)],
    ['2017-06-20T09:05', new Date(2017, 5, 20, 9, 5, 0)],
    ['2018-07-12', new Date(2018, 6, 12, 0, 0, 0)],
  ])('%s', (texto, esperada) => {
    expect(f(texto).toDate().getTime()).toBe(esperada.getTime());
  });

  it('gives empty renderings for an unreadable text', () => {
    // 'pronto' does not match the date pattern, so the object holds an invalid date and each
    // rendering returns an empty text.
    const mala = f('pronto');
    expect(mala.valida).toBe(false);
    expect([mala.HHMiMiAM(), mala.HHMiMi(), mala.DIAletra_MES_DIAnum(), mala.PrettyDate()]).toEqual(
      ['', '', '', ''],
    );
  });

  it('copies the date it was given and the one it returns', () => {
    const origen = new Date(2020, 0, 1, 10, 0);
    const fecha = new FormFecha(origen);
    // Changes the source date and then the returned one; 10:00 survives only if both the
    // constructor and `toDate` copy.
    origen.setHours(23);
    fecha.toDate().setHours(5);
    expect(fecha.HH24MiMi()).toBe('10:00');
  });
});

// Hour 0 stays 0 and 12 stays 12, while later hours lose twelve: 13:05 gives 13 % 12 = 1, so
// "1:05".
describe('HHMiMi', () => {
  it.each([
    ['2018-07-12', '0:00'],
    ['2018-07-12 00:00:00', '0:00'],
    ['2018-07-12 00:30:00', '0:30'],
    ['2018-07-12 12:00:00', '12:00'],
    ['2018-07-12 13:05:00', '1:05'],
    ['2018-07-12 23:59:00', '11:59'],
  ])('%s → %s', (texto, esperado) => {
    expect(f(texto).HHMiMi()).toBe(esperado);
  });
});

describe('equalities callers rely on', () => {
  it.each(['es', 'en', 'pt'])('AM is equal exactly within one half of the day (%s)', (idioma) => {
    // Markers are compared with each other because their wording changes with the language.
    const marca = (hora: string) => f(`2018-07-12 ${hora}`, idioma).AM();
    expect(marca('00:00:00')).toBe(marca('11:59:00'));
    expect(marca('12:00:00')).toBe(marca('23:59:00'));
    expect(marca('11:59:00')).not.toBe(marca('12:00:00'));
    expect(marca('09:00:00')).not.toBe('');
  });

  it('HH24MiMi is equal for equal start times and differs across the day', () => {
    // Seconds and the day are not part of the text, so 09:30:00 and 09:30:59 on different days are
    // equal.
    expect(f('2018-07-12 09:30:00').HH24MiMi()).toBe(f('2018-07-13 09:30:59').HH24MiMi());
    expect(f('2018-07-12 09:30:00').HH24MiMi()).not.toBe(f('2018-07-12 21:30:00').HH24MiMi());
    expect(f('2018-07-12 21:30:00').HH24MiMi()).toBe('21:30');
  });

  it.each(['ANIOnum_MESnum_DIAnum', 'DIAletra_MES_DIAnum'] as const)(
    '%s is equal for the same calendar day only',
    (operacion) => {
      expect(f('2018-07-12 00:00:00')[operacion]()).toBe(f('2018-07-12 23:59:59')[operacion]());
      expect(f('2018-07-12')[operacion]()).toBe(f('2018-07-12 08:00:00')[operacion]());
      expect(f('2018-07-12 23:59:59')[operacion]()).not.toBe(f('2018-07-13 00:00:00')[operacion]());
      // The long form has no year; these two differ because 12 July was a Thursday in 2018 and a
      // Friday in 2019.
      expect(f('2018-07-12')[operacion]()).not.toBe(f('2019-07-12')[operacion]());
    },
  );

  it('today matches a programme day given as a bare date', () => {
    const hoy = new FormFecha();
    const dia = hoy.ANIOnum_MESnum_DIAnum();
    expect(f(dia).ANIOnum_MESnum_DIAnum()).toBe(dia);
  });
});

describe('texts in the app language', () => {
  it('names month and weekday in the given language', () => {
    // The patterns leave the words and punctuation between the parts open, as those come from the
    // runtime's locale data.
    expect(f('2018-07-12 14:05:00').DIAletra_MES_DIAnum()).toMatch(/jueves.*12.*julio/);
    expect(f('2018-07-12 14:05:00', 'en').DIAletra_MES_DIAnum()).toMatch(/Thursday.*July.*12/);
    expect(f('2018-07-12 14:05:00').DIAnum_MESletras()).toMatch(/12.*julio/);
    expect(f('2018-07-12 14:05:00').DIAnum_MESletrashort()).toMatch(/12.*jul/);
  });

  it('writes the time with its marker, alone or after the short day', () => {
    const fecha = f('2018-07-12 14:05:00', 'en');
    // `\s` also accepts the narrow no-break space that some locale data puts before PM.
    expect(fecha.HHMiMiAM()).toMatch(/^2:05\sPM$/);
    expect(fecha.DIAnum_MESletrashort_HHMiMiAm()).toMatch(/^(Jul 12|12 Jul)\s2:05\sPM$/);
  });
});

describe('PrettyDate', () => {
  // A fixed reference passed as `cuando`. Under a day, elapsed time counts; beyond it, calendar
  // days do: 9 July 18:00 is only 69 hours earlier but three dates back, so "3 days ago". From
  // seven days on the date is shown, with its year when that differs.
  const ahora = new Date(2018, 6, 12, 15, 0, 0);
  it.each([
    ['2018-07-12 14:59:30', 'now'],
    ['2018-07-12 14:55:00', '5 minutes ago'],
    ['2018-07-12 12:00:00', '3 hours ago'],
    ['2018-07-11 09:00:00', 'yesterday'],
    ['2018-07-09 18:00:00', '3 days ago'],
    ['2018-06-01 10:00:00', 'Jun 1'],
    ['2017-06-01 10:00:00', 'Jun 1, 2017'],
  ])('%s → %s', (texto, esperado) => {
    expect(f(texto, 'en').PrettyDate(ahora)).toBe(esperado);
  });
});

describe("PrettyDate counts from the event's wall clock on the app's clock", () => {
  // The installed clock is shared by the whole module graph, so the real one is put back after
  // each case.
  afterEach(() => instalarPlataforma({ reloj: relojSistema }));

  // The service's times are the event's wall clock (Mexico City, UTC−6 in January): whatever zone
  // the phone is in, a time of the event's yesterday reads "yesterday", including in the hours
  // when the phone's day (here UTC's) is already the event's tomorrow.
  it.each([
    ['2027-01-03T00:29:00Z', '2027-01-01 00:00:00', 'yesterday'],
    ['2027-01-03T05:59:00Z', '2027-01-02 09:00:00', '14 hours ago'],
    ['2027-01-03T02:00:00Z', '2027-01-01 12:00:00', 'yesterday'],
    ['2027-01-02T18:00:00Z', '2027-01-02 11:55:00', '5 minutes ago'],
  ])('at %s, %s → %s', (instante, texto, esperado) => {
    const t = Date.parse(instante);
    // Only `ahora` is replaced; the rest of the system clock is kept.
    instalarPlataforma({ reloj: { ...relojSistema, ahora: () => t } });
    // Called without a reference, so "now" comes from the installed clock. At 05:59 UTC on the 3rd
    // the event reads 23:59 on the 2nd; 09:00 that day is 14 h 59 min before, floored to 14 hours.
    expect(f(texto, 'en').PrettyDate()).toBe(esperado);
  });
});
