/*
 * Checks the calendar file by a round trip: an event is written with archivoIcs, read back with
 * leerIcs, and compared both as wall-clock text and as moments. The zone definition comes from the
 * build's virtual module or, for a named zone, from zonaHoraria. The browser tests run
 * CalendarioWeb with a recording function in place of the download. The process time zone is
 * changed for the whole file, so dates built here carry the event's time in their local fields
 * only.
 */
import { afterAll, describe, expect, it } from 'vitest';
import zonaEvento from 'virtual:zona-horaria';
import { zonaHoraria } from '../../../build/plugin-cliente.ts';
import type { AjustesCliente } from '../../../build/ajustes-cliente.ts';
import type { EventoCalendario } from './index.ts';
import { leerIcs } from './ics-prueba.ts';
import { archivoIcs } from './ics.ts';
import { CalendarioWeb, nombreArchivo } from './web.ts';
import { instanteEnZona } from './zona.ts';

const zona = (nombre: string) => zonaHoraria('prueba', { zonaHoraria: nombre } as AjustesCliente);

/**
 * The comma, semicolon and line break in the notes need escaping in iCalendar text, so reading
 * them back unchanged tests that too. Overrides are spread last, which lets a test pass null or an
 * invalid date.
 */
const evento = (cambios: Partial<EventoCalendario> = {}): EventoCalendario => ({
  titulo: 'Agua que rinde: riego por goteo',
  lugar: 'Auditorio principal, planta baja',
  notas: 'Diseño; costos\ny mantenimiento, con "práctica".',
  inicio: new Date(2026, 11, 23, 9, 30),
  fin: new Date(2026, 11, 23, 10, 45),
  ...cambios,
});

// The phone is far from the event: its local clock must not leak into the file. Set before any
// date of this file is made.
const zonaPrevia = process.env.TZ;
process.env.TZ = 'Asia/Tokyo';
afterAll(() => {
  process.env.TZ = zonaPrevia;
});

describe('calendar file', () => {
  it('carries the title, place, notes and the wall-clock times of the event zone', () => {
    const leido = leerIcs(archivoIcs(evento(), zonaEvento, 'ZEP'));
    expect(leido).toMatchObject({
      titulo: 'Agua que rinde: riego por goteo',
      lugar: 'Auditorio principal, planta baja',
      notas: 'Diseño; costos\ny mantenimiento, con "práctica".',
      zona: 'America/Mexico_City',
      inicioLocal: '2026-12-23T09:30:00',
      finLocal: '2026-12-23T10:45:00',
    });
    // 09:30 at UTC−6 is 15:30 UTC. Had the phone's clock (UTC+9) been used, this would be 00:30
    // UTC.
    expect(new Date(leido.inicio).toISOString()).toBe('2026-12-23T15:30:00.000Z');
  });

  // A zone definition that is out of date files summer events an hour off.
  it.each([
    ['America/Mexico_City', new Date(2026, 6, 15, 10, 0)],
    ['America/Mexico_City', new Date(2026, 0, 15, 10, 0)],
    ['Europe/Madrid', new Date(2026, 6, 15, 10, 0)],
    ['America/New_York', new Date(2026, 10, 20, 18, 0)],
  ])('the %s definition in the file agrees with the zone database on %s', (nombre, inicio) => {
    const leido = leerIcs(archivoIcs(evento({ inicio, fin: null }), zona(nombre), 'ZEP'));
    // The two sides have separate sources: leerIcs uses the definition inside the file,
    // instanteEnZona the runtime's own zone data. With a summer hour still defined for Mexico
    // City, 10:00 in July would read as 15:00 UTC instead of 16:00.
    expect(leido.inicio).toBe(instanteEnZona(inicio, nombre));
  });

  // The equal case pins the strict comparison in finDeEvento: an end at 09:30 is not after 09:30,
  // so it is replaced by 10:30.
  it.each([
    ['without an end', null],
    ['with an end before the start', new Date(2026, 11, 23, 8, 0)],
    ['with an end equal to the start', new Date(2026, 11, 23, 9, 30)],
  ])('an event %s lasts one hour', (_caso, fin) => {
    const leido = leerIcs(archivoIcs(evento({ fin }), zonaEvento, 'ZEP'));
    expect(leido.finLocal).toBe('2026-12-23T10:30:00');
    expect(leido.fin - leido.inicio).toBe(60 * 60 * 1000);
  });

  it('empty place and notes are left out', () => {
    const texto = archivoIcs(evento({ lugar: '', notas: '' }), zonaEvento, 'ZEP');
    // With the m flag, ^ matches at each line start, where property names stand, so the same words
    // inside a value would not count.
    expect(texto).not.toMatch(/^(LOCATION|DESCRIPTION)/m);
    expect(leerIcs(texto)).toMatchObject({ lugar: null, notas: null });
  });

  it('an event whose start cannot be read makes no file', () => {
    // The start is checked while the event's fields are being gathered, so the error comes before
    // any text is produced.
    expect(() => archivoIcs(evento({ inicio: new Date(NaN) }), zonaEvento, 'ZEP')).toThrow(
      /valid start/,
    );
  });

  it('a build with an unknown zone fails with the setting named', () => {
    expect(() => zona('Marte/Olympus')).toThrow(/zonaHoraria "Marte\/Olympus"/);
  });
});

describe('browser calendar', () => {
  it('offers the file for download under a name made from the title', async () => {
    const descargas: { nombre: string; archivo: Blob }[] = [];
    const calendario = new CalendarioWeb(zonaEvento, 'ZEP', (nombre, archivo) =>
      descargas.push({ nombre, archivo }),
    );
    await calendario.crearEvento(evento());
    expect(descargas).toHaveLength(1);
    expect(descargas[0].nombre).toBe('Agua-que-rinde-riego-por-goteo.ics');
    expect(descargas[0].archivo.type).toBe('text/calendar;charset=utf-8');
    // Reading the Blob back shows that the download holds the event itself and not just a fitting
    // name and type.
    expect(leerIcs(await descargas[0].archivo.text()).titulo).toBe(evento().titulo);
  });

  it.each([
    ['¿Qué sigue? / Ñandú', 'Que-sigue-Nandu.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['!!!', 'evento.ics'],
  ])('file name of %j is %s', (titulo, nombre) => {
    // In the first title the accents are split off and dropped, "? / " is one run and becomes one
    // dash, and the dash left by "¿" is trimmed. "!!!" shrinks to nothing, so the fallback name is
    // used.
    expect(nombreArchivo(titulo)).toBe(nombre);
  });
});
