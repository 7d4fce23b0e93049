import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/**
 * The text columns of content that lives in tables of its own, not in documents (the authors are
 * JSON records, kept as they are).
 */
const COLUMNAS_CONTENIDO = {
  album_fotos: ['url', 'nombre', 'descripcion'],
  galeria: ['url', 'titulo', 'mensaje'],
  blog_entradas: ['titulo', 'contenido', 'imagen'],
} as const;
export type TablaContenido = keyof typeof COLUMNAS_CONTENIDO;

/** One text cell of such a table, as the seed left it. */
export interface Celda {
  tabla: TablaContenido;
  id: number;
  columna: string;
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
  const celdas: Celda[] = [];
  for (const [tabla, columnas] of Object.entries(COLUMNAS_CONTENIDO) as [
    TablaContenido,
    readonly string[],
  ][]) {
    const filasTabla = ctx.db
      .prepare(`SELECT id, ${columnas.join(', ')} FROM ${tabla}`)
      .all() as Record<string, unknown>[];
    for (const fila of filasTabla) {
      for (const columna of columnas) {
        if (typeof fila[columna] === 'string') {
          celdas.push({ tabla, id: Number(fila.id), columna, valor: fila[columna] as string });
        }
      }
    }
  }
  const escribirCelda = (celda: Celda, valor: string) => {
    // Table and column names come from the list above, never from a value.
    ctx.db
      .prepare(`UPDATE ${celda.tabla} SET ${celda.columna} = ? WHERE id = ?`)
      .run(valor, celda.id);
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
