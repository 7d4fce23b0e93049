/*
 * Makes calendar files from events and reads them back with an iCalendar parser, so that most
 * checks are on what a calendar would understand and a few on the raw lines. `evento` gives a
 * complete event with the changes a case needs, and `archivo` turns it into a file with a fixed
 * author and stamp time. The process runs in a zone far from the event's, which brings out any use
 * of the machine's clock. The last group checks the browser calendar, which hands over such a file
 * as a named download.
 */
import { afterAll, describe, expect, it } from 'vitest';
import zonaEvento from 'virtual:zona-horaria';
import { zonaHoraria } from '../../../build/plugin-cliente.ts';
import type { AjustesCliente } from '../../../build/ajustes-cliente.ts';
import type { EventoCalendario } from './index.ts';
import { leerEventosIcs, leerIcs } from './ics.prueba.ts';
import { archivoIcs } from './ics.ts';
import { CalendarioWeb, nombreArchivo } from './web.ts';
import { instanteEnZona } from './zona.ts';

/**
 * Runs the build's own zone step with just the one setting it is given here, so a case can use a
 * zone other than the configured one.
 */
const zona = (nombre: string) => zonaHoraria('prueba', { zonaHoraria: nombre } as AjustesCliente);

const AUTOR = { producto: 'Org', idAplicacion: 'com.mx.quorasyn.ejemplo' };
/**
 * Late evening in UTC is already 08:05 on the 21st in Tokyo, so a stamp written from local fields
 * would show a different day and hour.
 */
const AHORA = new Date(Date.UTC(2026, 11, 20, 23, 5, 9));
const archivo = (e: EventoCalendario, z = zonaEvento) => archivoIcs([e], z, AUTOR, AHORA);

/**
 * The notes hold a semicolon, a comma, a line break and quotes, so reading them back equal shows
 * that the escaping of text values works both ways.
 */
const evento = (cambios: Partial<EventoCalendario> = {}): EventoCalendario => ({
  id: 'conferencia-211',
  todoElDia: false,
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
    const leido = leerIcs(archivo(evento()));
    expect(leido).toMatchObject({
      titulo: 'Agua que rinde: riego por goteo',
      lugar: 'Auditorio principal, planta baja',
      notas: 'Diseño; costos\ny mantenimiento, con "práctica".',
      zona: 'America/Mexico_City',
      inicioLocal: '2026-12-23T09:30:00',
      finLocal: '2026-12-23T10:45:00',
    });
    // 09:30 in Mexico City, six hours behind UTC, is 15:30Z. Read as Tokyo time it would be
    // 00:30Z.
    expect(new Date(leido.inicio).toISOString()).toBe('2026-12-23T15:30:00.000Z');
  });

  // A zone definition that is out of date files summer events an hour off.
  it.each([
    ['America/Mexico_City', new Date(2026, 6, 15, 10, 0)],
    ['America/Mexico_City', new Date(2026, 0, 15, 10, 0)],
    ['Europe/Madrid', new Date(2026, 6, 15, 10, 0)],
    ['America/New_York', new Date(2026, 10, 20, 18, 0)],
  ])('the %s definition in the file agrees with the zone database on %s', (nombre, inicio) => {
    const leido = leerIcs(archivo(evento({ inicio, fin: null }), zona(nombre)));
    // The left side is worked out by the parser from the VTIMEZONE in the file, the right side
    // from the zone's name, so the two disagree if the definition has the wrong offset for that
    // date.
    expect(leido.inicio).toBe(instanteEnZona(inicio, nombre));
  });

  it.each([
    ['without an end', null],
    ['with an end before the start', new Date(2026, 11, 23, 8, 0)],
    ['with an end equal to the start', new Date(2026, 11, 23, 9, 30)],
  ])('an event %s lasts one hour', (_caso, fin) => {
    const leido = leerIcs(archivo(evento({ fin })));
    // An end counts only when it is later than the start, so 08:00 and 09:30 are both ignored and
    // 09:30 plus one hour gives 10:30.
    expect(leido.finLocal).toBe('2026-12-23T10:30:00');
    expect(leido.fin - leido.inicio).toBe(60 * 60 * 1000);
  });

  it('empty place and notes are left out', () => {
    const texto = archivo(evento({ lugar: '', notas: '' }));
    // Checked on the raw text as well, since a property written with an empty value is not the
    // same as no property.
    expect(texto).not.toMatch(/^(LOCATION|DESCRIPTION)/m);
    expect(leerIcs(texto)).toMatchObject({ lugar: null, notas: null });
  });

  it('is stamped in UTC, whatever the zone of the event or of the phone, with no zone line of its own', () => {
    const texto = archivo(evento());
    expect(leerIcs(texto)).toMatchObject({
      sello: '20261220T230509Z',
      momentoSello: AHORA.getTime(),
    });
    expect(texto).not.toMatch(/^TIMEZONE-ID/m);
    // The event's zone is still defined in the file.
    expect(texto).toMatch(/^BEGIN:VTIMEZONE\r\nTZID:America\/Mexico_City/m);
  });

  it('the same event made twice is one event to a calendar; another is another', () => {
    const una = leerIcs(archivo(evento()));
    // Made 1,000 seconds later, so the stamp differs; the UID must depend on the ids alone.
    const otra = leerIcs(
      archivoIcs([evento()], zonaEvento, AUTOR, new Date(AHORA.getTime() + 1e6)),
    );
    expect(una.uid).toBe('conferencia-211@com.mx.quorasyn.ejemplo');
    expect(otra.uid).toBe(una.uid);
    expect(leerIcs(archivo(evento({ id: 'conferencia-212' }))).uid).not.toBe(una.uid);
  });

  it.each([
    ['an end on the same day', new Date(2026, 5, 20, 18, 0), '2026-06-21'],
    ['no end', null, '2026-06-21'],
    ['an end two days on', new Date(2026, 5, 22, 18, 0), '2026-06-23'],
    ["an end at the next day's midnight", new Date(2026, 5, 21, 0, 0), '2026-06-21'],
  ])('an all-day event with %s covers whole days', (_caso, fin, ultimo) => {
    // The end of an all-day event is the day after its last one. An end on the 22nd at 18:00
    // covers the 22nd and gives the 23rd, while midnight of the 21st adds no day and gives the
    // 21st.
    const texto = archivo(evento({ todoElDia: true, inicio: new Date(2026, 5, 20, 0, 0), fin }));
    expect(leerIcs(texto)).toMatchObject({
      todoElDia: true,
      inicioLocal: '2026-06-20',
      finLocal: ultimo,
      zona: null,
    });
    // A date carries no TZID and no time, so it is the same day in whatever zone it is read.
    expect(texto).toMatch(/^DTSTART;VALUE=DATE:20260620\r$/m);
  });

  it('several events make one file, each with its own times and the id it always has', () => {
    const texto = archivoIcs(
      [
        evento(),
        evento({ id: 'conferencia-212', titulo: 'Financiamiento', fin: null }),
        evento({ id: 'conferencia-201', todoElDia: true, inicio: new Date(2026, 11, 22, 0, 0) }),
      ],
      zonaEvento,
      AUTOR,
      AHORA,
    );
    expect(texto.match(/^BEGIN:VCALENDAR/gm)).toHaveLength(1);
    // The zone is defined once, however many events refer to it.
    expect(texto.match(/^BEGIN:VTIMEZONE/gm)).toHaveLength(1);
    expect(leerEventosIcs(texto)).toMatchObject([
      { uid: 'conferencia-211@com.mx.quorasyn.ejemplo', inicioLocal: '2026-12-23T09:30:00' },
      {
        uid: 'conferencia-212@com.mx.quorasyn.ejemplo',
        titulo: 'Financiamiento',
        finLocal: '2026-12-23T10:30:00',
      },
      {
        uid: 'conferencia-201@com.mx.quorasyn.ejemplo',
        todoElDia: true,
        inicioLocal: '2026-12-22',
      },
    ]);
  });

  it('an event whose start cannot be read makes no file', () => {
    // The start is checked while the event is being added, so the call throws and no partial text
    // is returned.
    expect(() => archivo(evento({ inicio: new Date(NaN) }))).toThrow(/valid start/);
  });

  it('a build with an unknown zone fails with the setting named', () => {
    expect(() => zona('Marte/Olympus')).toThrow(/zonaHoraria "Marte\/Olympus"/);
  });
});

describe('browser calendar', () => {
  it('offers the file for download under a name made from the title', async () => {
    const descargas: { nombre: string; archivo: Blob }[] = [];
    // The last argument takes the place of the download: it collects the name and the file for the
    // checks below.
    const calendario = new CalendarioWeb(
      zonaEvento,
      AUTOR,
      { ahora: () => AHORA.getTime() },
      (nombre, archivo) => descargas.push({ nombre, archivo }),
    );
    expect(await calendario.crearEvento(evento())).toBe('descargado');
    expect(descargas).toHaveLength(1);
    expect(descargas[0].nombre).toBe('Agua-que-rinde-riego-por-goteo.ics');
    expect(descargas[0].archivo.type).toBe('text/calendar;charset=utf-8');
    expect(leerIcs(await descargas[0].archivo.text()).titulo).toBe(evento().titulo);
  });

  it.each([
    ['¿Qué sigue? / Ñandú', 'Que-sigue-Nandu.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['!!!', 'evento.ics'],
  ])('file name of %j is %s', (titulo, nombre) => {
    // Accents are dropped, each run of other characters becomes one hyphen with none at the ends,
    // and a title with nothing left falls back to 'evento'. Slashes and dots therefore never reach
    // the name from these titles.
    expect(nombreArchivo(titulo)).toBe(nombre);
  });
});
