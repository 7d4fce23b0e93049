import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { leerAjustesServicio } from '../service/ajustes.ts';
import type { AlmacenDocumentos } from '../service/contexto.ts';
import { construirServicio } from '../service/servidor.ts';
import { test } from './fixtures.ts';

/** One document of module content as the service stores it. */
export interface Documento {
  modulo: string;
  tipo: string;
  clave: string;
  datos: unknown;
}

/** The text columns of content that lives in tables of its own, not in documents. */
const COLUMNAS_CONTENIDO = {
  album_fotos: ['url', 'nombre', 'descripcion'],
  galeria: ['url', 'titulo', 'mensaje'],
  blog_entradas: ['titulo', 'contenido', 'imagen'],
  comentarios: ['comentario'],
  mensajes_chat: ['mensaje'],
  mensajes_multi: ['mensaje'],
  usuarios: [
    'nombre',
    'apellido',
    'pais',
    'estado',
    'ciudad',
    'foto',
    'empresa',
    'puesto',
    'telefono',
  ],
} as const;
/** Columns that hold a JSON record (authors, a user's own fields): each string in it is a cell. */
const COLUMNAS_JSON: Partial<Record<TablaContenido, readonly string[]>> = {
  galeria: ['autor'],
  blog_entradas: ['autor'],
  comentarios: ['autor'],
  usuarios: ['extras'],
};
export type TablaContenido = keyof typeof COLUMNAS_CONTENIDO;

/** One text cell of such a table, as the seed left it; in a JSON column, one string of it. */
export interface Celda {
  tabla: TablaContenido;
  id: number;
  columna: string;
  /** Where the string lies in the column's JSON record; absent for a plain text column. */
  ruta?: (string | number)[];
  valor: string;
}

/** A reference service of one test worker, with its own data folder that the tests may rewrite. */
export interface ServicioHostil {
  url: string;
  documentos: AlmacenDocumentos;
  /** Every stored document, as the seed left it. */
  semilla: Documento[];
  /** Every text cell of the content tables, as the seed left it. */
  celdas: Celda[];
  /** Rewrites one cell; the next document write makes the service's kept answers stale. */
  escribirCelda(celda: Celda, valor: string): void;
  /** Puts every document and cell back as the seed had it. */
  restaurar(): void;
}

/** Every string of a JSON value, with its path. */
function cadenasDe(
  valor: unknown,
  ruta: (string | number)[] = [],
): { ruta: (string | number)[]; valor: string }[] {
  if (typeof valor === 'string') return [{ ruta, valor }];
  if (Array.isArray(valor)) return valor.flatMap((v, i) => cadenasDe(v, [...ruta, i]));
  if (valor !== null && typeof valor === 'object') {
    return Object.entries(valor).flatMap(([clave, v]) => cadenasDe(v, [...ruta, clave]));
  }
  return [];
}

/** Sets the string at a path of a JSON value that has one there. */
export function ponerEn(raiz: unknown, ruta: (string | number)[], valor: string): void {
  let nodo = raiz as Record<string | number, unknown>;
  for (const paso of ruta.slice(0, -1)) nodo = nodo[paso] as Record<string | number, unknown>;
  nodo[ruta[ruta.length - 1]] = valor;
}

/** Every text cell of the content tables, and every string of their JSON records. */
function celdasDe(db: Database): Celda[] {
  const celdas: Celda[] = [];
  for (const [tabla, columnas] of Object.entries(COLUMNAS_CONTENIDO) as [
    TablaContenido,
    readonly string[],
  ][]) {
    const json = COLUMNAS_JSON[tabla] ?? [];
    const filas = db
      .prepare(`SELECT id, ${[...columnas, ...json].join(', ')} FROM ${tabla}`)
      .all() as Record<string, unknown>[];
    for (const fila of filas) {
      const id = Number(fila.id);
      for (const columna of columnas) {
        const valor = fila[columna];
        if (typeof valor === 'string') celdas.push({ tabla, id, columna, valor });
      }
      for (const columna of json) {
        const texto = fila[columna];
        if (typeof texto !== 'string' || texto === '') continue;
        for (const { ruta, valor } of cadenasDe(JSON.parse(texto))) {
          if (ruta.length > 0) celdas.push({ tabla, id, columna, ruta, valor });
        }
      }
    }
  }
  return celdas;
}

/**
 * The seed holds no conversation: the demo user gets one with each agent and one with an
 * attendee, of text and picture messages both ways, and takes part in the attendee chat, so
 * that the chat lists and screens show stored messages.
 */
function sembrarConversaciones(db: Database): void {
  const correo = leerAjustesServicio().cliente.demo?.correo;
  const demo = db.prepare('SELECT id FROM usuarios WHERE correo = ?').get(correo) as
    { id: number } | undefined;
  if (!demo) throw new Error(`the seed has no demo user ${correo}`);
  const fecha = '2026-03-02 10:00:00';
  db.prepare('UPDATE usuarios SET activo_multichat = 1 WHERE id = ?').run(demo.id);
  db.prepare(
    `INSERT OR IGNORE INTO chats (id_usuario, id_agente) SELECT ?, id FROM usuarios WHERE rol = 'agente'`,
  ).run(demo.id);
  const chats = db.prepare('SELECT id FROM chats WHERE id_usuario = ?').all(demo.id) as {
    id: number;
  }[];
  const mensajeChat = db.prepare(
    'INSERT INTO mensajes_chat (id_chat, sent_admin, tipo, mensaje, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  for (const { id } of chats) {
    mensajeChat.run(id, 1, 'TEXTO', 'Bienvenida al congreso', fecha);
    mensajeChat.run(id, 0, 'TEXTO', 'Gracias', fecha);
    mensajeChat.run(id, 1, 'IMAGEN', 'https://example.com/mapa.png', fecha);
  }
  const otro = db
    .prepare(
      `SELECT id FROM usuarios WHERE rol = 'usuario' AND activo = 1 AND activo_multichat = 1
       AND id <> ? ORDER BY id LIMIT 1`,
    )
    .get(demo.id) as { id: number };
  const mensajeMulti = db.prepare(
    'INSERT INTO mensajes_multi (de, para, tipo, mensaje, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  mensajeMulti.run(otro.id, demo.id, 'TEXTO', 'Hola, ¿vienes al taller?', fecha);
  mensajeMulti.run(demo.id, otro.id, 'TEXTO', 'Sí, nos vemos ahí', fecha);
  mensajeMulti.run(otro.id, demo.id, 'IMAGEN', 'https://example.com/taller.png', fecha);
}

const DIR_APP = fileURLToPath(new URL('../dist/', import.meta.url));

async function iniciar(): Promise<{ servicio: ServicioHostil; cerrar: () => Promise<void> }> {
  const dirRun = mkdtempSync(join(tmpdir(), 'zep-e2e-hostil-'));
  const dirApp = join(dirRun, 'app');
  cpSync(DIR_APP, dirApp, { recursive: true });
  const { app, ctx } = await construirServicio({
    dirDatos: join(dirRun, 'datos'),
    dirApp,
    desarrollo: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
  // The stored text, not what reading makes of it (relative dates become dates when read).
  const filas = ctx.db.prepare('SELECT modulo, tipo, clave, datos FROM documentos').all() as (Omit<
    Documento,
    'datos'
  > & { datos: string })[];
  const semilla = filas.map((f) => ({ ...f, datos: JSON.parse(f.datos) as unknown }));
  sembrarConversaciones(ctx.db);
  const celdas = celdasDe(ctx.db);
  const escribirCelda = ({ tabla, columna, id, ruta }: Celda, valor: string) => {
    // Table and column names come from the lists above, never from a value.
    let texto = valor;
    if (ruta) {
      const fila = ctx.db.prepare(`SELECT ${columna} AS json FROM ${tabla} WHERE id = ?`).get(id);
      const registro = JSON.parse((fila as { json: string }).json) as unknown;
      ponerEn(registro, ruta, valor);
      texto = JSON.stringify(registro);
    }
    ctx.db.prepare(`UPDATE ${tabla} SET ${columna} = ? WHERE id = ?`).run(texto, id);
  };
  const servicio: ServicioHostil = {
    url: `http://127.0.0.1:${puerto}`,
    documentos: ctx.documentos,
    semilla,
    celdas,
    escribirCelda,
    restaurar: () => {
      for (const c of celdas) escribirCelda(c, c.valor);
      for (const d of semilla) ctx.documentos.escribir(d.modulo, d.tipo, d.datos, d.clave);
    },
  };
  return {
    servicio,
    cerrar: async () => {
      await app.close();
      rmSync(dirRun, { recursive: true, force: true });
    },
  };
}

/** The app's test fixtures, against a service of the worker's own instead of the shared one. */
export const testHostil = test.extend<object, { servicioHostil: ServicioHostil }>({
  servicioHostil: [
    // Playwright reads a fixture's dependencies from this pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { servicio, cerrar } = await iniciar();
      await use(servicio);
      await cerrar();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servicioHostil }, use) => use(servicioHostil.url),
});
