/*
 * Runs the real client against a reference service started once for all the cases and checks its
 * answers, then checks the checker itself. A small rule language describes the expected shapes,
 * and `revisar` walks a value against a rule and returns one line of text per departure. Tables of
 * cases pair an operation with its rule; a runner opens a fresh client in the wanted session,
 * makes the call through `pedir` and hands the answer to `conforme`. The service is shared, so
 * what one case writes stays visible to later ones, while the client's store and cache start anew
 * with each `cliente` call. That is why cases that change something read it back through another
 * client, or put the old state back, where a cached answer or a later case would be affected.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leerAjustesServicio } from '../../service/ajustes.ts';
import { DIR_SEMILLA, iniciarServicio, type ServicioEnMarcha } from '../../service/servidor.ts';
import { SqliteNode } from '../platform/sqlite/node.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import type { API } from './api.ts';
import { code } from './claves.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import { RedFija, clientePrueba, esperarRespuesta } from './servidor.prueba.ts';

// The real client against the freshly seeded reference service: every operation the app calls,
// checked for the envelope and for the fields, with their types, that the screens read.

// ---- Shapes -------------------------------------------------------------------------------

type Clase =
  | 'texto'
  | 'texto+'
  | 'digitos'
  | 'numero'
  | 'cuenta'
  | 'cifra'
  | 'id'
  | 'bandera'
  | 'booleano'
  | 'falso'
  | 'fecha'
  | 'dia'
  | 'direccion'
  | 'base64'
  | 'uuid'
  | 'registro'
  | 'cualquiera';

/** A list whose every element follows `cada`; empty only when allowed or when `largo` is 0. */
class ListaDe {
  /**
   * When `largo` is given the length must match it exactly and `puedeVaciar` is not consulted, so
   * `largo: 0` demands an empty list. Without `largo`, any length from 1 up passes, and 0 passes
   * only with `puedeVaciar`.
   */
  constructor(
    readonly cada: Regla,
    readonly largo?: number,
    readonly puedeVaciar = false,
  ) {}
}
/** A record keyed by free names, every value following `cada`. */
class MapaDe {
  /**
   * `revisar` refuses a record without keys, so a map rule also states that there is at least one
   * entry.
   */
  constructor(readonly cada: Regla) {}
}
/** Any one of the rules. */
class Una {
  /**
   * The options are tried in turn until one yields no departure. What was wrong with the others is
   * dropped, so the message names the value and not the failing field.
   */
  constructor(readonly opciones: Regla[]) {}
}
/** Field name → rule; a name ending in "?" may be absent, null, empty or the text null. */
interface Forma {
  /**
   * Fields of the value that the form does not name are ignored, so an answer may carry more than
   * is listed here.
   */
  [campo: string]: Regla;
}
/**
 * A rule is told apart at run time: the three classes by `instanceof`, a class name by being a
 * string, and whatever remains is read as a form. A new kind of rule therefore needs its own
 * branch in `revisar`, ahead of the form case.
 */
type Regla = Clase | Forma | ListaDe | MapaDe | Una;

/**
 * Options left out arrive as undefined, and the constructor's default then turns `puedeVaciar`
 * into false. A plain `listaDe(x)` is thus the strict variant: a list with at least one element.
 */
const listaDe = (cada: Regla, o: { largo?: number; puedeVaciar?: boolean } = {}) =>
  new ListaDe(cada, o.largo, o.puedeVaciar);
const una = (...opciones: Regla[]) => new Una(opciones);

/**
 * Null and arrays also have typeof "object", so both are excluded by hand. Without this a list
 * sent in place of a record would be searched for fields and give misleading "missing" lines.
 */
const esRegistro = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * For counts, which may come as a number or as text. The text form takes digits alone, so "12"
 * passes while "", "-1" and "1.5" do not; the number form is not limited in sign or fraction.
 */
const numerico = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v));

/**
 * Typing this as a Record over `Clase` makes the compiler demand a test for every class name, so a
 * name added to the union cannot be left without its predicate.
 */
const CLASES: Record<Clase, (v: unknown) => boolean> = {
  texto: (v) => typeof v === 'string',
  'texto+': (v) => typeof v === 'string' && v.trim() !== '',
  digitos: (v) => typeof v === 'string' && /^\d+$/.test(v),
  numero: (v) => typeof v === 'number' && Number.isFinite(v),
  cuenta: numerico,
  // The trim test is needed because Number("") and Number("  ") are 0 and would pass as figures.
  // "-99.13" and 19.4 both pass, "12px" does not, as it converts to NaN.
  cifra: (v) =>
    (typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))),
  // Stricter than `cuenta` for numbers: 1.5 is refused here. Text must be digits alone, so 41 and
  // "41" are equally good identifiers.
  id: (v) =>
    (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v)),
  // Real booleans are not flags: true fails here. Where an operation may answer either, the case
  // says so with `una('bandera', 'booleano')`.
  bandera: (v) => v === 0 || v === 1 || v === '0' || v === '1',
  booleano: (v) => typeof v === 'boolean',
  falso: (v) => v === false,
  // Checks the layout, not the calendar: "2026-01-02 09:30:00" passes, and so would month 99. The
  // fixed width is what lets other cases compare and sort these dates as plain text.
  fecha: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v),
  dia: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  // Demands an absolute http or https address without spaces. "img/a.png" is refused.
  direccion: (v) => typeof v === 'string' && /^https?:\/\/[^\s/]+(\/\S*)?$/.test(v),
  base64: (v) => typeof v === 'string' && v.length > 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(v),
  uuid: (v) => typeof v === 'string' && /^[0-9A-F]{8}(-[0-9A-F]{4}){3}-[0-9A-F]{12}$/i.test(v),
  registro: esRegistro,
  // Accepts any value, yet inside a form the field must still exist, because `revisar` reports
  // undefined before it looks at the rule. Used for a whole `data`, it leaves nothing to check
  // there, so the case rests on `success` alone.
  cualquiera: () => true,
};

/**
 * The text "null" counts as empty along with the real null. 0 and false do not, so an optional
 * field holding them is still checked against its rule.
 */
const vacio = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';
const muestra = (v: unknown) => {
  // JSON.stringify gives undefined, not text, for undefined; the String fallback keeps the length
  // test on the next line from failing on it.
  const t = JSON.stringify(v) ?? String(v);
  return t.length > 80 ? t.slice(0, 80) + '…' : t;
};

/** Every way in which `valor` departs from `regla`, one line each, named by its path. */
function revisar(valor: unknown, regla: Regla, ruta: string): string[] {
  // The class tests must precede the form case at the end: instances of these classes are objects
  // as well, and would otherwise have their own properties read as field names.
  if (regla instanceof ListaDe) {
    if (!Array.isArray(valor)) return [`${ruta}: not a list: ${muestra(valor)}`];
    // Holds either one complaint or none. With `largo` 6 and one element it is "data: 1 elements,
    // 6 expected"; without `largo`, an empty list gives "data: empty" unless the rule allows it.
    const largo =
      regla.largo !== undefined
        ? valor.length === regla.largo
          ? []
          : [`${ruta}: ${valor.length} elements, ${regla.largo} expected`]
        : valor.length === 0 && !regla.puedeVaciar
          ? [`${ruta}: empty`]
          : [];
    // A wrong length does not stop the element checks, so one run shows both kinds of fault. For
    // [{ id: 1 }, { id: 'x' }] the second element is reported under the path data[1].id.
    return [...largo, ...valor.flatMap((v, i) => revisar(v, regla.cada, `${ruta}[${i}]`))];
  }
  if (regla instanceof MapaDe) {
    if (!esRegistro(valor)) return [`${ruta}: not a record: ${muestra(valor)}`];
    if (Object.keys(valor).length === 0) return [`${ruta}: empty`];
    // The keys are free, but they go into the path, so a bad value can still be found by its name
    // in the message.
    return Object.entries(valor).flatMap(([k, v]) => revisar(v, regla.cada, `${ruta}.${k}`));
  }
  if (regla instanceof Una) {
    // An option fits when it produces no lines at all. For `una('falso', { ticket: 'texto+' })`,
    // false fits the first and { ticket: 'A1' } the second, while the text 'no' fits neither and
    // yields a single line.
    const encaja = regla.opciones.some((o) => revisar(valor, o, ruta).length === 0);
    return encaja ? [] : [`${ruta}: ${muestra(valor)} fits none of its forms`];
  }
  if (typeof regla === 'string') {
    return CLASES[regla](valor) ? [] : [`${ruta}: ${muestra(valor)} is not ${regla}`];
  }
  if (!esRegistro(valor)) return [`${ruta}: not a record: ${muestra(valor)}`];
  // Walks the rule's fields rather than the value's, which is what makes additional fields in an
  // answer harmless.
  return Object.entries(regla).flatMap(([clave, r]) => {
    // The question mark belongs to the rule's key and not to the field: 'foto?' looks up `foto`.
    // An empty value ends the check there, while a filled one must still obey the rule, so 5 under
    // 'direccion' is reported even though the field is optional.
    const opcional = clave.endsWith('?');
    const campo = opcional ? clave.slice(0, -1) : clave;
    const v = valor[campo];
    if (opcional && vacio(v)) return [];
    // Only undefined is called missing. A null in a required field goes on to its rule and is
    // reported as being of the wrong kind, which keeps the two faults distinguishable.
    if (v === undefined) return [`${ruta}.${campo}: missing`];
    return revisar(v, r, `${ruta}.${campo}`);
  });
}

// ---- Records the screens read ---------------------------------------------------------------

const LUGAR: Forma = { id: 'id', nombre: 'texto+' };
/**
 * Applied both to what sign-in and registration answer and to the record the client keeps
 * afterwards. Both `id_usuario` and `id` are required. The token is deliberately outside the form;
 * the account cases check separately where it is stored.
 */
const USUARIO: Forma = {
  id_usuario: 'id',
  correo: 'texto+',
  nombre: 'texto+',
  apellido: 'texto+',
  pais: LUGAR,
  estado: LUGAR,
  'ciudad?': LUGAR,
  activo: 'cuenta',
  activo_multichat: 'cuenta',
  'foto?': 'texto',
  fecha_creacion: 'fecha',
  'empresa?': 'texto',
  'puesto?': 'texto',
  'telefono?': 'texto',
  id: 'id',
};
/**
 * Both identifiers must be digits in a text: "797" passes and the number 797 fails. One of the
 * cases at the end pins this down, so loosening it to 'id' would break that case.
 */
const DESCRIPTOR: Forma = {
  id: 'digitos',
  id_modulo: 'digitos',
  titulo: 'texto+',
  descripcion: 'texto',
  imagen: 'texto+',
  class: 'texto',
  is_login: 'booleano',
};
/**
 * Also spread into the rule of `getConferencistas`, so a change here affects speakers inside a
 * conference as well as the speakers' own list.
 */
const PONENTE: Forma = {
  nombre: 'texto+',
  img: 'direccion',
  'semblanza?': 'texto',
  'url?': 'direccion',
  'publicidad?': 'direccion',
};
/**
 * Mixes two kinds of yes and no: `confirmar_asistencia` and `preguntas_conferencia` are 0 or 1, as
 * number or text, while `registrado` and `hay_cupo` must be real booleans. `conferenciaDeHoy`
 * compares them accordingly.
 */
const CONFERENCIA: Forma = {
  id: 'numero',
  titulo: 'texto+',
  lugar: 'texto',
  descripcion: 'texto',
  fecha_inicio: 'fecha',
  'fecha_termino?': 'fecha',
  'img?': 'direccion',
  ponentes: listaDe(PONENTE, { puedeVaciar: true }),
  confirmar_asistencia: 'bandera',
  registrado: 'booleano',
  hay_cupo: 'booleano',
  preguntas_conferencia: 'bandera',
  'publicidad?': 'direccion',
};
const PERSONA_FOTO: Forma = { 'foto?': 'direccion', nombre: 'texto+', apellido: 'texto' };
const COMENTARIO_FOTO: Forma = {
  comentario: 'texto+',
  fecha_creacion: 'fecha',
  usuario: PERSONA_FOTO,
};
/**
 * `isLike` must be a real boolean: the text 'true' is refused, since 'false' as text would count
 * as true in a condition.
 */
const FOTO_GALERIA: Forma = {
  id: 'id',
  url: 'direccion',
  likes: 'cuenta',
  comments: 'cuenta',
  isLike: 'booleano',
};
const FOTO_ALBUM: Forma = { ...FOTO_GALERIA, nombre: 'texto', descripcion: 'texto' };
const ALBUM: Forma = {
  id: 'id',
  titulo: 'texto+',
  descripcion: 'texto',
  'last_foto?': 'direccion',
  fotos: 'cuenta',
};
const ENTRADA_BLOG: Forma = {
  id: 'id',
  titulo: 'texto+',
  contenido: 'texto',
  fecha: 'texto+',
  'imagen?': 'direccion',
  'autor?': { nombre: 'texto', apellido: 'texto' },
};
const RESPUESTA_BLOG: Forma = {
  id: 'id',
  comentario: 'texto+',
  fecha: 'fecha',
  usuario: { 'foto?': 'direccion', nombre: 'texto+' },
};
/**
 * A top-level comment is a reply plus a summary of its thread. `ultimo` may be absent, while
 * `total` is required even when there are no replies.
 */
const COMENTARIO_BLOG: Forma = {
  ...RESPUESTA_BLOG,
  comentarios: { total: 'cuenta', 'ultimo?': { nombre: 'texto+' } },
};
/**
 * Shared by the lists of both chats. `mensaje` may be absent, so a contact with whom nothing has
 * been exchanged still fits.
 */
const ENTRADA_CHAT: Forma = {
  id: 'id',
  nombre: 'texto+',
  apellido: 'texto',
  foto_perfil: 'direccion',
  'mensaje?': { mensaje: 'texto', fecha: 'texto+' },
};
const MENSAJE_CHAT: Forma = {
  tipo: 'texto+',
  mensaje: 'texto+',
  fecha: 'fecha',
  sent_admin: 'bandera',
};
const MENSAJE_MULTICHAT: Forma = { tipo: 'texto+', mensaje: 'texto+', fecha: 'fecha', TO: 'id' };
/**
 * `boleto` is either exactly false or a record with a non-empty ticket; null would be refused.
 * `url` is optional in general, but `getRegistroIoT` adds the stricter rule that events with
 * `tipo_boletos` 2 must have one.
 */
const EVENTO_REGISTRO: Forma = {
  id: 'id',
  titulo: 'texto+',
  url_imagen: 'direccion',
  fecha_inicio: 'fecha',
  fecha_termino: 'fecha',
  lugar: 'texto',
  tipo_boletos: 'numero',
  boleto: una('falso', { ticket: 'texto+' }),
  'url?': 'direccion',
  'publicidad?': 'direccion',
};
/**
 * The coordinates use 'cifra' so that negative and decimal values pass, as numbers or as text.
 */
const AVISO_UBICACION: Forma = {
  id_notificacion_ubicacion: 'id',
  titulo: 'texto',
  descripcion: 'texto',
  fecha_inicio: 'fecha',
  fecha_termino: 'fecha',
  latitud: 'cifra',
  latitud_final: 'cifra',
  longitud: 'cifra',
  longitud_final: 'cifra',
};
const PREGUNTA_CONFERENCIA: Forma = { pregunta: 'texto+', fecha_creacion: 'fecha' };

// ---- The service and the clients ------------------------------------------------------------

interface Cuenta {
  correo: string;
  password: string;
  nombre: string;
}
/**
 * Read while the module loads, straight from the seed the service uses, so the cases sign in with
 * the same credentials the seed holds and no copy has to be kept in step.
 */
const cuentas = (
  JSON.parse(readFileSync(join(DIR_SEMILLA, 'cuentas.json'), 'utf8')) as { cuentas: Cuenta[] }
).cuentas;
/** The seeded attendee who signs in with a password (the demo user signs in by demo mode). */
const PRUEBA = cuentas.find((c) => c.nombre === 'Paula')!;
/** The valid ticket codes of the seed's event 402. */
const BOLETOS = (
  JSON.parse(readFileSync(join(DIR_SEMILLA, 'iot.json'), 'utf8')) as {
    eventos: { id: number; codigos: string[] }[];
  }
).eventos.find((e) => e.id === 402)!.codigos;

/**
 * 'fuera' is signed out, 'prueba' signs in with the password of `PRUEBA`, and 'demo' is signed in
 * through the client's demo option without a login call.
 */
type Sesion = 'fuera' | 'prueba' | 'demo';

/**
 * Assigned in `beforeAll`, which runs after the case tables have been built. A table may therefore
 * use it only inside its functions, as `cliente` does.
 */
let servicio: ServicioEnMarcha;
let dirDatos: string;
/**
 * The SQLite engines opened by `cliente`, kept so that `afterAll` can close them; the cases do not
 * close their own.
 */
const motores: SqliteNode[] = [];

// One service serves the whole run, on a new temporary directory, so data left from an earlier run
// cannot influence the counts the cases expect. The longer time limit covers starting and seeding
// it.
beforeAll(async () => {
  dirDatos = mkdtempSync(join(tmpdir(), 'contrato-'));
  servicio = await iniciarServicio({ puerto: 0, dirDatos, desarrollo: true });
  capturarLog();
}, 30_000);
// The order matters: the clients' engines are closed first, then the service, and the directory
// goes last because the service was started on it. With `force`, a directory that is already gone
// is no error.
afterAll(async () => {
  for (const m of motores) m.cerrarTodo();
  await servicio.cerrar();
  rmSync(dirDatos, { recursive: true, force: true });
});

/**
 * Turns the client's callback style into a promise so that cases can await an answer. `Caso` has a
 * field of the same name, which is why `probar` renames that one to `operacion`.
 */
const pedir = (operacion: (cb: Callback) => void) => esperarRespuesta(operacion);

/**
 * A client with an empty store and cache of its own, so that every answer comes from the
 * service and per-user marks are the ones of this session.
 */
async function cliente(sesion: Sesion): Promise<API> {
  const sqlite = new SqliteNode();
  // Registered before the sign-in below, so the engine is still closed at the end if that sign-in
  // fails.
  motores.push(sqlite);
  // The host comes from the running service's address, not from a fixed port, since the service
  // was started with port 0.
  const { api } = clientePrueba({ host: new URL(servicio.url).host }, [], {
    servicios: {
      red: new RedFija('wifi'),
      dispositivo: {
        datos: async () => ({ plataforma: 'Android', id: 'contrato', serie: '0001' }),
      },
      sqlite,
    },
    demo: sesion === 'demo',
  });
  // The sign-in is asserted here so that a failure shows the service's answer at once, instead of
  // appearing later as NO_LOGIN in an unrelated case.
  if (sesion === 'prueba') {
    const r = await pedir((cb) => api.login(PRUEBA.correo, PRUEBA.password, cb));
    expect(r.success, muestra(r)).toBe(true);
  }
  // This also covers 'demo', which made no call of its own above; a demo option without effect
  // would stop the case here.
  if (sesion !== 'fuera') expect(api.isLogin()).toBe(true);
  return api;
}

/**
 * Uses the local calendar day; toISOString would give the UTC day, which can be the neighbouring
 * one near midnight. getMonth counts from 0, hence the + 1, and padding turns 5 March into
 * "03-05", as the service's dates are written.
 */
function hoy(): string {
  const d = new Date();
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** Asserts a successful answer whose data (and top-level members) follow the rules. */
function conforme(r: RespuestaApi, data: Regla, arriba?: Forma): void {
  // Success comes first, with the answer as the message: on a refusal `data` holds a reason, and
  // checking its shape would hide that reason behind "not a list".
  expect(r.success, muestra(r)).toBe(true);
  // Comparing the list of departures with [] instead of testing a boolean makes the failure print
  // every one of them.
  expect(revisar(r.data, data, 'data')).toEqual([]);
  // `arriba` is held against the whole envelope, for members that stand beside `data`, such as
  // `config`, `preauth` or `historial`.
  if (arriba) expect(revisar(r, arriba, 'answer')).toEqual([]);
}

/**
 * A cast without any check. It is meant for answers whose success or shape has been tested; on a
 * refusal `data` would be the reason text.
 */
const lista = (r: RespuestaApi) => r.data as Record<string, unknown>[];

/** A conference of today's programme with the given flag on. */
async function conferenciaDeHoy(api: API, bandera: string) {
  const dia = await pedir((cb) => api.getPrograma(798, hoy(), cb));
  // The flag may be 1 or "1", so it is compared as text, while `hay_cupo` must be the boolean
  // true. A full conference is skipped because the callers go on to confirm attendance or ask
  // questions there.
  const c = lista(dia).find((x) => String(x[bandera]) === '1' && x.hay_cupo === true);
  expect(c, `a conference of today with ${bandera}`).toBeDefined();
  return c as { id: number; registrado: boolean };
}

async function primerId(r: Promise<RespuestaApi>): Promise<number | string> {
  const respuesta = await r;
  expect(respuesta.success, muestra(respuesta)).toBe(true);
  // The first row must exist: an empty list ends the case with a TypeError on this line rather
  // than passing an undefined id on to the next call.
  return lista(respuesta)[0]!.id as number | string;
}

// ---- Content read without a session ---------------------------------------------------------

interface Caso {
  op: string;
  pedir: (api: API) => Promise<RespuestaApi>;
  data: Regla;
  arriba?: Forma;
  /**
   * Expectations that a shape cannot express, run after the rules have passed. It receives the
   * same client, so a case can also look at what the client kept from the answer.
   */
  ademas?: (r: RespuestaApi, api: API) => void;
}

const FECHA = /^(\d{4}-\d{2}-\d{2}) /;

/** Runs one case in a fresh client of the session. */
const probar =
  (sesion: Sesion) =>
  async ({ pedir: operacion, data, arriba, ademas }: Caso) => {
    // The session is fixed by the group and not by the case, so one table can be run for several
    // sessions. The new client makes sure that the answer is not one cached by another case.
    const api = await cliente(sesion);
    const r = await operacion(api);
    conforme(r, data, arriba);
    ademas?.(r, api);
  };

/**
 * Read operations that must work without a session. The numbers are ids from the seed, so changing
 * the seed can require changes here.
 */
const contenido: Caso[] = [
  {
    op: 'getCarrusel',
    pedir: (api) => pedir((cb) => api.getCarrusel(1045, cb)),
    data: listaDe({ id: 'id', base64: 'base64' }),
    ademas: (r) => {
      for (const d of lista(r)) expect(String(d.base64).startsWith('iVBORw0KGgo')).toBe(true);
    },
  },
  {
    op: 'getPromociones',
    pedir: (api) => pedir((cb) => api.getPromociones(1038, cb)),
    data: listaDe({
      id: 'id',
      imagen: 'direccion',
      titulo: 'texto+',
      descripcion: 'texto',
      fecha_inicio: 'fecha',
      fecha_termino: 'fecha',
      'publicidad?': 'direccion',
    }),
  },
  ...[770, 1024].map((modulo) => ({
    op: `getAbout ${modulo}`,
    pedir: (api: API) => pedir((cb) => api.getAbout(modulo, cb)),
    data: listaDe({ id: 'id', titulo: 'texto+', tipo: 'texto+', texto: 'texto', 'nota?': 'texto' }),
  })),
  {
    op: 'getContactame',
    pedir: (api) => pedir((cb) => api.getContactame(1034, cb)),
    data: listaDe({ id: 'id', campo: 'texto+', tipo: 'texto+' }),
    // What a field must carry depends on its kind. Choices need `valor` as a real list of
    // non-empty texts, unlike the survey questions further down, whose choices come as one text
    // separated by commas. A picker needs its range beside it.
    ademas: (r) => {
      for (const c of lista(r)) {
        if (c.tipo === 'radio' || c.tipo === 'checkbox') {
          expect(revisar(c.valor, listaDe('texto+'), `${String(c.id)}.valor`)).toEqual([]);
        }
        if (c.tipo === 'picker') {
          const p = { min: 'cifra', max: 'cifra', rango: 'cifra', 'unidad?': 'texto' } as Forma;
          expect(revisar(c, p, String(c.id))).toEqual([]);
        }
      }
    },
  },
  {
    op: 'getDiasPrograma',
    pedir: (api) => pedir((cb) => api.getDiasPrograma(798, cb)),
    data: listaDe({ fecha: 'dia' }),
    // Needs the seeded programme to include the current day. The cases built on `conferenciaDeHoy`
    // rest on the same condition.
    ademas: (r) => expect(lista(r).map((d) => d.fecha)).toContain(hoy()),
  },
  {
    op: "getPrograma (today's conferences, signed out)",
    pedir: (api) => pedir((cb) => api.getPrograma(798, hoy(), cb)),
    data: listaDe(CONFERENCIA),
    // Three promises of a signed-out reading: all starts fall on the day asked for, they come in
    // ascending order, and none is marked as registered. Text order equals time order because of
    // the fixed date layout, and the copy is needed since sort changes its array in place.
    ademas: (r) => {
      const inicios = lista(r).map((c) => String(c.fecha_inicio));
      expect(inicios.every((f) => FECHA.exec(f)?.[1] === hoy())).toBe(true);
      expect(inicios).toEqual([...inicios].sort());
      expect(lista(r).every((c) => c.registrado === false)).toBe(true);
    },
  },
  {
    op: 'getAgenda',
    pedir: (api) => pedir((cb) => api.getAgenda(798, cb)),
    data: listaDe(CONFERENCIA),
  },
  {
    op: 'getAgendaMensual (this month)',
    pedir: (api) =>
      pedir((cb) => {
        // "2026-03-05" splits into year, month and day, and Number turns "03" into 3. The
        // operation takes the month before the year, so the two are swapped in the call.
        const [anio, mes] = hoy().split('-');
        api.getAgendaMensual(Number(mes), Number(anio), 798, cb);
      }),
    data: listaDe(CONFERENCIA),
  },
  {
    op: 'getConferencistas',
    pedir: (api) => pedir((cb) => api.getConferencistas(1030, cb)),
    data: listaDe({ ...PONENTE, conferencia: listaDe(CONFERENCIA, { puedeVaciar: true }) }),
    // Talks may be empty for a single speaker, so the shape alone would accept a list where nobody
    // has one. This demands at least one speaker with a conference.
    ademas: (r) => expect(lista(r).some((p) => (p.conferencia as unknown[]).length > 0)).toBe(true),
  },
  {
    op: 'getPatrocinadores 1031 (grid, with search)',
    pedir: (api) => pedir((cb) => api.getPatrocinadores(1031, cb)),
    data: listaDe({
      Nombre: 'texto+',
      'Subtitulo?': 'texto',
      'Foto?': 'direccion',
      'galeria?': listaDe('direccion', { puedeVaciar: true }),
    }),
    arriba: { config: new MapaDe({ tipo: 'texto+', label: 'texto+' }) },
    // Follows the config through the client: it is written to the store as JSON when the answer
    // arrives and read back by `getPatrocinadoresConfig`, and must come out equal to what was
    // answered.
    ademas: (r, api) => {
      expect(r.is_buscador).toBe(1);
      expect(api.getPatrocinadoresConfig(1031)).toEqual(r.config);
    },
  },
  {
    op: 'getPatrocinadores 1032 (list, no search)',
    pedir: (api) => pedir((cb) => api.getPatrocinadores(1032, cb)),
    data: listaDe({ Nombre: 'texto+', 'Subtitulo?': 'texto', 'Foto?': 'direccion' }),
    arriba: { config: new MapaDe({ tipo: 'texto+', label: 'texto+' }) },
    // Several values count as off, because the client replaces an off flag by the last one stored.
    // The store of this client is new, so no earlier "on" can take its place.
    ademas: (r) => expect([null, undefined, 0, '0', false, '']).toContain(r.is_buscador),
  },
  {
    op: 'getNotificaciones',
    pedir: (api) => pedir((cb) => api.getNotificaciones(cb)),
    data: listaDe({
      titulo: 'texto+',
      descripcion: 'texto',
      fecha: 'fecha',
      'modulo_enlace?': 'id',
    }),
  },
  ...(
    [
      ['getPublicidad', (api: API, cb: Callback) => api.getPublicidad(cb)],
      ['getPublicidadCintillos', (api: API, cb: Callback) => api.getPublicidadCintillos(cb)],
      ['getPublicidadAlertas', (api: API, cb: Callback) => api.getPublicidadAlertas(cb)],
    ] as const
  ).map(([op, llamar]) => ({
    op,
    pedir: (api: API) => pedir((cb) => llamar(api, cb)),
    data: listaDe({ id: 'id', url: 'direccion', 'enlace?': 'direccion' }),
  })),
  ...[797, 799].map((modulo) => ({
    op: `getPagina ${modulo}`,
    pedir: (api: API) => pedir((cb) => api.getPagina(modulo, cb)),
    data: { text: 'base64' } as Forma,
    // The base64 text must decode to something with at least one opening tag. Being valid base64,
    // which the shape already checks, would not show that there is markup inside.
    ademas: (r: RespuestaApi) => {
      const marcado = Buffer.from(String((r.data as { text: string }).text), 'base64').toString(
        'latin1',
      );
      expect(marcado).toMatch(/<[a-z]+[\s>]/);
    },
  })),
  ...[1040, 800].map((modulo) => ({
    op: `getAlbums ${modulo}`,
    pedir: (api: API) => pedir((cb) => api.getAlbums(modulo, cb)),
    data: listaDe(ALBUM),
  })),
  {
    op: 'getFotos of a magazine, without a page',
    // The magazine's id is taken from the album list instead of being fixed. With no page given,
    // all 5 pictures must come in one answer, whereas the paged album below gives 6 at a time.
    pedir: async (api) => {
      const revista = await primerId(pedir((cb) => api.getAlbums(800, cb)));
      return pedir((cb) => api.getFotos(800, revista, undefined, cb));
    },
    data: listaDe({ id: 'id', url: 'direccion' }, { largo: 5 }),
  },
  {
    op: 'getFoto',
    pedir: (api) => pedir((cb) => api.getFoto(1040, 41, 501, cb)),
    data: FOTO_ALBUM,
  },
  {
    op: 'getVideos',
    pedir: (api) => pedir((cb) => api.getVideos(1044, cb)),
    data: listaDe({
      id: 'id',
      thumbnails: 'direccion',
      title: 'texto+',
      publishedAt: 'texto+',
      url: 'direccion',
    }),
  },
  {
    op: 'getArchivos',
    pedir: (api) => pedir((cb) => api.getArchivos(1041, cb)),
    data: listaDe({
      id: 'id',
      titulo: 'texto+',
      fecha: 'texto+',
      'descripcion?': 'texto',
      archivos: listaDe({ nombre: 'texto+', ruta: 'direccion' }, { puedeVaciar: true }),
      'publicidad?': 'direccion',
    }),
  },
  {
    op: 'getPlano',
    pedir: (api) => pedir((cb) => api.getPlano(1042, cb)),
    data: { url: 'direccion', markers: listaDe({ nombre: 'texto' }) },
  },
  {
    op: 'getGeoBuscador',
    pedir: (api) => pedir((cb) => api.getGeoBuscador(1043, cb)),
    data: { url: 'direccion', markers: listaDe({ nombre: 'texto' }) },
  },
  {
    op: 'getSubcategoria',
    pedir: (api) => pedir((cb) => api.getSubcategoria(1026, cb)),
    data: listaDe({
      titulo: 'texto+',
      ruta_imagen: 'direccion',
      url: 'texto+',
      'info?': DESCRIPTOR,
      'class?': 'texto',
      'external?': 'texto',
    }),
    ademas: (r) => {
      // A route prefix gets the built descriptor appended: it needs the descriptor with it.
      for (const e of lista(r).filter((x) => String(x.url).startsWith('/'))) {
        expect(String(e.url).endsWith('/'), String(e.titulo)).toBe(true);
        expect(e.info, String(e.titulo)).toBeDefined();
      }
    },
  },
  {
    op: 'getBlogEntrada',
    // The entry brings 5 comments with it, as many as the first page of `getBlogComentarios` for
    // the same entry 725, which has 7 in all.
    pedir: (api) => pedir((cb) => api.getBlogEntrada(802, 725, cb)),
    data: { ...ENTRADA_BLOG, comentarios: listaDe(COMENTARIO_BLOG, { largo: 5 }) },
  },
  {
    op: 'getNoticias',
    pedir: (api) => pedir((cb) => api.getNoticias(1033, cb)),
    data: listaDe({
      'image?': 'direccion',
      pubDate: 'texto+',
      title: 'texto+',
      description: 'texto',
      link: 'direccion',
    }),
  },
  {
    op: 'getFotoGaleria',
    pedir: (api) => pedir((cb) => api.getFotoGaleria(1035, 301, cb)),
    data: FOTO_GALERIA,
  },
  {
    op: 'getFotoComments',
    pedir: (api) => pedir((cb) => api.getFotoComments(1040, 41, 501, 1, cb)),
    data: listaDe(COMENTARIO_FOTO),
  },
  {
    op: 'getEncuestas',
    pedir: (api) => pedir((cb) => api.getEncuestas('es', cb)),
    data: listaDe({ id: 'id', titulo: 'texto+', detalle: 'texto' }),
  },
  {
    op: 'getEncuestasPregunta',
    pedir: (api) => pedir((cb) => api.getEncuestasPregunta(1, cb)),
    data: listaDe({ id: 'id', tipo: 'texto+', pregunta: 'texto+' }),
    // All four kinds of question must occur in survey 1; without that, the checks in the loop
    // could pass simply because no such question was there. A choice needs at least two options,
    // hence the comma.
    ademas: (r) => {
      const tipos = lista(r).map((p) => p.tipo);
      expect(tipos).toEqual(expect.arrayContaining(['radio', 'checkbox', 'picker', 'rating']));
      for (const p of lista(r)) {
        if (p.tipo === 'radio' || p.tipo === 'checkbox') {
          expect(String(p.valor), String(p.id)).toContain(',');
        }
        if (p.tipo === 'picker') {
          expect(revisar(p, { min: 'cifra', max: 'cifra', rango: 'cifra' }, String(p.id))).toEqual(
            [],
          );
        }
      }
    },
  },
  {
    op: 'getRegistro',
    pedir: (api) => pedir((cb) => api.getRegistro(cb)),
    data: listaDe({ tipo: 'texto+', label: 'texto+', codigo: 'texto+', 'valores?': 'texto' }),
    ademas: (r) => {
      for (const c of lista(r).filter((x) => x.tipo === 'radio' || x.tipo === 'checkbox')) {
        expect(String(c.valores), String(c.codigo)).toContain(',');
      }
    },
  },
  {
    op: 'getPaises',
    pedir: (api) => pedir((cb) => api.getPaises(cb)),
    data: listaDe(LUGAR),
    // Country 142 is relied on by the state and city cases and by the registration cases, which
    // expect "Mexico" to resolve to it.
    ademas: (r) => expect(lista(r).map((p) => p.id)).toContain(142),
  },
  {
    op: 'getEstados',
    pedir: (api) => pedir((cb) => api.getEstados(142, cb)),
    data: listaDe(LUGAR),
  },
  {
    op: 'getCiudades',
    pedir: (api) => pedir((cb) => api.getCiudades(142, 2427, cb)),
    data: listaDe(LUGAR),
  },
  {
    op: 'getInfoApp',
    pedir: (api) => pedir((cb) => api.getInfoApp(cb)),
    data: {
      nombre: 'texto+',
      pasarela: { activo: 'bandera', 'tipo_pago_tarjeta?': 'texto' },
      produccion: 'numero',
      notificaciones: { ubicacion: listaDe(AVISO_UBICACION) },
    },
  },
];

describe('content, signed out', () => {
  it.each(contenido)('$op', probar('fuera'));
});

describe('sponsor search flag as the service sends it', () => {
  // getPatrocinadores replaces a flag that is off by the last one stored, so ask the primitive.
  it.each([
    [1031, 1],
    [1032, 0],
  ])('module %s sends is_buscador %s', async (modulo, flag) => {
    const api = await cliente('fuera');
    // The bare request skips the step that replaces an off flag, so 0 from module 1032 can be seen
    // as the number 0. Through `getPatrocinadores` it would already have been exchanged for the
    // stored value.
    const r = await pedir((cb) => api._get(api.api_base + `/${modulo}/patrocinadores/`, {}, cb));
    expect(r.success).toBe(true);
    expect(r.is_buscador).toBe(flag);
  });
});

describe('links between answers', () => {
  it("every notice's module link opens through the module information", async () => {
    const api = await cliente('fuera');
    const avisos = lista(await pedir((cb) => api.getNotificaciones(cb)));
    const enlaces = avisos.map((a) => a.modulo_enlace).filter((m) => !vacio(m));
    // Without this, a seed whose notices have no links would let the loop below run zero times and
    // the case pass without testing anything.
    expect(enlaces.length).toBeGreaterThan(0);
    for (const modulo of enlaces) {
      const r = await pedir((cb) => api.getInfoModulo(modulo as string, cb));
      expect(r.success, `module ${String(modulo)}`).toBe(true);
    }
  });

  it('every survey of the list has its questions', async () => {
    const api = await cliente('fuera');
    const encuestas = lista(await pedir((cb) => api.getEncuestas('es', cb)));
    // One case covers the whole list, as the surveys are known only after the service has answered
    // and cannot be spread over `it.each`.
    for (const { id } of encuestas) {
      const r = await pedir((cb) => api.getEncuestasPregunta(id as number, cb));
      conforme(r, listaDe({ id: 'id', tipo: 'texto+', pregunta: 'texto+' }));
    }
  });
});

/** Seeded modules: id, type code and the list route that opens each one. */
const modulos = (
  JSON.parse(readFileSync(join(DIR_SEMILLA, 'modulos.json'), 'utf8')) as {
    modulos: { id: string; id_modulo: string }[];
  }
).modulos.filter((m) => /^\d+$/.test(m.id_modulo));

// The list comes from the seed file while the module loads, because `it.each` needs its rows
// before the service runs. Modules whose type code is not made of digits were filtered out;
// `DESCRIPTOR` would refuse them.
describe('module information of every seeded module', () => {
  it.each(modulos)('getInfoModulo $id (type $id_modulo)', async ({ id, id_modulo }) => {
    const api = await cliente('fuera');
    const r = await pedir((cb) => api.getInfoModulo(id, cb));
    conforme(r, { url: 'texto+', info: DESCRIPTOR });
    const { url, info } = r.data as { url: string; info: { id: string; id_modulo: string } };
    // The address must be a single lower-case segment between slashes, like "/galeria/". The
    // trailing slash matters because the descriptor is appended to such a prefix.
    expect(url).toMatch(/^\/[a-z_]+\/$/);
    expect(info).toMatchObject({ id: String(id), id_modulo });
  });
});

// ---- Paged lists ---------------------------------------------------------------------------

interface Paginado {
  op: string;
  /**
   * Takes the page number from the loop, counted from 1, so each row describes only its fixed ids.
   */
  pagina: (api: API, page: number, cb: Callback) => void;
  cada: Forma;
  /** Lengths of pages 1, 2, ...: full pages, then the shorter last one. */
  largos: number[];
}

/**
 * The lengths trace the end of each list: 14 gallery photos give 6, 6 and 2. The album of 12 fills
 * its pages exactly, so its row asks for a third page and expects it to be an empty success, not a
 * refusal.
 */
const paginados: Paginado[] = [
  {
    op: 'getGaleria, pages of 6',
    pagina: (api, page, cb) => api.getGaleria(1035, page, cb),
    cada: FOTO_GALERIA,
    largos: [6, 6, 2],
  },
  {
    op: 'getFotos of an album of 12, pages of 6',
    pagina: (api, page, cb) => api.getFotos(1040, 41, page, cb),
    cada: FOTO_ALBUM,
    largos: [6, 6, 0],
  },
  {
    op: 'getBlogEntradas, pages of 10',
    pagina: (api, page, cb) => api.getBlogEntradas(802, page, cb),
    cada: ENTRADA_BLOG,
    largos: [10, 10, 5],
  },
  {
    op: 'getBlogComentarios, pages of 5',
    pagina: (api, page, cb) => api.getBlogComentarios(802, 725, page, cb),
    cada: COMENTARIO_BLOG,
    largos: [5, 2],
  },
  {
    op: 'getBlogSubComentarios, pages of 5',
    pagina: (api, page, cb) => api.getBlogSubComentarios(802, 725, 1001, page, cb),
    cada: RESPUESTA_BLOG,
    largos: [5, 2],
  },
  {
    op: 'getCommentsGaleria, pages of 6',
    pagina: (api, page, cb) => api.getCommentsGaleria(1035, 301, page, cb),
    cada: COMENTARIO_FOTO,
    largos: [2],
  },
];

// Each list is read both signed out and signed in because the session can change the request
// itself: `getGaleria`, for one, adds the token to its address only when there is one.
describe.each(['fuera', 'prueba'] as const)('paged lists, session %s', (sesion) => {
  it.each(paginados)('$op', async ({ pagina, cada, largos }) => {
    const api = await cliente(sesion);
    const vistos: unknown[] = [];
    // entries() counts from 0 while pages count from 1, hence i + 1 in the call. For [6, 6, 2] the
    // pages asked for are 1, 2 and 3.
    for (const [i, largo] of largos.entries()) {
      const r = await pedir((cb) => pagina(api, i + 1, cb));
      conforme(r, listaDe(cada, { largo }));
      vistos.push(...lista(r).map((x) => x.id));
    }
    // A set as large as the list means no row appeared on two pages. Gallery comments are not
    // required to have an id, so the comparison is skipped when one is undefined.
    if (vistos.every((id) => id !== undefined)) expect(new Set(vistos).size).toBe(vistos.length);
  });
});

// ---- Signed in -------------------------------------------------------------------------------

const primerChat = (api: API) => primerId(pedir((cb) => api.getChatsDisponibles(cb)));
const primerAsistente = (api: API) => primerId(pedir((cb) => api.getChatMultiDisponibles(cb)));
/** An operation on the first row of a list the session sees. */
const conPrimero =
  (
    elegir: (api: API) => Promise<number | string>,
    llamar: (api: API, id: number | string, cb: Callback) => void,
  ) =>
  async (api: API) => {
    // The id is picked through the same client that makes the call, so it belongs to a row this
    // very session is shown.
    const id = await elegir(api);
    return pedir((cb) => llamar(api, id, cb));
  };

/**
 * Operations that both the password user and the demo user must be able to use. What the demo user
 * is refused stands apart in `entreAsistentes`.
 */
const conSesion: Caso[] = [
  {
    op: 'getPermisos',
    pedir: (api) => pedir((cb) => api.getPermisos(cb)),
    data: 'registro',
  },
  {
    op: 'checkPermisoMultiChat',
    pedir: (api) => pedir((cb) => api.checkPermisoMultiChat(cb)),
    data: una('bandera', 'booleano'),
  },
  {
    op: 'getChatsDisponibles',
    pedir: (api) => pedir((cb) => api.getChatsDisponibles(cb)),
    data: listaDe(ENTRADA_CHAT),
  },
  {
    op: 'getChat',
    pedir: conPrimero(primerChat, (api, id, cb) => api.getChat(id, cb)),
    data: { id: 'id', nombre: 'texto+', apellido: 'texto', foto_perfil: 'direccion' },
  },
  {
    op: 'getMensajes',
    pedir: conPrimero(primerChat, (api, id, cb) => api.getMensajes(id, 1, cb)),
    data: listaDe(MENSAJE_CHAT, { puedeVaciar: true }),
  },
  {
    op: 'getChatMultiDisponibles',
    pedir: (api) => pedir((cb) => api.getChatMultiDisponibles(cb)),
    data: listaDe(ENTRADA_CHAT),
  },
  {
    op: 'getRegistroIoT',
    pedir: (api) => pedir((cb) => api.getRegistroIoT(cb)),
    data: listaDe(EVENTO_REGISTRO),
    // All four ticket kinds, 0 to 3, must be present, so that no variant goes unseen. For kind 2
    // the address is compulsory although the shared form leaves it optional.
    ademas: (r) => {
      expect(new Set(lista(r).map((e) => e.tipo_boletos))).toEqual(new Set([0, 1, 2, 3]));
      for (const e of lista(r).filter((x) => x.tipo_boletos === 2)) {
        expect(CLASES.direccion(e.url), `${String(e.id)}.url`).toBe(true);
      }
    },
  },
  {
    op: 'getRegistroIoTDetail',
    pedir: (api) => pedir((cb) => api.getRegistroIoTDetail(402, cb)),
    data: EVENTO_REGISTRO,
  },
  {
    op: 'getRegistroIoTBeacon',
    pedir: (api) => pedir((cb) => api.getRegistroIoTBeacon(401, cb)),
    data: listaDe({ uuid: 'uuid', minor: 'cuenta' }),
  },
  {
    op: 'getPreguntasConferencia',
    pedir: async (api) => {
      const c = await conferenciaDeHoy(api, 'preguntas_conferencia');
      return pedir((cb) => api.getPreguntasConferencia(798, c.id, cb));
    },
    data: listaDe(PREGUNTA_CONFERENCIA, { puedeVaciar: true }),
  },
  {
    op: "getPrograma (today's conferences, with the user's marks)",
    pedir: (api) => pedir((cb) => api.getPrograma(798, hoy(), cb)),
    data: listaDe(CONFERENCIA),
  },
  {
    op: 'getGaleria (with the user in the address)',
    pedir: (api) => pedir((cb) => api.getGaleria(1035, 1, cb)),
    data: listaDe(FOTO_GALERIA, { largo: 6 }),
  },
];

describe.each(['prueba', 'demo'] as const)('signed in as %s', (sesion) => {
  it.each(conSesion)('$op', probar(sesion));
});

/** What only an attendee who takes part in the attendee chat reads of another one. */
const entreAsistentes: Caso[] = [
  {
    op: 'getChatMulti',
    pedir: conPrimero(primerAsistente, (api, id, cb) => api.getChatMulti(id, cb)),
    data: { foto_perfil: 'direccion', correo: 'texto+', estado: 'texto', pais: 'texto' },
    arriba: { config: listaDe({ tipo: 'texto+', label: 'texto+', codigo: 'texto+' }) },
    ademas: (r) => {
      // The profile shows one block per configured field, read from the profile under its code.
      const codigos = (r.config as unknown as { codigo: string }[]).map((c) => c.codigo);
      // Tests for the presence of the key, not for a filled value: a configured field may be empty
      // in the profile but must not be left out. The failure lists the missing codes.
      expect(codigos.filter((c) => !(c in (r.data as object)))).toEqual([]);
    },
  },
  {
    op: 'getChatMultiMensajes',
    pedir: conPrimero(primerAsistente, (api, id, cb) => api.getChatMultiMensajes(id, 1, cb)),
    data: listaDe(MENSAJE_MULTICHAT, { puedeVaciar: true }),
  },
];

describe('signed in as an attendee who takes part in the attendee chat', () => {
  it.each(entreAsistentes)('$op', probar('prueba'));

  // The demo user can still list attendees, since choosing the first row has to succeed before the
  // refused call is made. The reason is compared word for word.
  it.each(entreAsistentes)('$op is refused to a user whose attendee chat is off', async (caso) => {
    const r = await caso.pedir(await cliente('demo'));
    expect(r).toEqual({ success: false, data: 'El asistente no tiene activo el chat' });
  });
});

it('checkSession: the signed-in account exists and is active', async () => {
  const api = await cliente('prueba');
  const r = await pedir((cb) => api.checkSession(cb));
  conforme(r, { existe: 'booleano', activo: 'booleano' });
  expect(r.data).toEqual({ existe: true, activo: true });
  expect(api.isLogin()).toBe(true);
});

// ---- Sending -------------------------------------------------------------------------------

/** The smallest picture the service takes as a JPEG: its signature and its end marker. */
const FOTO_JPEG =
  'data:image/jpeg;base64,' +
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');

/**
 * Where `data` is 'cualquiera' the case asserts only that the service accepted the sending. Photos
 * 302 and 502 and blog entry 724 are used for the writes, apart from photos 304 and 504 and entry
 * 723, whose changes are examined further down.
 */
const envios: Caso[] = [
  {
    op: 'registrarDevice',
    pedir: (api) => pedir((cb) => api.registrarDevice('contrato-push-1', cb)),
    data: 'cualquiera',
  },
  {
    op: 'unregistrarDevice',
    pedir: (api) => pedir((cb) => api.unregistrarDevice('contrato-push-1', cb)),
    data: 'cualquiera',
  },
  {
    op: 'sendContactame',
    pedir: (api) =>
      pedir((cb) => api.sendContactame(1034, { 3101: 'Ana Ruiz', 3102: 'ana@example.com' }, cb)),
    data: 'cualquiera',
  },
  {
    op: 'sendEncuesta',
    pedir: (api) => pedir((cb) => api.sendEncuesta({ id_encuesta: '1', 11: 'Suelos vivos' }, cb)),
    data: 'cualquiera',
  },
  {
    op: 'sendPreguntasConferencia',
    pedir: async (api) => {
      const c = await conferenciaDeHoy(api, 'preguntas_conferencia');
      return pedir((cb) => api.sendPreguntasConferencia(798, c.id, '¿Y en suelos arcillosos?', cb));
    },
    data: PREGUNTA_CONFERENCIA,
  },
  {
    op: 'sendMensaje',
    pedir: conPrimero(primerChat, (api, id, cb) =>
      api.sendMensaje(id, 'Hola, ¿a qué hora abre el registro?', cb),
    ),
    data: 'cualquiera',
  },
  {
    op: 'sendMensaje with a photo',
    pedir: conPrimero(primerChat, (api, id, cb) => api.sendMensaje(id, FOTO_JPEG, cb)),
    data: 'cualquiera',
  },
  {
    op: 'sendChatMultiMensaje',
    pedir: conPrimero(primerAsistente, (api, id, cb) =>
      api.sendChatMultiMensaje(id, '¿Nos vemos en el taller?', cb),
    ),
    data: 'cualquiera',
  },
  {
    op: 'enviarGaleria',
    pedir: (api) => pedir((cb) => api.enviarGaleria(1035, FOTO_JPEG, 'mensaje', cb)),
    data: 'cualquiera',
  },
  {
    op: 'commentGaleria',
    pedir: (api) => pedir((cb) => api.commentGaleria(1035, 302, 'Muy buena foto', cb)),
    data: 'cualquiera',
  },
  {
    op: 'commentFoto',
    pedir: (api) => pedir((cb) => api.commentFoto(1040, 41, 502, 'Gran día', cb)),
    data: 'cualquiera',
  },
  {
    op: 'comentarBlog',
    pedir: (api) => pedir((cb) => api.comentarBlog(802, 724, 'Gracias por la nota', null, cb)),
    data: { id: 'id' },
  },
  {
    op: 'registerIoTAsistencia',
    pedir: (api) =>
      pedir((cb) => api.registerIoTAsistencia(401, { minor: 101, device: 'contrato-0001' }, cb)),
    data: 'cualquiera',
    arriba: { historial: listaDe({ fecha: 'fecha' }) },
  },
];

describe('sending, signed in', () => {
  it.each(envios)('$op', probar('prueba'));
});

describe('sending, signed out', () => {
  it.each([
    ['sendContactame', (api: API, cb: Callback) => api.sendContactame(1034, { 3101: 'Ana' }, cb)],
    [
      'sendEncuesta',
      (api: API, cb: Callback) => api.sendEncuesta({ id_encuesta: '2', 21: 'Sí' }, cb),
    ],
  ] as const)('%s needs no session', async (_op, llamar) => {
    const api = await cliente('fuera');
    expect((await pedir((cb) => llamar(api, cb))).success).toBe(true);
  });

  it.each([
    ['likeFoto', (api: API, cb: Callback) => api.likeFoto(1040, 41, 503, cb)],
    ['commentFoto', (api: API, cb: Callback) => api.commentFoto(1040, 41, 503, 'Hola', cb)],
    [
      'registerIoTAsistencia',
      (api: API, cb: Callback) => api.registerIoTAsistencia(401, { minor: 101, device: 'x' }, cb),
    ],
  ] as const)('%s is refused by the service with NO_LOGIN', async (_op, llamar) => {
    const api = await cliente('fuera');
    // Collects the logout event and the callback in the order they happen; the same array is
    // handed to `esperarRespuesta`, which adds the callback's entry. The event must come first, so
    // a listener has run before the caller sees NO_LOGIN.
    const sucesos: string[] = [];
    api.on('logout', () => sucesos.push('logout'));
    const r = await esperarRespuesta((cb) => llamar(api, cb), sucesos);
    expect(r).toMatchObject({ success: false, data: 'NO_LOGIN' });
    expect(sucesos).toEqual(['logout', 'callback']);
  });
});

describe('refusals the screens show', () => {
  it('login with a wrong password: a reason, and nothing stored', async () => {
    const api = await cliente('fuera');
    // The suffix makes the password wrong while the address stays valid, so the refusal concerns
    // the password and not an unknown account.
    const r = await pedir((cb) => api.login(PRUEBA.correo, PRUEBA.password + '-no', cb));
    expect(r.success).toBe(false);
    expect(CLASES['texto+'](r.data), muestra(r)).toBe(true);
    expect(api.isLogin()).toBe(false);
  });

  it('a ticket code that is not valid: success false with the reason in data', async () => {
    const api = await cliente('prueba');
    const r = await pedir((cb) => api.validar_codigo_registro(402, 'NO-ES-UN-BOLETO', cb));
    expect(r.success).toBe(false);
    expect(CLASES['texto+'](r.data), muestra(r)).toBe(true);
  });

  it("a beacon that is not the event's: success false with mensaje beside data", async () => {
    const api = await cliente('prueba');
    // The minor 999 stands against 101, which the sending case above has accepted for the same
    // event 401. Here the reason is looked for in `mensaje`, not in `data`.
    const r = await pedir((cb) =>
      api.registerIoTAsistencia(401, { minor: 999, device: 'contrato-0001' }, cb),
    );
    expect(r.success).toBe(false);
    expect(CLASES['texto+'](r.mensaje), muestra(r)).toBe(true);
  });
});

// ---- What a change does to what is read next ------------------------------------------------

describe('changes show in the next read', () => {
  it('confirmarAsistencia toggles registrado of the conference for this user only', async () => {
    const api = await cliente('prueba');
    const { id, registrado } = await conferenciaDeHoy(api, 'confirmar_asistencia');
    // Reads through a new client each time. `api` has already fetched today's programme in
    // `conferenciaDeHoy` and would answer from its table for a day, so the change would not show
    // there.
    const marca = async (sesion: Sesion) => {
      const r = await pedir(async (cb) => (await cliente(sesion)).getPrograma(798, hoy(), cb));
      return lista(r).find((c) => c.id === id)?.registrado;
    };
    expect((await pedir((cb) => api.confirmarAsistencia(798, id, cb))).success).toBe(true);
    expect(await marca('prueba')).toBe(!registrado);
    expect(await marca('demo')).toBe(false);
    expect(await marca('fuera')).toBe(false);
    // The second call undoes the first: false becomes true and then false again. This checks the
    // toggle in both directions and leaves the conference as it was found.
    expect((await pedir((cb) => api.confirmarAsistencia(798, id, cb))).success).toBe(true);
    expect(await marca('prueba')).toBe(registrado);
  });

  it('likeGaleria toggles isLike and the count of the photo in its gallery page', async () => {
    const api = await cliente('prueba');
    const pagina = async () =>
      lista(await pedir(async (cb) => (await cliente('prueba')).getGaleria(1035, 1, cb)));
    const id = (await pagina())[0]!.id as number;
    // The photo is found again by its id on a freshly fetched page, as both the mark and the count
    // have to come from the service.
    const foto = async () =>
      (await pagina()).find((f) => f.id === id) as { likes: number; isLike: boolean };
    const antes = await foto();
    expect((await pedir((cb) => api.likeGaleria(1035, id, cb))).success).toBe(true);
    const despues = await foto();
    expect(despues.isLike).toBe(!antes.isLike);
    // The count moves with the mark: 3 likes become 4 if the user had not liked the photo, and 2
    // if they had. Number is needed because counts may arrive as text.
    expect(Number(despues.likes)).toBe(Number(antes.likes) + (antes.isLike ? -1 : 1));
  });

  it('likeFoto toggles isLike of the album photo', async () => {
    const api = await cliente('prueba');
    const foto = async () => (await pedir((cb) => api.getFoto(1040, 41, 504, cb))).data;
    const antes = (await foto()) as { isLike: boolean };
    expect((await pedir((cb) => api.likeFoto(1040, 41, 504, cb))).success).toBe(true);
    // The state before is read from the single photo and the state after from the album's first
    // page, so both readings have to agree on the mark.
    const r = await pedir(async (cb) => (await cliente('prueba')).getFotos(1040, 41, 1, cb));
    expect(lista(r).find((f) => f.id === 504)?.isLike).toBe(!antes.isLike);
  });

  it('changePermisoMultiChat turns the participation flag over', async () => {
    // The answer may be a flag or a boolean; Number brings 1, "1" and true to the same 1, so the
    // comparisons below work for either.
    const flag = async () =>
      Number((await pedir(async (cb) => (await cliente('prueba')).checkPermisoMultiChat(cb))).data);
    const api = await cliente('prueba');
    const antes = await flag();
    expect((await pedir((cb) => api.changePermisoMultiChat(cb))).success).toBe(true);
    expect(await flag()).toBe(antes ? 0 : 1);
    // Turning the flag back is needed beyond this case: the attendee chat case further down sends
    // as the same user, and a user whose chat is off is refused there.
    expect((await pedir((cb) => api.changePermisoMultiChat(cb))).success).toBe(true);
    expect(await flag()).toBe(antes);
  });

  it("a question sent to a conference is listed among the user's questions", async () => {
    const api = await cliente('prueba');
    const { id } = await conferenciaDeHoy(api, 'preguntas_conferencia');
    // The time in milliseconds makes the text distinct, so finding it in the list shows that this
    // question arrived and not one sent earlier.
    const texto = 'Pregunta de contrato ' + Date.now();
    expect((await pedir((cb) => api.sendPreguntasConferencia(798, id, texto, cb))).success).toBe(
      true,
    );
    const r = await pedir((cb) => api.getPreguntasConferencia(798, id, cb));
    expect(lista(r).map((p) => p.pregunta)).toContain(texto);
  });

  it("a valid ticket code becomes the user's ticket of the event", async () => {
    const api = await cliente('prueba');
    // Uses the first ticket code. The case run after logout takes the second one, so the two do
    // not depend on each other.
    const r = await pedir((cb) => api.validar_codigo_registro(402, BOLETOS[0], cb));
    expect(r.success, muestra(r)).toBe(true);
    const evento = await pedir((cb) => api.getRegistroIoTDetail(402, cb));
    expect(evento.data).toMatchObject({ boleto: { ticket: BOLETOS[0] } });
  });

  it('a blog reply is counted under its comment and listed in its thread', async () => {
    const api = await cliente('prueba');
    const padre = await pedir((cb) => api.comentarBlog(802, 723, 'Comentario raíz', null, cb));
    // The reply needs the id of its parent, so the comment's answer must carry one. As the parent
    // was only just created, its thread can be expected to hold exactly one reply.
    const idPadre = (padre.data as { id: number }).id;
    const respuesta = await pedir((cb) => api.comentarBlog(802, 723, 'Respuesta', idPadre, cb));
    expect(respuesta.success, muestra(respuesta)).toBe(true);
    const hilo = await pedir((cb) => api.getBlogSubComentarios(802, 723, idPadre, 1, cb));
    expect(lista(hilo).map((c) => c.comentario)).toEqual(['Respuesta']);
    const comentarios = await pedir((cb) => api.getBlogComentarios(802, 723, 1, cb));
    const raiz = lista(comentarios).find((c) => c.id === idPadre);
    // One reply gives a total of 1, and the last author is the signed-in account, the seeded user
    // called Paula.
    expect(raiz?.comentarios).toMatchObject({ total: 1, ultimo: { nombre: 'Paula' } });
  });

  it("a gallery comment adds to the photo's count and to its thread", async () => {
    const api = await cliente('prueba');
    const cuenta = async () =>
      Number(
        ((await pedir((cb) => api.getFotoGaleria(1035, 304, cb))).data as { comments: number })
          .comments,
      );
    const antes = await cuenta();
    expect((await pedir((cb) => api.commentGaleria(1035, 304, 'Excelente', cb))).success).toBe(
      true,
    );
    expect(await cuenta()).toBe(antes + 1);
    const hilo = await pedir((cb) => api.getCommentsGaleria(1035, 304, 1, cb));
    expect(lista(hilo).map((c) => c.comentario)).toContain('Excelente');
  });

  it.each([
    [
      'agent chat',
      primerChat,
      (api: API, id: number | string, t: string, cb: Callback) => api.sendMensaje(id, t, cb),
      (api: API, id: number | string, cb: Callback) => api.getMensajes(id, 1, cb),
    ],
    [
      'attendee chat',
      primerAsistente,
      (api: API, id: number | string, t: string, cb: Callback) =>
        api.sendChatMultiMensaje(id, t, cb),
      (api: API, id: number | string, cb: Callback) => api.getChatMultiMensajes(id, 1, cb),
    ],
  ] as const)(
    'a message sent in the %s is on its first page',
    async (_chat, elegir, enviar, leer) => {
      // Both chats go through the same steps; the row supplies how a partner is chosen, how to
      // send and how to read. Page 1 must contain the new message, so the newest ones have to come
      // first in the paging.
      const api = await cliente('prueba');
      const id = await elegir(api);
      const texto = 'Mensaje de contrato ' + Date.now();
      expect((await pedir((cb) => enviar(api, id, texto, cb))).success).toBe(true);
      const r = await pedir((cb) => leer(api, id, cb));
      expect(lista(r).map((m) => m.mensaje)).toContain(texto);
    },
  );
});

// ---- Accounts --------------------------------------------------------------------------------

/** A new attendee as the registration pane sends one: country and state by their names. */
const nuevaCuenta = (correo: string) => ({
  correo,
  password: 'clave-de-contrato-1',
  nombre: 'Rosa',
  apellido: 'Contrato',
  pais: 'Mexico',
  estado: 'Aguascalientes',
  foto: '',
  extras: JSON.stringify({ empresa: 'Rancho El Contrato', cultivos: ['Maíz'] }),
});

/** The recovery codes the developer console shows, newest first. */
async function codigoRecuperacion(correo: string): Promise<string> {
  // Stands in for reading the e-mail. The request needs the service's admin key, taken from its
  // own settings, and the service was started with `desarrollo` on.
  const respuesta = await fetch(`${servicio.url}/dev/api/codigos`, {
    headers: { 'x-admin-key': leerAjustesServicio().claveAdmin },
  });
  const { data } = (await respuesta.json()) as { data: { correo: string; codigo: string }[] };
  // The list is newest first, so the first match is the latest code even if the address has asked
  // for several.
  const hallado = data.find((c) => c.correo === correo);
  expect(hallado, `a recovery code for ${correo}`).toBeDefined();
  return hallado!.codigo;
}

describe('accounts', () => {
  it('login answers the user record; the client keeps its token apart', async () => {
    const api = await cliente('fuera');
    const r = await pedir((cb) => api.login(PRUEBA.correo, PRUEBA.password, cb));
    conforme(r, USUARIO);
    expect(revisar(api.getUsuario(), USUARIO, 'getUsuario')).toEqual([]);
    // The token must not remain in the user record, which the screens can read; it is kept under
    // its own key, `code('token')`.
    expect(api.getUsuario()).not.toHaveProperty('token');
    expect(CLASES['texto+'](api.store.get(code('token')))).toBe(true);
  });

  it('registrar without approval answers preauth false and a signed-in user', async () => {
    const api = await cliente('fuera');
    const r = await pedir((cb) => api.registrar(nuevaCuenta('rosa.registro@example.com'), cb));
    conforme(r, USUARIO, { preauth: 'falso' });
    expect(CLASES['texto+'](api.store.get(code('token')))).toBe(true);
    // The form sends country and state by name, and the stored user must hold them as records with
    // ids: "Mexico" becomes 142 and "Aguascalientes" 2427.
    expect(api.getUsuario()).toMatchObject({
      correo: 'rosa.registro@example.com',
      pais: { id: 142, nombre: 'Mexico' },
      estado: { id: 2427, nombre: 'Aguascalientes' },
    });
    // A second registration with the same address must be refused with a reason. The other account
    // cases therefore each use an address of their own.
    const otra = await pedir((cb) => api.registrar(nuevaCuenta('rosa.registro@example.com'), cb));
    expect(otra.success).toBe(false);
    expect(CLASES['texto+'](otra.data), muestra(otra)).toBe(true);
  });

  it('registrarConCodigo signs in with the pre-authorisation code, and not without it', async () => {
    const { codigoPreautorizacion } = (
      JSON.parse(readFileSync(join(DIR_SEMILLA, 'cuentas.json'), 'utf8')) as {
        aprobacion: { codigoPreautorizacion: string };
      }
    ).aprobacion;
    const api = await cliente('fuera');
    // The wrong code is tried first with the address that is then registered correctly, so the
    // refused attempt also has to leave that address free.
    const sin = await pedir((cb) =>
      api.registrarConCodigo({ ...nuevaCuenta('rosa.codigo@example.com'), codigo: 'OTRO' }, cb),
    );
    expect(sin.success).toBe(false);
    expect(api.isLogin()).toBe(false);
    const r = await pedir((cb) =>
      api.registrarConCodigo(
        { ...nuevaCuenta('rosa.codigo@example.com'), codigo: codigoPreautorizacion },
        cb,
      ),
    );
    conforme(r, USUARIO);
    expect(CLASES['texto+'](api.store.get(code('token')))).toBe(true);
  });

  it('editar_usuario is kept by the service: the next sign-in answers the new profile', async () => {
    const correo = 'rosa.perfil@example.com';
    const api = await cliente('fuera');
    await pedir((cb) => api.registrar(nuevaCuenta(correo), cb));
    const r = await pedir((cb) =>
      api.editar_usuario(
        {
          nombre: 'Rosario',
          apellido: 'Perfil',
          foto: '',
          id_pais: 142,
          pais: 'Mexico',
          id_estado: 2433,
          estado: 'Ciudad de México',
        },
        cb,
      ),
    );
    expect(r.success, muestra(r)).toBe(true);
    // Signing in from a second client shows what the service has kept; `api` could be answering
    // from its own stored copy.
    const otra = await cliente('fuera');
    const entrada = await pedir((cb) => otra.login(correo, 'clave-de-contrato-1', cb));
    expect(entrada.data).toMatchObject({
      nombre: 'Rosario',
      apellido: 'Perfil',
      estado: { id: 2433, nombre: 'Ciudad de México' },
    });
  });

  it('password recovery: the e-mailed code sets a new password', async () => {
    const correo = 'rosa.recupera@example.com';
    const api = await cliente('fuera');
    await pedir((cb) => api.registrar(nuevaCuenta(correo), cb));
    const solicitud = await pedir((cb) => api.solicitudRecuperarPassword(correo, cb));
    expect(solicitud.success, muestra(solicitud)).toBe(true);
    const codigo = await codigoRecuperacion(correo);
    // Two different passwords must be refused without using up the code, because the very same
    // code has to work in the next call.
    const mal = await pedir((cb) =>
      api.recuperarPassword({ codigo, password: 'nueva-1', repassword: 'nueva-2' }, cb),
    );
    expect(mal.success).toBe(false);
    const r = await pedir((cb) =>
      api.recuperarPassword({ codigo, password: 'nueva-clave-1', repassword: 'nueva-clave-1' }, cb),
    );
    expect(r.success, muestra(r)).toBe(true);
    const otra = await cliente('fuera');
    // The old password must stop working as well; accepting both would otherwise go unnoticed.
    expect((await pedir((cb) => otra.login(correo, 'clave-de-contrato-1', cb))).success).toBe(
      false,
    );
    expect((await pedir((cb) => otra.login(correo, 'nueva-clave-1', cb))).success).toBe(true);
  });

  const lecturasConSesion: [string, (api: API, cb: Callback) => void][] = [
    ['getChatsDisponibles', (api, cb) => api.getChatsDisponibles(cb)],
    ['getChat', (api, cb) => api.getChat(1, cb)],
    ['getMensajes', (api, cb) => api.getMensajes(1, 1, cb)],
    ['sendMensaje', (api, cb) => api.sendMensaje(1, 'Hola', cb)],
    ['getChatMultiDisponibles', (api, cb) => api.getChatMultiDisponibles(cb)],
    ['getChatMulti', (api, cb) => api.getChatMulti(303, cb)],
    ['getChatMultiMensajes', (api, cb) => api.getChatMultiMensajes(303, 1, cb)],
    ['sendChatMultiMensaje', (api, cb) => api.sendChatMultiMensaje(303, 'Hola', cb)],
    ['changePermisoMultiChat', (api, cb) => api.changePermisoMultiChat(cb)],
    ['checkPermisoMultiChat', (api, cb) => api.checkPermisoMultiChat(cb)],
    ['getRegistroIoT', (api, cb) => api.getRegistroIoT(cb)],
    ['getRegistroIoTDetail', (api, cb) => api.getRegistroIoTDetail(401, cb)],
    ['getRegistroIoTBeacon', (api, cb) => api.getRegistroIoTBeacon(401, cb)],
    ['validar_codigo_registro', (api, cb) => api.validar_codigo_registro(402, BOLETOS[1], cb)],
    ['getPreguntasConferencia', (api, cb) => api.getPreguntasConferencia(798, 211, cb)],
    ['confirmarAsistencia', (api, cb) => api.confirmarAsistencia(798, 211, cb)],
    ['sendPreguntasConferencia', (api, cb) => api.sendPreguntasConferencia(798, 211, '¿?', cb)],
    ['enviarGaleria', (api, cb) => api.enviarGaleria(1035, FOTO_JPEG, 'mensaje', cb)],
    ['likeGaleria', (api, cb) => api.likeGaleria(1035, 301, cb)],
    ['commentGaleria', (api, cb) => api.commentGaleria(1035, 301, 'Hola', cb)],
    ['comentarBlog', (api, cb) => api.comentarBlog(802, 725, 'Hola', null, cb)],
    ['getPermisos', (api, cb) => api.getPermisos(cb)],
    ['editar_usuario', (api, cb) => api.editar_usuario({ nombre: 'A', apellido: 'B' }, cb)],
  ];

  it.each(lecturasConSesion)(
    'after logout the service refuses the old token: %s answers NO_LOGIN',
    async (_op, llamar) => {
      const api = await cliente('prueba');
      // Token and user are copied before the logout, since afterwards the client no longer holds
      // them. Both have to be put back: without them the client would answer as signed out by
      // itself and the service would not be asked.
      const token = api.store.get(code('token'))!;
      const usuario = api.store.get(code('user'))!;
      expect((await pedir((cb) => api.logout(cb))).success).toBe(true);
      // The app would be signed out now; put the old session back to see the service's side.
      api.store.set(code('token'), token);
      api.store.set(code('user'), usuario);
      const sucesos: string[] = [];
      // Attached after the real logout, so an event from that step cannot get into the list; the
      // one recorded belongs to the refused call.
      api.on('logout', () => sucesos.push('logout'));
      const r = await esperarRespuesta((cb) => llamar(api, cb), sucesos);
      expect(r).toEqual({ success: false, data: 'NO_LOGIN' });
      expect(sucesos).toEqual(['logout', 'callback']);
    },
  );
});

// ---- Shop (not part of this build) ---------------------------------------------------------

describe('shop operations, signed out', () => {
  it.each([
    [
      'checkDisponibilidadProductos',
      (api: API, cb: Callback) => api.checkDisponibilidadProductos([], cb),
    ],
    ['getDirecciones', (api: API, cb: Callback) => api.getDirecciones(cb)],
    ['saveDireccion', (api: API, cb: Callback) => api.saveDireccion({}, cb)],
    ['deleteDireccion', (api: API, cb: Callback) => api.deleteDireccion(1, cb)],
    ['getTarjetas', (api: API, cb: Callback) => api.getTarjetas(cb)],
    ['saveTarjeta', (api: API, cb: Callback) => api.saveTarjeta({}, cb)],
    ['deleteTarjeta', (api: API, cb: Callback) => api.deleteTarjeta(1, cb)],
    ['crearOrdenProductos', (api: API, cb: Callback) => api.crearOrdenProductos([], {}, cb)],
    ['reintentarOrden', (api: API, cb: Callback) => api.reintentarOrden(1, cb)],
    ['getOrdenes', (api: API, cb: Callback) => api.getOrdenes(cb)],
    ['getOrdenDetalle', (api: API, cb: Callback) => api.getOrdenDetalle(1, cb)],
  ] as const)('%s answers NO_LOGIN', async (_op, llamar) => {
    const api = await cliente('fuera');
    expect(await pedir((cb) => llamar(api, cb))).toEqual({ success: false, data: 'NO_LOGIN' });
  });
});

describe('shop operations, signed in', () => {
  it.each([
    ['getDirecciones', (api: API, cb: Callback) => api.getDirecciones(cb)],
    ['getTarjetas', (api: API, cb: Callback) => api.getTarjetas(cb)],
    ['getOrdenes', (api: API, cb: Callback) => api.getOrdenes(cb)],
  ] as const)('%s answers a list', async (_op, llamar) => {
    const api = await cliente('prueba');
    // An empty list is allowed because the user may have no address, card or order; what counts is
    // a successful list rather than a refusal.
    conforme(await pedir((cb) => llamar(api, cb)), listaDe('registro', { puedeVaciar: true }));
  });

  it.each([
    [
      'checkDisponibilidadProductos',
      (api: API, cb: Callback) => api.checkDisponibilidadProductos([], cb),
    ],
    ['saveDireccion', (api: API, cb: Callback) => api.saveDireccion({ etiqueta: 'Casa' }, cb)],
    ['deleteDireccion', (api: API, cb: Callback) => api.deleteDireccion(1, cb)],
    ['saveTarjeta', (api: API, cb: Callback) => api.saveTarjeta({ titular: 'Paula' }, cb)],
    ['deleteTarjeta', (api: API, cb: Callback) => api.deleteTarjeta(1, cb)],
    ['crearOrdenProductos', (api: API, cb: Callback) => api.crearOrdenProductos([], {}, cb)],
    ['reintentarOrden', (api: API, cb: Callback) => api.reintentarOrden(1, cb)],
    ['getOrdenDetalle', (api: API, cb: Callback) => api.getOrdenDetalle(1, cb)],
    [
      'calificarProducto',
      (api: API, cb: Callback) =>
        api.calificarProducto(1031, 1, { calificacion: 5, titulo: 'Bueno', descripcion: 'Sí' }, cb),
    ],
  ] as const)(
    '%s answers an envelope with a reason, not a transport failure',
    async (_op, llamar) => {
      const api = await cliente('prueba');
      const r = await pedir((cb) => llamar(api, cb));
      expect(typeof r.success).toBe('boolean');
      // Success and refusal are both accepted, but a refusal needs a readable reason. The codes
      // ERROR and NO_LOGIN are ruled out because they would mean that the request failed or the
      // session was not recognised.
      if (!r.success) {
        expect(CLASES['texto+'](r.data), muestra(r)).toBe(true);
        expect(['ERROR', 'NO_LOGIN']).not.toContain(r.data);
      }
    },
  );

  it.each([
    ['getCategoria', (api: API, cb: Callback) => api.getCategoria(1031, cb)],
    ['getProductos', (api: API, cb: Callback) => api.getProductos(1031, 1, {}, cb)],
    ['getProductosAll', (api: API, cb: Callback) => api.getProductosAll(1031, { page: 1 }, cb)],
  ] as const)('%s of a module without products answers an empty list', async (_op, llamar) => {
    const api = await cliente('prueba');
    // With `largo` 0 the element rule is never reached; the case demands a success with exactly
    // [].
    conforme(await pedir((cb) => llamar(api, cb)), listaDe('registro', { largo: 0 }));
  });
});

// ---- The checks themselves -------------------------------------------------------------------

describe('the shape checks catch what the screens would trip on', () => {
  // Each row gives a faulty value, its rule and a fragment the report must contain. These guard
  // `revisar` itself: if it stopped noticing such a fault, the service cases above would go on
  // passing and prove nothing.
  it.each([
    [
      'a field missing',
      { fecha: '2026-01-02' },
      { fecha: 'dia', titulo: 'texto' },
      'data.titulo: missing',
    ],
    ['a number sent as text', { id: 1, isLike: 'true' }, FOTO_GALERIA, 'data.isLike'],
    [
      'a date without its time',
      { fecha_inicio: '2026-01-02' },
      { fecha_inicio: 'fecha' },
      'data.fecha_inicio',
    ],
    ['a relative picture address', { url: 'img/a.png' }, { url: 'direccion' }, 'data.url'],
    ['a record where a list belongs', { id: 1 }, listaDe({ id: 'id' }), 'not a list'],
    ['an empty list where content exists', [], listaDe({ id: 'id' }), 'data: empty'],
    ['a short page', [{ id: 1 }], listaDe({ id: 'id' }, { largo: 6 }), '1 elements, 6 expected'],
    [
      'a list element of the wrong kind',
      [{ id: 1 }, { id: 'x' }],
      listaDe({ id: 'id' }),
      'data[1].id',
    ],
    [
      'a ticket that is neither false nor a record',
      { boleto: 'no' },
      { boleto: una('falso', { ticket: 'texto+' }) },
      'data.boleto',
    ],
    ['a descriptor id sent as a number', { id: 797 }, { id: 'digitos' }, 'data.id'],
  ] as const)('%s', (_caso, valor, regla, linea) => {
    const problemas = revisar(valor, regla as Regla, 'data');
    // Looks for the fragment in any of the lines, since one value may depart in several ways. In
    // the FOTO_GALERIA row the missing url, likes and comments are reported next to the wrong
    // `isLike`. All the lines are joined as the failure message.
    expect(
      problemas.some((p) => p.includes(linea)),
      problemas.join('\n'),
    ).toBe(true);
  });

  it('an optional field may be absent, null, empty or the text null, but not of another kind', () => {
    const regla: Forma = { 'imagen?': 'direccion' };
    for (const v of [undefined, null, '', 'null'])
      expect(revisar({ imagen: v }, regla, 'd')).toEqual([]);
    // Being optional excuses an empty value, not a wrong one: the number 5 is no address and must
    // give exactly one line.
    expect(revisar({ imagen: 5 }, regla, 'd')).toHaveLength(1);
  });
});
