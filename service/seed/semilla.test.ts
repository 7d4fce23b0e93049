/*
 * Checks the helpers that turn relative dates and service addresses into final texts, then the
 * content of the default customer's seed files. The seed is read once, with the clock fixed at
 * `AHORA`, and the content tests share that copy without changing it. The fixed moment lets them
 * compare against literal dates. Many of the content checks tie files together, such as menu
 * entries to modules or conferences to speakers, so an edit to one seed file can fail a test about
 * another.
 */
import { describe, expect, it } from 'vitest';
import { fechaRelativa, leerSemilla, resolverDirecciones, resolverFechas } from './semilla.ts';

// 15:40 in the event's zone (Mexico City).
const AHORA = new Date('2026-12-22T21:40:00Z');
/**
 * Passing undefined selects the default folder, since a default parameter also applies to an
 * explicit undefined.
 */
const semilla = leerSemilla(undefined, AHORA);
const modulo = (id: string) => semilla.modulos.find((m) => m.id === id);

describe('relative dates', () => {
  // The day number may leave its month: "hoy-22" asks for day 0 of December, which is 30 November,
  // and "hoy+10" for day 32, which is 1 January. The last three texts don't fit the pattern and
  // must come back unchanged.
  it.each([
    ['hoy', '2026-12-22'],
    ['hoy+1', '2026-12-23'],
    ['hoy-22', '2026-11-30'],
    ['hoy+10 9:05', '2027-01-01 09:05:00'],
    ['hoy 00:00', '2026-12-22 00:00:00'],
    ['hoy-1 23:59:30', '2026-12-21 23:59:30'],
    ['hoy mismo', 'hoy mismo'],
    ['+1 09:00', '+1 09:00'],
    ['2026-05-01 10:00:00', '2026-05-01 10:00:00'],
  ])('%s → %s', (texto, esperado) => {
    expect(fechaRelativa(texto, AHORA)).toBe(esperado);
  });

  it('keeps the calendar day across a change of daylight saving time', () => {
    // In a zone whose clocks go forward on 8 March 2026, a step of 24 h from 23:30 of the day
    // before would land on the 9th.
    const primavera = new Date('2026-03-08T04:30:00Z');
    // In New York this moment is still 7 March, although the UTC date is the 8th, so "hoy+1" must
    // count from the 7th.
    expect(fechaRelativa('hoy+1 00:30', primavera, 'America/New_York')).toBe('2026-03-08 00:30:00');
    expect(fechaRelativa('hoy+2', primavera, 'America/New_York')).toBe('2026-03-09');
  });

  it('turns nested values and leaves other values alone', () => {
    expect(resolverFechas({ a: ['hoy', 3, null, { b: 'hoy-1 10:00' }], c: true }, AHORA)).toEqual({
      a: ['2026-12-22', 3, null, { b: '2026-12-21 10:00:00' }],
      c: true,
    });
  });
});

describe('service addresses', () => {
  it('turns only texts that start with the marker', () => {
    const publica = (ruta: string) => `http://h:1/Q${ruta}`;
    expect(
      resolverDirecciones(
        { a: '@servicio/img/x.svg', b: ['x @servicio/y', '@servicio'], c: 4 },
        publica,
      ),
    ).toEqual({ a: 'http://h:1/Q/img/x.svg', b: ['x @servicio/y', '@servicio'], c: 4 });
  });
});

describe('seed content', () => {
  it('leaves no relative date unturned', () => {
    // This also catches malformed dates: "hoy+1 9:5" has a one-digit minute, so `fechaRelativa`
    // leaves it as it is and the pattern finds it here. Ordinary prose such as "hoy mismo" doesn't
    // match.
    expect(JSON.stringify(semilla)).not.toMatch(/"hoy[+\-\d :]*"/);
  });

  it('has the home grid and notices modules with their types', () => {
    const esperados: [string, string, string?][] = [
      ['1026', '33'],
      ['797', '30'],
      ['798', '2'],
      ['800', '20', 'revista'],
      ['1024', '1'],
      ['802', '34'],
      ['770', '1'],
      ['799', '30'],
      ['769', '11'],
      ['1078', '19'],
    ];
    for (const [id, tipo, presentacion] of esperados) {
      // An id missing from the seed gives undefined, which fails the match; the second argument of
      // `expect` names that id in the failure message.
      expect(modulo(id), id).toMatchObject({ id_modulo: tipo });
      if (presentacion) expect(modulo(id)?.presentacion).toBe(presentacion);
    }
    expect(modulo('802')?.is_login).toBe(true);
    expect(modulo('769')?.is_login).toBe(true);
  });

  it('reaches one module of every other type through the Menú, both presentations of 4 and 20', () => {
    const destinos = semilla.subcatalogo['1026']
      .filter((e) => e.modulo)
      .map((e) => modulo(e.modulo!));
    // Has to come before the next step, whose `!` assumes that each menu entry led to an existing
    // module.
    expect(destinos).not.toContain(undefined);
    // Type and presentation are joined into one key, so type 4 shown as "lista" becomes "4lista"
    // and a type without a presentation stays "3".
    const tipos = new Set(destinos.map((m) => `${m!.id_modulo}${m!.presentacion ?? ''}`));
    for (const t of [
      '3',
      '4cuadros',
      '4lista',
      '5',
      '6',
      '7',
      '8',
      '10',
      '15',
      '18',
      '20album',
      '26',
      '29',
      '32',
      '35',
    ]) {
      expect(tipos, t).toContain(t);
    }
    const externa = semilla.subcatalogo['1026'].find((e) => e.external);
    expect(externa?.external).toMatch(/openNavegador\('https:\/\/[^']+'\)/);
  });

  it('gives every module a unique id and a list route', () => {
    const ids = semilla.modulos.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const m of semilla.modulos) expect(m.ruta, m.id).toMatch(/^\/[a-z_]+\/$/);
  });

  it('holds a programme of three days with today, shared start times and linked speakers', () => {
    const programa = semilla.programa['798'];
    expect(programa.dias).toEqual(['2026-12-21', '2026-12-22', '2026-12-23']);
    for (const c of programa.conferencias) {
      expect(programa.dias, `${c.id}`).toContain(c.fecha_inicio.slice(0, 10));
    }
    const hoy = programa.conferencias.filter((c) => c.fecha_inicio.startsWith('2026-12-22'));
    const inicios = hoy.map((c) => c.fecha_inicio);
    // Fewer distinct start times than conferences means that at least two of today's begin
    // together.
    expect(new Set(inicios).size).toBeLessThan(inicios.length);
    const ponentes = new Set(semilla.ponentes['1030'].ponentes.map((p) => p.id));
    expect(semilla.ponentes['1030'].programa).toBe('798');
    for (const c of programa.conferencias)
      for (const p of c.ponentes) expect(ponentes).toContain(p);
    const ids = programa.conferencias.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('has enough media and articles to page', () => {
    const aprobadas = semilla.galeria['1035'].filter((f) => f.aprobada);
    expect(aprobadas).toHaveLength(14);
    expect(semilla.albumes['1040'].some((a) => a.fotos.length === 12)).toBe(true);
    expect(semilla.albumes['800'].length).toBeGreaterThan(0);
    const blog = semilla.blog['802'];
    expect(blog).toHaveLength(25);
    const comentarios = blog.flatMap((a) => a.comentarios);
    expect(comentarios.some((c) => c.respuestas?.length === 7)).toBe(true);
    // Comments and replies go into one list because their ids must not clash with each other
    // either.
    const idsComentario = comentarios.flatMap((c) => [
      c.id,
      ...(c.respuestas ?? []).map((r) => r.id),
    ]);
    expect(new Set(idsComentario).size).toBe(idsComentario.length);
  });

  it('covers every survey question type and every contact field kind', () => {
    const preguntas = new Set(semilla.encuestas.flatMap((e) => e.preguntas.map((p) => p.tipo)));
    const tiposEncuesta = [
      'text',
      'number',
      'url',
      'email',
      'textarea',
      'picker',
      'date',
      'datetime',
      'rating',
      'radio',
      'checkbox',
    ];
    // Only missing types fail; a type beyond this list would pass unnoticed.
    for (const t of tiposEncuesta) expect(preguntas, t).toContain(t);
    const campos = new Set(semilla.contactame['1034'].map((c) => c.tipo));
    const tiposContacto = [
      'radio',
      'checkbox',
      'picker',
      'rating',
      'textarea',
      'datetime',
      'text',
      'email',
      'number',
      'tel',
      'date',
      'url',
    ];
    for (const t of tiposContacto) expect(campos, t).toContain(t);
    for (const c of semilla.contactame['1034']) {
      // `valor` may be a single text or a list by its type, but the choice fields must hold a list
      // of options.
      if (c.tipo === 'radio' || c.tipo === 'checkbox') expect(Array.isArray(c.valor)).toBe(true);
    }
  });

  it('configures every sponsor field kind and lists attendance events of kinds 0 to 3', () => {
    const tipos = new Set(Object.values(semilla.patrocinadores['1031'].config).map((c) => c.tipo));
    for (const t of [
      'email',
      'number',
      'checkbox',
      'omision',
      'text',
      'textarea',
      'tel',
      'date',
      'datetime',
      'url',
    ]) {
      expect(tipos, t).toContain(t);
    }
    expect(
      semilla.patrocinadores['1031'].data.some(
        (p) => Array.isArray(p.galeria) && p.galeria.length > 1,
      ),
    ).toBe(true);
    // Exact equality asks for four events, one of each kind; a second event of any kind would fail
    // it.
    expect(semilla.iot.eventos.map((e) => e.tipo_boletos).sort()).toEqual([0, 1, 2, 3]);
    for (const e of semilla.iot.eventos) expect(e.beacons.length, `${e.id}`).toBeGreaterThan(0);
  });

  it('names only modules that exist in the notices links', () => {
    // The notices of all modules are checked together, and those without a link are skipped.
    for (const n of Object.values(semilla.notificaciones).flat()) {
      if (n.modulo_enlace) expect(modulo(n.modulo_enlace), `${n.id}`).toBeDefined();
    }
  });
});
