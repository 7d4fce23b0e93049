/*
 * Sends form posts to a test service and counts stored rows to prove that a repeated write under
 * one key is stored once. A table of cases gives each kind of write its route, its form fields and
 * a row counter, and the same five tests run over every case through one sending helper. All tests
 * share one service, one database, one session token and one movable clock, so each of those five
 * builds a fresh text and derives its keys from it. Later groups cover sender identity, refused
 * writes and the parsing of the header itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  JPEG_DATA_URL,
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
} from './pruebas/servicio-de-prueba.ts';
import type { ServicioDePrueba } from './pruebas/servicio-de-prueba.ts';
import { LIMITE_CLAVES, leerClave, MOTIVOS_CLAVE } from './envio-unico.ts';

/** Writes sent again under the key of a first one: kept once, answered as the first was. */

let ahora = new Date('2026-03-02T10:00:00Z');
let s: ServicioDePrueba;
let token = '';

beforeAll(async () => {
  // The clock is passed as a function, so a later assignment to `ahora` moves the service's time
  // without restarting it.
  s = await servicioDePrueba({ reloj: () => ahora });
  token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
});
afterAll(() => s.cerrar());

interface Caso {
  nombre: string;
  ruta: string;
  campos: (texto: string) => Record<string, string>;
  /** How many rows hold the write's text. */
  filas: (texto: string) => number;
  /**
   * When true, `enviar` adds the session token to the form.
   */
  conSesion: boolean;
}

/**
 * Matches the text anywhere in the column, because the survey and contact rows keep their fields
 * together in one value.
 */
const contar = (sql: string, texto: string) =>
  (s.ctx.db.prepare(sql).get(`%${texto}%`) as { n: number }).n;

/**
 * The table is built while tests are collected, before `beforeAll` sets `s`; the counters work
 * because they read `s` only when called.
 */
const CASOS: Caso[] = [
  {
    nombre: 'survey answer',
    ruta: '/encuesta/',
    campos: (texto) => ({ id_encuesta: '1', p1: texto }),
    filas: (texto) =>
      contar('SELECT COUNT(*) AS n FROM respuestas_encuesta WHERE respuestas LIKE ?', texto),
    conSesion: false,
  },
  {
    nombre: 'contact message',
    ruta: '/1034/contactame/',
    campos: (texto) => ({ nombre: 'Ana', mensaje: texto }),
    filas: (texto) =>
      contar('SELECT COUNT(*) AS n FROM mensajes_contacto WHERE campos LIKE ?', texto),
    conSesion: false,
  },
  {
    nombre: 'photo upload',
    ruta: '/1035/galeria/',
    campos: (texto) => ({ galeria: JPEG_DATA_URL, mensaje: texto }),
    filas: (texto) => contar('SELECT COUNT(*) AS n FROM galeria WHERE mensaje LIKE ?', texto),
    conSesion: true,
  },
];

/**
 * Shared by all cases and never reset, so no two tests get the same text or key.
 */
let n = 0;

/**
 * `clave` is the raw header value, quotes included, which lets a test send a malformed one;
 * leaving it out sends no header. `direccion` becomes the sender's identity when the request has
 * no user.
 */
async function enviar(
  caso: Caso,
  campos: Record<string, string>,
  clave?: string,
  direccion = '10.9.0.1',
) {
  const r = await s.app.inject({
    method: 'POST',
    url: s.rutaApi + caso.ruta,
    remoteAddress: direccion,
    headers: {
      authorization: s.basic,
      'content-type': 'application/x-www-form-urlencoded',
      ...(clave === undefined ? {} : { 'idempotency-key': clave }),
    },
    payload: new URLSearchParams(caso.conSesion ? { ...campos, token } : campos).toString(),
  });
  return { status: r.statusCode, json: r.json<{ success: boolean; data: unknown }>() };
}

describe.each(CASOS)('$nombre sent with an Idempotency-Key', (caso) => {
  const nuevo = () => `${caso.nombre} ${++n}`;

  it('is kept once however often the same key sends it, and answered as the first time', async () => {
    const texto = nuevo();
    const primera = await enviar(caso, caso.campos(texto), `"${texto}-clave"`);
    expect(primera.json.success).toBe(true);
    for (let i = 0; i < 3; i++) {
      // Comparing status and body together shows that the repeat gets the stored answer, not a new
      // one.
      expect(await enviar(caso, caso.campos(texto), `"${texto}-clave"`)).toEqual(primera);
    }
    expect(caso.filas(texto)).toBe(1);
  });

  it('is kept again under another key, or with none', async () => {
    const texto = nuevo();
    await enviar(caso, caso.campos(texto), `"${texto}-a"`);
    await enviar(caso, caso.campos(texto), `"${texto}-b"`);
    await enviar(caso, caso.campos(texto));
    expect(caso.filas(texto)).toBe(3);
  });

  it('refuses another write under a key already used, storing nothing', async () => {
    const texto = nuevo();
    await enviar(caso, caso.campos(texto), `"${texto}"`);
    // The changed text gives another fingerprint under the same key, so the answer is 422 and the
    // write never runs.
    const otra = await enviar(caso, caso.campos(`${texto} cambiado`), `"${texto}"`);
    expect(otra).toEqual({ status: 422, json: { success: false, data: MOTIVOS_CLAVE.otroEnvio } });
    expect(caso.filas(`${texto} cambiado`)).toBe(0);
  });

  it('forgets a key once its time is over', async () => {
    const texto = nuevo();
    await enviar(caso, caso.campos(texto), `"${texto}"`);
    // A key stored at T is looked up at T + 86,400,001 ms, where only records created after T + 1
    // count, so the write runs again. The clock stays advanced for the tests that follow.
    ahora = new Date(ahora.getTime() + LIMITE_CLAVES.vigenciaMs + 1);
    await enviar(caso, caso.campos(texto), `"${texto}"`);
    expect(caso.filas(texto)).toBe(2);
  });

  it('refuses a malformed or oversized key before storing anything', async () => {
    const texto = nuevo();
    // No quotes, nothing between the quotes, and 256 characters where 255 is the limit: the last
    // has a valid form and fails only on length.
    for (const clave of ['sin-comillas', '""', `"${'x'.repeat(LIMITE_CLAVES.largoMaximo + 1)}"`]) {
      expect(await enviar(caso, caso.campos(texto), clave)).toEqual({
        status: 400,
        json: { success: false, data: MOTIVOS_CLAVE.noValida },
      });
    }
    expect(caso.filas(texto)).toBe(0);
  });
});

describe('keys of different senders', () => {
  it('a key is the sender’s own: the same key from another address is another write', async () => {
    const [encuesta] = CASOS;
    const campos = encuesta!.campos('de dos direcciones');
    await enviar(encuesta!, campos, '"compartida"', '10.9.1.1');
    await enviar(encuesta!, campos, '"compartida"', '10.9.1.2');
    expect(encuesta!.filas('de dos direcciones')).toBe(2);
  });

  it('a refused write leaves its key free for the write once it can be taken', async () => {
    // Takes the second case by position, so reordering `CASOS` would change what this test sends.
    const [, contacto] = CASOS;
    const vacio = await enviar(contacto!, { nombre: '', mensaje: '' }, '"tras-rechazo"');
    expect(vacio.json.success).toBe(false);
    const lleno = { nombre: '', mensaje: 'tras un rechazo' };
    const r = await enviar(contacto!, lleno, '"tras-rechazo"');
    // Another body under the key: only a taken write holds its key.
    expect(r.json.success).toBe(true);
    expect(contacto!.filas('tras un rechazo')).toBe(1);
  });
});

describe('the key header', () => {
  it.each([
    [undefined, null],
    ['"abc-123"', 'abc-123'],
    [' "con espacio" ', 'con espacio'],
    ['"comilla \\" y barra \\\\"', 'comilla " y barra \\'],
    ['abc', undefined],
    ['"sin cerrar', undefined],
    ['"ñ"', undefined],
    [['"a"', '"b"'], undefined],
  ])('%j reads as %j', (cabecera, clave) => {
    // `toBe` keeps null, no header, apart from undefined, a malformed one; the first lets a write
    // proceed without a key and the second refuses it.
    expect(leerClave(cabecera)).toBe(clave);
  });
});
