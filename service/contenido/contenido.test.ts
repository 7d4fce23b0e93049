/*
 * Checks the content routes of the service from the outside: requests go to a seeded test service
 * and the answers are compared with what the app's screens need. One service is started for the
 * whole file and shared, so a test that changes data must put it back. Tests that need another
 * clock or data folder start a service of their own, and the one on per-user marks mounts the
 * content module on a bare Fastify app with stubbed marks. Most checks go through `datos`, which
 * first makes sure that the request succeeded.
 */
import Fastify from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from '../pruebas/servicio-de-prueba.ts';
import type { MarcasUsuario, UsuarioSesion } from '../contexto.ts';
import { fechaRelativa } from '../seed/semilla.ts';
import { contenido } from './index.ts';
import { opcionSesion } from '../ruta-sesion.ts';

/**
 * Filled in by `beforeAll`, so it may be read inside tests and helpers but not while the test
 * tables are being built.
 */
let s: ServicioDePrueba;
/**
 * Computed once when the file loads, so the tests that use it compare against the same day.
 */
const HOY = fechaRelativa('hoy', new Date());
/**
 * Service addresses in answers are built from the request's host. This is the prefix they get for
 * requests to localhost:80, and it includes the path under which the service is mounted.
 */
const ORIGEN = 'http://localhost:80/QuorasynApps';

beforeAll(async () => {
  s = await servicioDePrueba();
});
afterAll(() => s.cerrar());

type Registro = Record<string, unknown>;
/**
 * Fails on a bad status or envelope before handing the data over, with the path as message so that
 * a failure inside a loop names its request. The list type is only a cast: callers that expect a
 * single object cast the result again.
 */
const datos = async (ruta: string, campos: Record<string, string> = {}) => {
  const r = await s.pedir('GET', ruta, campos);
  expect(r.status, ruta).toBe(200);
  expect(r.json.success, ruta).toBe(true);
  return r.json.data as Registro[];
};

/** Every record of a list has every named field. */
const conCampos = (lista: Registro[], campos: string[]) => {
  // Without this an empty list would pass, since the loops below would have nothing to check.
  expect(lista.length).toBeGreaterThan(0);
  for (const r of lista) for (const c of campos) expect(r, c).toHaveProperty(c);
};

describe('module content', () => {
  // Each row pairs a path with a check of its data. Status and envelope are already covered by
  // `datos`, so a row only states what is particular to its answer.
  it.each<[string, (d: Registro[]) => void]>([
    [
      '/770/about/',
      (d) => {
        conCampos(d, ['id', 'titulo', 'tipo', 'texto', 'nota']);
        // The set drops repeats, and the loop asks for these block types as a minimum; further
        // types in the seed do not break the test.
        const tipos = new Set(d.map((b) => b.tipo));
        for (const t of ['texto', 'telefono', 'correo', 'url', 'boton', 'mapa'])
          expect(tipos).toContain(t);
      },
    ],
    ['/1024/about/', (d) => conCampos(d, ['id', 'titulo', 'tipo', 'texto', 'nota'])],
    [
      '/1033/noticias/',
      (d) => conCampos(d, ['id', 'image', 'pubDate', 'title', 'description', 'link']),
    ],
    [
      '/1038/promocion/',
      (d) =>
        conCampos(d, ['id', 'imagen', 'titulo', 'descripcion', 'fecha_inicio', 'fecha_termino']),
    ],
    ['/1044/video/', (d) => conCampos(d, ['id', 'thumbnails', 'title', 'publishedAt', 'url'])],
    [
      '/1041/archivos/',
      (d) => {
        conCampos(d, ['id', 'titulo', 'fecha', 'descripcion', 'archivos']);
        // At least one entry must carry two files, so that the list form of `archivos` is
        // exercised with more than one element.
        expect(d.map((a) => (a.archivos as unknown[]).length)).toContain(2);
      },
    ],
    ['/1034/contactame/', (d) => conCampos(d, ['id', 'campo', 'tipo'])],
    [
      '/1040/album/',
      (d) => {
        conCampos(d, ['id', 'titulo', 'descripcion', 'last_foto', 'fotos']);
        // `fotos` is a count, not a list, and `last_foto` is the picture with the highest number:
        // 12 photos give the address ending in 12.
        expect(d[0]).toMatchObject({
          fotos: 12,
          last_foto: `${ORIGEN}/img/albumes/inauguracion-12.svg`,
        });
        // An album without photos sends an empty text, not a missing field. If the seed had no
        // such album, `find` would give undefined and this would fail too.
        expect(d.find((a) => a.fotos === 0)?.last_foto).toBe('');
      },
    ],
    ['/800/album/', (d) => conCampos(d, ['id', 'titulo', 'descripcion', 'last_foto', 'fotos'])],
    [
      '/1030/conferencistas/',
      (d) => conCampos(d, ['id', 'nombre', 'img', 'semblanza', 'url', 'conferencia']),
    ],
    ['/798/programa/', (d) => conCampos(d, ['id', 'fecha'])],
    [
      '/subcatalogo/1026/?version=2&token=null',
      (d) => conCampos(d, ['id', 'titulo', 'ruta_imagen', 'url', 'class']),
    ],
    [
      '/publicidad/',
      (d) => expect(new Set(d.map((a) => a.tipo))).toEqual(new Set(['cintillo', 'alerta'])),
    ],
    ['/publicidad/cintillos', (d) => expect(d).toHaveLength(3)],
    ['/publicidad/alertas', (d) => expect(d).toHaveLength(2)],
    [
      '/notificaciones/',
      (d) => {
        conCampos(d, ['id', 'titulo', 'descripcion', 'fecha']);
        const fechas = d.map((n) => n.fecha as string);
        // Newest first. The dates are compared as text, and the list is copied before sorting
        // because `sort` and `reverse` work in place and would change the expected order along
        // with the actual one.
        expect(fechas).toEqual([...fechas].sort().reverse());
        expect(d.some((n) => n.modulo_enlace)).toBe(true);
      },
    ],
    [
      '/1045/carrusel/',
      (d) => {
        conCampos(d, ['id', 'base64']);
        const png = Buffer.from(d[0].base64 as string, 'base64');
        // `Buffer.from` does not throw on malformed Base64, it skips what it cannot read, so the
        // leading bytes are compared to show that a picture really came out.
        expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      },
    ],
    ['/encuesta/?idioma=es', (d) => conCampos(d, ['id', 'titulo', 'detalle'])],
    ['/encuesta/1/preguntas', (d) => conCampos(d, ['id', 'tipo', 'pregunta'])],
  ])('%s', async (ruta, comprobar) => {
    comprobar(await datos(ruta));
  });

  it('turns every service address into an absolute one on the request host', async () => {
    for (const ruta of [
      '/1031/patrocinadores/',
      '/1030/conferencistas/',
      '/subcatalogo/1026/',
      '/1038/promocion/',
    ]) {
      const r = await s.pedir('GET', ruta);
      const texto = JSON.stringify(r.json);
      // The seed writes its own addresses with this marker. The whole answer is searched as text,
      // so a marker left in a nested record is found as well.
      expect(texto, ruta).not.toContain('@servicio');
      // The opening quote is part of the search: the origin must begin a value, not merely appear
      // somewhere inside one.
      expect(texto, ruta).toContain(`"${ORIGEN}/img/`);
    }
  });

  it('sends the free page as Base64 markup that a byte-per-character decoding reads right', async () => {
    // The answer is one object, not a list. Wrapping it in an array and destructuring it only
    // unwraps it again.
    const [pagina] = [(await datos('/797/pagina/')) as unknown as Registro];
    // Latin-1 turns each byte into one character, as `atob` does in a browser. UTF-8 markup would
    // come out garbled here, with two characters for one accented letter.
    const marcado = Buffer.from(pagina.text as string, 'base64').toString('latin1');
    expect(marcado).toMatch(/^<h2>/);
    for (const parte of [
      '<p>',
      '<ul>',
      '<li>',
      '<a href="https://',
      `<img src="${ORIGEN}/img/paginas/`,
    ]) {
      expect(marcado).toContain(parte);
    }
    // Only line feeds and printable ASCII may remain, so accented letters have to travel as
    // numeric references: ñ is character 241 and arrives as `&#241;`, which the next check looks
    // for.
    expect([...marcado].every((c) => c === '\n' || (c >= ' ' && c <= '~'))).toBe(true);
    expect(marcado).toContain('acompa&#241;amos');
  });

  it('sends the sponsors with their field configuration and search flag', async () => {
    const con = await s.pedir('GET', '/1031/patrocinadores/');
    // The search flag is a number, 1 or 0, and sits beside `data` in the envelope, which is why
    // this test uses `s.pedir` and not `datos`.
    expect(con.json).toMatchObject({ success: true, is_buscador: 1 });
    const config = con.json.config as Record<string, { tipo: string; label: string }>;
    expect(Object.keys(config)).toContain('correo');
    const entradas = con.json.data as Registro[];
    expect(entradas.find((e) => e.Nombre === 'AgroRiego')?.galeria).toHaveLength(3);
    const sin = await s.pedir('GET', '/1032/patrocinadores/');
    expect(sin.json).toMatchObject({ success: true, is_buscador: 0 });
  });

  it('gives the surveys of the language asked for, the Spanish ones for a language without any', async () => {
    const titulos = async (idioma: string) =>
      (await datos('/encuesta/', { idioma })).map((e) => e.titulo);
    expect(await titulos('en')).toEqual(['Congress feedback']);
    // There are no French surveys, so the request must give exactly the Spanish list, in the same
    // order, and not an empty one.
    expect(await titulos('fr')).toEqual(await titulos('es'));
    expect(await titulos('es')).not.toContain('Congress feedback');
  });

  it('gives the app information with its position notices and the module information', async () => {
    const info = (await datos('/app/info/', { device: 'x' })) as unknown as Registro;
    expect(info.nombre).toBe('ZEP');
    const avisos = (info.notificaciones as { ubicacion: Registro[] }).ubicacion;
    conCampos(avisos, [
      'id_notificacion_ubicacion',
      'titulo',
      'descripcion',
      'fecha_inicio',
      'fecha_termino',
      'latitud',
      'latitud_final',
      'longitud',
      'longitud_final',
    ]);
    // At least one notice has to be in force at noon today. Comparing the texts works because both
    // sides put the year first and pad each part with zeros.
    expect(
      avisos.some(
        (a) =>
          (a.fecha_inicio as string) <= `${HOY} 12:00:00` &&
          `${HOY} 12:00:00` <= (a.fecha_termino as string),
      ),
    ).toBe(true);
    const modulo = (await datos('/app/info/modulo/798')) as unknown as Registro;
    // Compared as a whole, so an extra field fails the test. `id` is the module itself,
    // `id_modulo` its type code, and both are texts.
    expect(modulo).toEqual({
      url: '/programa_list/',
      info: {
        id: '798',
        id_modulo: '2',
        titulo: 'Eventos',
        descripcion: 'Programa del congreso',
        imagen: 'img/modulos/798.png',
        class: '',
        is_login: false,
      },
    });
  });
});

describe('every module of the app', () => {
  /** The first answer each module type's screen asks for, by type code. */
  const PRIMERA: Record<string, (id: string) => string> = {
    '1': (id) => `/${id}/about/`,
    '2': (id) => `/${id}/programa/`,
    '3': (id) => `/${id}/conferencistas/`,
    '4': (id) => `/${id}/patrocinadores/`,
    '5': (id) => `/${id}/noticias/`,
    '6': (id) => `/${id}/contactame/`,
    '7': (id) => `/${id}/galeria/?page=1`,
    '8': () => '/iot/',
    '10': () => '/encuesta/?idioma=es',
    '11': () => '/chat/',
    '15': (id) => `/${id}/promocion/`,
    '18': () => '/chatmulti/',
    '19': () => '/notificaciones/',
    '20': (id) => `/${id}/album/`,
    '26': (id) => `/${id}/archivos/`,
    '29': (id) => `/${id}/plano/markers`,
    '30': (id) => `/${id}/pagina/`,
    '32': (id) => `/${id}/geobuscador/markers`,
    '33': (id) => `/subcatalogo/${id}/?version=2`,
    '34': (id) => `/${id}/blog/?page=1`,
    '35': (id) => `/${id}/video/`,
  };

  // The paths come from the registry and not from a fixed list, so a module added to the seed is
  // checked without touching this test.
  it('has content for every module of the registry', async () => {
    // The test attendee has the attendee chat switched on, so that list answers too.
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    const modulos = s.ctx.documentos.listar<{ id: string; id_modulo: string }>('', 'modulo');
    expect(modulos.length).toBeGreaterThanOrEqual(25);
    for (const { datos: m } of modulos) {
      const ruta = PRIMERA[m.id_modulo];
      // A module type with no row in `PRIMERA` stops here, and the message names its type code.
      expect(ruta, `type ${m.id_modulo}`).toBeDefined();
      const r = await s.pedir('GET', ruta(m.id), { token });
      expect(r.json.success, `${m.id} ${ruta(m.id)}`).toBe(true);
      const d = r.json.data;
      // Some screens get a list and others a single object, so either elements or keys are
      // counted. An empty answer fails even though it reports success.
      expect(
        Array.isArray(d) ? d.length : Object.keys(d as object).length,
        `${m.id}`,
      ).toBeGreaterThan(0);
    }
  });
});

describe('list records', () => {
  // Each row names a list and a field that is optional in it.
  it.each<[string, string]>([
    ['/1034/contactame/', 'valor'],
    ['/subcatalogo/1026/', 'external'],
    ['/1038/promocion/', 'publicidad'],
    ['/1041/archivos/', 'publicidad'],
    ['/1031/patrocinadores/', 'demostracion'],
    [`/798/programa/${fechaRelativa('hoy+1', new Date())}`, 'img'],
  ])(
    '%s: records carry only their own fields, %s in some and absent from others',
    async (ruta, campo) => {
      // As a customer's server may send them: the app must not count on every record having all.
      const lista = await datos(ruta);
      // `in` treats a field holding null as present, so this asks for a record that really lacks
      // the key.
      expect(lista.some((r) => !(campo in r))).toBe(true);
      // The other half of the pair: without it a field that no record ever carries would pass.
      expect(lista.some((r) => r[campo] !== undefined && r[campo] !== null)).toBe(true);
    },
  );
});

describe('sub-catalogue', () => {
  /** Where each module type keeps its content, for the types this service answers alone. */
  const CONTENIDO: Record<string, string> = {
    '1': '/about/',
    '3': '/conferencistas/',
    '4': '/patrocinadores/',
    '5': '/noticias/',
    '6': '/contactame/',
    '15': '/promocion/',
    '20': '/album/',
    '26': '/archivos/',
    '29': '/plano/markers',
    '30': '/pagina/',
    '32': '/geobuscador/markers',
    '35': '/video/',
  };

  it('leads every entry to a module whose route and content exist', async () => {
    const entradas = await datos('/subcatalogo/1026/', { version: '2', token: 'null' });
    const conInfo = entradas.filter((e) => e.info);
    // The minimum keeps the loop below from passing on a handful of entries, or on none.
    expect(conInfo.length).toBeGreaterThanOrEqual(15);
    for (const e of conInfo) {
      const info = e.info as Registro;
      // The exact set of keys, sorted because their order carries no meaning. An internal field
      // slipping into the answer would fail here.
      expect(Object.keys(info).sort()).toEqual([
        'class',
        'descripcion',
        'id',
        'id_modulo',
        'imagen',
        'is_login',
        'titulo',
      ]);
      // The catalogue entry and the module's own information must agree on both `info` and
      // address, since the app can reach the same screen through either.
      const modulo = (await datos(`/app/info/modulo/${info.id}`)) as unknown as Registro;
      expect(modulo.info, `${info.id}`).toEqual(info);
      expect(e.url, `${info.id}`).toBe(modulo.url);
      const ruta = CONTENIDO[info.id_modulo as string];
      // Types missing from `CONTENIDO`, such as the programme with code 2, have only their
      // information and address compared.
      if (ruta)
        expect((await s.pedir('GET', `/${info.id}${ruta}`)).json.success, `${info.id}${ruta}`).toBe(
          true,
        );
    }
    const externa = entradas.find((e) => e.external);
    // An entry that leads outside the app carries a call for the app to run instead of a module,
    // so it has no `info`.
    expect(externa?.external).toBe("openNavegador('https://www.zep.mx')");
    expect(externa?.info).toBeUndefined();
  });
});

describe('programme', () => {
  it('always has today among its days, and the day lists its conferences by start', async () => {
    const dias = (await datos('/798/programa/')).map((d) => d.fecha);
    expect(dias).toHaveLength(3);
    expect(dias).toContain(HOY);
    const conferencias = await datos(`/798/programa/${HOY}`, { token: 'null' });
    const inicios = conferencias.map((c) => c.fecha_inicio as string);
    // The space after the date makes sure that a time follows it.
    expect(inicios.every((i) => i.startsWith(HOY + ' '))).toBe(true);
    expect(inicios).toEqual([...inicios].sort());
    // Fewer distinct starts than conferences means that at least two begin together: three
    // conferences at two times give 2 < 3. This keeps simultaneous sessions in the seed.
    expect(new Set(inicios).size).toBeLessThan(inicios.length);
    conCampos(conferencias, [
      'id',
      'titulo',
      'lugar',
      'descripcion',
      'fecha_inicio',
      'fecha_termino',
      'ponentes',
      'confirmar_asistencia',
      'registrado',
      'hay_cupo',
      'preguntas_conferencia',
    ]);
    // The token sent is the text 'null', which stands for nobody signed in, so no conference may
    // appear as registered.
    expect(conferencias.every((c) => c.registrado === false)).toBe(true);
    // The capacity itself stays on the server; the app only learns through `hay_cupo` whether
    // places are left.
    for (const c of conferencias) expect(c).not.toHaveProperty('cupo');
  });

  it('still has today among its days when the data was seeded days ago', async () => {
    // Only `Date` is replaced. Starting the service may wait on real timers, which would never
    // fire if they were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.now() - 3 * 86_400_000));
    // The clock is restored as soon as the service has started, even if that fails. The data is
    // thus seeded three days back while the requests below run on today's date.
    const antiguo = await servicioDePrueba().finally(() => vi.useRealTimers());
    try {
      const r = await antiguo.pedir('GET', '/798/programa/');
      expect((r.json.data as Registro[]).map((d) => d.fecha)).toContain(HOY);
      const hoy = await antiguo.pedir('GET', `/798/programa/${HOY}`);
      expect((hoy.json.data as Registro[]).length).toBeGreaterThan(0);
    } finally {
      await antiguo.cerrar();
    }
  });

  it("serves the module's agenda: its conferences by start, a month of them, no activities", async () => {
    const todas = await datos('/798/agenda/');
    const dias = (await datos('/798/programa/')).map((d) => d.fecha as string);
    const porDia = (await Promise.all(dias.map((d) => datos(`/798/programa/${d}`)))).flat();
    // The agenda must hold the same conferences as all programme days together, none missing and
    // none twice. Both sides are sorted alike, so the order does not matter here.
    expect(todas.map((c) => c.id).sort()).toEqual(porDia.map((c) => c.id).sort());
    const inicios = todas.map((c) => c.fecha_inicio as string);
    expect(inicios).toEqual([...inicios].sort());
    const [anio, mes] = HOY.split('-');
    // The month is sent without its leading zero, '03' as 3, while the dates in the answer keep
    // it.
    const delMes = await datos(`/798/agenda/mensual?mes=${Number(mes)}&anio=${anio}`);
    expect(delMes.length).toBeGreaterThan(0);
    expect(delMes.every((c) => (c.fecha_inicio as string).startsWith(`${anio}-${mes}-`))).toBe(
      true,
    );
    // Same month, different year: an empty list shows that the year takes part in the filter.
    const otroAnio = await datos(`/798/agenda/mensual?mes=${Number(mes)}&anio=1999`);
    expect(otroAnio).toEqual([]);
    // A conference that exists but has no activities gives an empty list; an unknown one is
    // answered with 404, as the bad input table shows.
    expect(await datos(`/798/agenda/${String(todas[0].id)}/actividades`)).toEqual([]);
  });

  it('marks a full conference as having no places', async () => {
    // The days run from yesterday to tomorrow, so just one of them sorts before today.
    const ayer = (await datos('/798/programa/'))
      .map((d) => d.fecha as string)
      .find((f) => f < HOY)!;
    const conferencias = await datos(`/798/programa/${ayer}`);
    const llena = conferencias.find((c) => c.titulo === 'Taller de muestreo de suelo');
    const sinLimite = conferencias.find((c) => c.titulo === 'Registro y exposición');
    expect(llena?.hay_cupo).toBe(false);
    // A conference without a limit reports free places, so a missing capacity must not be read as
    // zero.
    expect(sinLimite?.hay_cupo).toBe(true);
  });

  it('links speakers and conferences both ways, one level deep', async () => {
    const dias = (await datos('/798/programa/')).map((d) => d.fecha as string);
    const conferencias = (await Promise.all(dias.map((d) => datos(`/798/programa/${d}`)))).flat();
    const ponentes = await datos('/1030/conferencistas/');
    for (const p of ponentes) {
      const suyas = conferencias.filter((c) =>
        (c.ponentes as Registro[]).some((x) => x.id === p.id),
      );
      const listadas = p.conferencia as Registro[];
      // The order counts too: a speaker's conferences come in the order of the programme, day by
      // day. A speaker with none must have an empty list.
      expect(
        listadas.map((c) => c.id),
        String(p.nombre),
      ).toEqual(suyas.map((c) => c.id));
      for (const c of listadas) {
        // Inside a speaker's record, each conference names that speaker alone, even when the
        // programme lists others for it.
        expect((c.ponentes as Registro[]).map((x) => x.id)).toEqual([p.id]);
        // The conference screen sends attendance and questions to its programme module.
        expect(c.id_modulo).toBe('798');
      }
    }
    for (const c of conferencias) {
      for (const p of c.ponentes as Registro[]) {
        // The nested speaker has no conferences of its own. That ends the chain, which would
        // otherwise go from speaker to conference and back without end.
        expect(p).not.toHaveProperty('conferencia');
        expect(p).toHaveProperty('nombre');
      }
    }
  });
});

describe('attendance events', () => {
  it('need a signed-in user', async () => {
    for (const ruta of ['/iot/', '/iot/401', '/iot/401/beacon']) {
      expect((await s.pedir('GET', ruta)).json, ruta).toEqual({ success: false, data: 'NO_LOGIN' });
      // A token that belongs to no session is treated like no token at all.
      expect((await s.pedir('GET', ruta, { token: 'desconocido' })).json.data, ruta).toBe(
        'NO_LOGIN',
      );
    }
  });

  it('list every ticket kind with the user ticket, and each event its beacons', async () => {
    const token = s.demoToken;
    const eventos = await datos('/iot/', { token });
    // One event of each kind is seeded, so the branches that depend on the kind all have data.
    expect(eventos.map((e) => e.tipo_boletos).sort()).toEqual([0, 1, 2, 3]);
    conCampos(eventos, [
      'id',
      'titulo',
      'url_imagen',
      'fecha_inicio',
      'fecha_termino',
      'lugar',
      'tipo_boletos',
      'boleto',
    ]);
    for (const e of eventos) {
      // The valid codes of an event must not reach the client, which could otherwise pick one for
      // itself.
      expect(e).not.toHaveProperty('codigos');
      // The demo user starts with no ticket, and that is sent as false, not as null or a missing
      // field.
      expect(e.boleto).toBe(false);
    }
    expect(eventos.find((e) => e.tipo_boletos === 2)?.url).toMatch(/^https:\/\//);
    const uno = (await datos('/iot/403', { token })) as unknown as Registro;
    // The single event must equal its entry in the list, so a field added to one answer has to be
    // added to the other.
    expect(uno).toEqual(eventos.find((e) => e.id === 403));
    const beacons = await datos('/iot/403/beacon', { token });
    expect(beacons.map((b) => b.minor)).toEqual([301, 302]);
    expect(new Set(beacons.map((b) => b.uuid))).toEqual(
      new Set(['2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6']),
    );
  });
});

describe('bad input', () => {
  // The status tells two cases apart: 400 for a value of the wrong form, 404 for a well-formed one
  // that finds nothing. A module that exists but is of another type also counts as not found, as
  // with 770 under `/noticias/`.
  it.each<[string, number, string]>([
    ['/9999/about/', 404, 'Módulo no encontrado'],
    ['/abc/about/', 400, 'Identificador no válido'],
    ['/1%27%20OR%201=1/about/', 400, 'Identificador no válido'],
    ['/770/noticias/', 404, 'Módulo no encontrado'],
    ['/1043/plano/markers', 404, 'Módulo no encontrado'],
    ['/1042/geobuscador/markers', 404, 'Módulo no encontrado'],
    ['/798/programa/ayer', 400, 'Fecha no válida'],
    ['/798/programa/2026-1-1', 400, 'Fecha no válida'],
    ['/797/programa/2026-01-01', 404, 'Módulo no encontrado'],
    ['/subcatalogo/797/', 404, 'Módulo no encontrado'],
    ['/app/info/modulo/0', 404, 'Módulo no encontrado'],
    ['/app/info/modulo/x', 400, 'Identificador no válido'],
    ['/encuesta/99/preguntas', 404, 'Encuesta no encontrada'],
    ['/encuesta/1;DROP/preguntas', 400, 'Identificador no válido'],
    ['/encuesta/?idioma=%3Cscript%3E', 400, 'Idioma no válido'],
    ['/798/agenda/mensual?mes=13&anio=2026', 400, 'Fecha no válida'],
    ['/798/agenda/mensual?mes=12&anio=26', 400, 'Fecha no válida'],
    ['/797/agenda/', 404, 'Módulo no encontrado'],
    ['/798/agenda/99999/actividades', 404, 'Evento no encontrado'],
  ])('%s → %i %s', async (ruta, estado, motivo) => {
    const r = await s.pedir('GET', ruta);
    expect(r.status).toBe(estado);
    expect(r.json).toEqual({ success: false, data: motivo });
  });

  // Kept apart from the table above because these routes ask for a session first; without one the
  // answer would be about signing in and not about the id.
  it.each<[string, number]>([
    ['/iot/999', 404],
    ['/iot/abc', 400],
    ['/iot/abc/beacon', 400],
  ])('%s with a session → %i', async (ruta, estado) => {
    const r = await s.pedir('GET', ruta, { token: s.demoToken });
    expect(r.status).toBe(estado);
    expect(r.json.success).toBe(false);
  });

  it('leaves a day without conferences empty, not failed', async () => {
    expect(await datos('/798/programa/2001-01-01')).toEqual([]);
  });
});

describe('plan and map pages', () => {
  const pagina = async (ruta: string) =>
    s.app.inject({ method: 'GET', url: `/QuorasynApps${ruta}` });
  // Takes the text of the highlighted list item up to the next tag or dash, which leaves out
  // whatever follows the name. Null means that nothing is highlighted.
  const resaltado = (html: string) => /<li class="sel">([^<—]*)/.exec(html)?.[1]?.trim() ?? null;

  // The search ignores case and accents and accepts part of a name: 'sede merida' finds 'Sede
  // Mérida'. When several names match, the first wins, so 'Sala' gives 'Sala A'.
  it.each<[string, string | null]>([
    ['/plano/1042?search=Sala%20B', 'Sala B'],
    ['/plano/1042?search=sala%20b', 'Sala B'],
    ['/plano/1042?search=pabell%C3%B3n', 'Pabellón de expositores'],
    ['/plano/1042?search=Sala', 'Sala A'],
    ['/plano/1042?search=Teatro', null],
    ['/plano/1042', null],
    ['/geobuscador/1043?search=sede%20merida', 'Sede Mérida'],
  ])('%s highlights %s', async (ruta, esperado) => {
    const r = await pagina(ruta);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(resaltado(r.body)).toBe(esperado);
  });

  it('draws every named marker of the plan', async () => {
    const { body } = await pagina('/plano/1042');
    const marcadores = (await s.pedir('GET', '/1042/plano/markers')).json.data as {
      url: string;
      markers: Registro[];
    };
    expect(marcadores.url).toBe(`${ORIGEN}/plano/1042`);
    for (const m of marcadores.markers.filter((x) => x.nombre))
      expect(body).toContain(`>${m.nombre}</text>`);
    // The page draws one group per named marker and none for the others. With no groups at all,
    // `match` gives null and the check fails.
    expect(body.match(/<g class="mk/g)).toHaveLength(
      marcadores.markers.filter((x) => x.nombre).length,
    );
  });

  it.each([
    '<script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    "'; alert(1); '",
    '</title><script>x</script>',
  ])('shows the search %s as text, never as markup', async (texto) => {
    const r = await pagina(`/plano/1042?search=${encodeURIComponent(texto)}`);
    expect(r.statusCode).toBe(200);
    expect(r.body).not.toContain(texto);
    // The page has no scripts or pictures of its own, so finding either tag means that the search
    // text became markup.
    expect(r.body).not.toMatch(/<(script|img)\b/i);
    // The text must still be shown, with each special character as a numeric reference: `<` is
    // character 60 and becomes `&#60;`.
    expect(r.body).toContain(texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`));
    expect(r.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // With no `script-src`, the policy for scripts falls back to `default-src`, which is 'none'.
    // Adding the directive would be the way to loosen that, so its absence is checked.
    expect(r.headers['content-security-policy']).not.toMatch(/script-src/);
  });

  // Each page accepts only its own module type: 1042 is the plan and 1043 the map, so swapping
  // them fails. Unlike the JSON routes, a malformed id is also 404 here.
  it.each(['/plano/1043', '/geobuscador/1042', '/plano/9999', '/plano/abc'])(
    '%s is not found',
    async (ruta) => {
      expect((await pagina(ruta)).statusCode).toBe(404);
    },
  );
});

describe('pictures and files', () => {
  const pedir = (ruta: string) => s.app.inject({ method: 'GET', url: `/QuorasynApps${ruta}` });

  // The drawing depends on the address: the folder sets the shape, `tam` scales it with its
  // proportions kept (800 by 600 becomes 320 by 240), and a speaker's picture shows the initials
  // taken from the file name.
  it.each<[string, string]>([
    ['/img/galeria/foto-01.svg', 'width="800" height="600"'],
    ['/img/galeria/foto-01.svg?tam=small', 'width="320" height="240"'],
    ['/img/revistas/primavera-02.svg?tam=medium', 'width="450" height="600"'],
    ['/img/ponentes/lucia-hernandez.svg', '>LH</text>'],
    ['/img/publicidad/cintillo-1.svg', 'width="640" height="100"'],
    ['/img/subcatalogo/ponentes.svg', 'width="500" height="185"'],
  ])('%s is drawn', async (ruta, contiene) => {
    const r = await pedir(ruta);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('image/svg+xml');
    expect(r.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(r.body).toContain(contiene);
    expect(r.body).not.toMatch(/<script/i);
  });

  // Slashes are sent percent-encoded in several rows, so that URL parsing does not resolve the
  // '..' steps first and the route itself has to turn the name down.
  it.each([
    '/img/galeria/foto-01.png',
    '/img/galeria/Foto.svg',
    '/img/galeria/%2e%2e%2fx.svg',
    '/img/..%2f..%2fetc/passwd.svg',
    '/img/galeria/a%3Cscript%3E.svg',
    '/docs/..%2fcuentas.json',
    '/docs/no-existe.txt',
  ])('%s is not found', async (ruta) => {
    expect((await pedir(ruta)).statusCode).toBe(404);
  });

  it('serves the text files that the files module links to', async () => {
    const entradas = await datos('/1041/archivos/');
    const rutas = entradas.flatMap((e) => (e.archivos as { ruta: string }[]).map((a) => a.ruta));
    for (const ruta of rutas) {
      // The list gives absolute addresses while `pedir` adds the mount path itself, so the whole
      // origin is cut off and only the part from '/docs/' or the like remains.
      const r = await pedir(ruta.slice(ORIGEN.length));
      expect(r.statusCode, ruta).toBe(200);
      expect(r.body.length).toBeGreaterThan(0);
    }
  });
});

describe('per-user marks', () => {
  it('asks the marks of the signed-in user for each conference and ticket', async () => {
    // Records each question put to the stub, so the test can tell which user and record were asked
    // about and not only what was answered.
    const pedidas: string[] = [];
    const conferencia: MarcasUsuario['conferencia'] = (idUsuario, idConferencia) => {
      pedidas.push(`c ${idUsuario} ${idConferencia}`);
      // The two ids give opposite answers: 211 is registered with places left, 212 is not
      // registered and full. Swapped or constant values would show up below.
      return { registrado: idConferencia === 211, hay_cupo: idConferencia !== 212 };
    };
    const marcas: MarcasUsuario = {
      conferencia,
      // The batch form is built from the single one, so the log and the answers are the same
      // whichever of the two the module calls.
      conferencias: (idUsuario, ids) => new Map(ids.map((id) => [id, conferencia(idUsuario, id)])),
      boleto(idUsuario, idEvento) {
        pedidas.push(`b ${idUsuario} ${idEvento}`);
        return idEvento === 402 ? { ticket: 'ZEP-RIEGO-YYYH-2KM2' } : false;
      },
    };
    const usuario: UsuarioSesion = {
      id: 77,
      correo: 'a@b.mx',
      nombre: 'A',
      apellido: 'B',
      rol: 'usuario',
      token: 't',
    };
    const app = Fastify();
    opcionSesion(app, () => usuario);
    // The context is the shared one with only the marks and the user lookup replaced, so the
    // seeded conferences and events are still what gets served.
    await app.register(
      async (api) => contenido.api!(api, { ...s.ctx, marcas, usuarioDe: () => usuario }),
      { prefix: '/api' },
    );
    const pedir = async (ruta: string) =>
      (await app.inject({ url: `/api${ruta}` })).json().data as Registro[];

    const hoy = await pedir(`/798/programa/${HOY}`);
    expect(hoy.find((c) => c.id === 211)).toMatchObject({ registrado: true, hay_cupo: true });
    expect(hoy.find((c) => c.id === 212)).toMatchObject({ registrado: false, hay_cupo: false });
    // The log entry shows that the user id comes first and the conference id second; both are
    // numbers, so the types would not catch an exchange.
    expect(pedidas).toContain('c 77 211');
    const eventos = await pedir('/iot/');
    expect(eventos.find((e) => e.id === 402)?.boleto).toEqual({ ticket: 'ZEP-RIEGO-YYYH-2KM2' });
    expect(eventos.find((e) => e.id === 401)?.boleto).toBe(false);
    expect(pedidas).toContain('b 77 402');
    await app.close();
  });
});

describe('kept answers', () => {
  const dias = async (t: ServicioDePrueba) =>
    ((await t.pedir('GET', '/798/programa/')).json.data as Registro[]).map((d) => d.fecha);
  const dia = (fecha: Date) => fechaRelativa('hoy', fecha);

  it('follow the clock to the next day, and a folder seeded days ago still holds today', async () => {
    // Times of the event's zone (Mexico City), whatever the machine's.
    let ahora = new Date('2026-01-10T23:59:00-06:00');
    const dirDatos = mkdtempSync(join(tmpdir(), 'zep-dias-'));
    // The clock function reads the variable on each call, so assigning `ahora` below moves time
    // for the running service.
    const antes = await servicioDePrueba({ dirDatos, reloj: () => ahora });
    expect(await dias(antes)).toContain('2026-01-10');
    ahora = new Date('2026-01-11T00:01:00-06:00');
    // Two minutes later the date has changed, and the exact list shows that the window moved
    // along: the 10th is now yesterday and the 12th has come in. An answer kept from the first
    // request would fail.
    expect(await dias(antes)).toEqual(['2026-01-10', '2026-01-11', '2026-01-12']);
    // Only the app is closed, because the second service opens the same folder.
    await antes.app.close();

    ahora = new Date('2026-01-14T08:00:00-06:00');
    const despues = await servicioDePrueba({ dirDatos, reloj: () => ahora });
    try {
      // The folder was seeded for the 10th and is opened on the 14th, outside its first window, so
      // the days must be placed anew around the current date.
      expect(await dias(despues)).toContain(dia(ahora));
      const conferencias = await despues.pedir('GET', `/798/programa/${dia(ahora)}`);
      expect((conferencias.json.data as Registro[]).length).toBeGreaterThan(0);
    } finally {
      await despues.cerrar();
    }
  });

  it('show every write at once: a document, and the marks of each user', async () => {
    const uno = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    const otro = s.demoToken;
    // Reads the marks from the conference nested in a speaker's record, so the test covers an
    // answer assembled from documents and per-user data together.
    const marca = async (token: string) =>
      (
        (await s.pedir('GET', '/1030/conferencistas/', { token })).json.data as {
          id: number;
          conferencia: Registro[];
        }[]
      )
        .find((p) => p.id === 53)!
        .conferencia.find((c) => c.id === 212);
    expect(await marca(uno)).toMatchObject({ registrado: false, hay_cupo: true });
    expect(await marca(otro)).toMatchObject({ registrado: false, hay_cupo: true });

    expect((await s.pedir('POST', '/798/programa/212/registrar', { token: uno })).json).toEqual({
      success: true,
      data: { registrado: true, hay_cupo: true },
    });
    expect(await marca(uno)).toMatchObject({ registrado: true, hay_cupo: true });
    // The other user's answer must not pick up this mark, as it would if one kept answer served
    // both.
    expect(await marca(otro)).toMatchObject({ registrado: false, hay_cupo: true });
    const tercero = await s.entrar('lucia.martinez@example.com', 'zep-asistente-2026');
    await s.pedir('POST', '/798/programa/212/registrar', { token: tercero });
    // The second registration takes the last place, and a user who did nothing sees the conference
    // become full at once.
    expect(await marca(otro)).toMatchObject({ registrado: false, hay_cupo: false });
    // The same request made again withdraws the registration. This frees both places, as the next
    // check shows, and leaves the shared service as it was.
    await s.pedir('POST', '/798/programa/212/registrar', { token: uno });
    await s.pedir('POST', '/798/programa/212/registrar', { token: tercero });
    expect(await marca(otro)).toMatchObject({ registrado: false, hay_cupo: true });

    const about = await datos('/1024/about/');
    // Written straight to the store and not through a route, so the next read shows whether a
    // document write alone is enough to renew a kept answer.
    s.ctx.documentos.escribir('1024', 'about', [{ ...about[0], titulo: 'Nuevo título' }]);
    expect((await datos('/1024/about/')).map((b) => b.titulo)).toEqual(['Nuevo título']);
    // Puts the earlier blocks back, since the service is shared by the whole file.
    s.ctx.documentos.escribir('1024', 'about', about);
  });
});
