/*
 * Connects the content to the service in three places: JSON routes, public pages and the seeding
 * that fills the document store. The JSON routes share one child Fastify scope with the answer
 * cache, so the cache's hooks act on them and not on the rest of the API. Seeding writes the
 * modules' content first and then the text files of the seed's docs folder, each under its own
 * file name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PluginServicio } from '../contexto.ts';
import { fechaRelativa, leerSemilla } from '../seed/semilla.ts';
import { guardarRespuestas } from './respuestas-guardadas.ts';
import { rutasApp } from './rutas-app.ts';
import { rutasModulos } from './rutas-modulos.ts';
import { rutasPrograma } from './rutas-programa.ts';
import { rutasPublicas } from './rutas-publicas.ts';
import { GLOBAL, sembrarContenido, TIPO } from './sembrar.ts';

/** The read-only content of every module, its pictures and its plan and map pages. */
export const contenido: PluginServicio = {
  nombre: 'contenido',
  async api(app, ctx) {
    // With pluck the statement gives the bare number, or undefined when the table has no row,
    // which counts as 0 below.
    const version = ctx.db.prepare<[], number>('SELECT n FROM version_contenido').pluck();
    await app.register(async (rutas) => {
      guardarRespuestas(rutas, {
        dia: () => fechaRelativa('hoy', ctx.reloj()),
        version: () => version.get() ?? 0,
        usuario: (req) => ctx.usuarioDe(req)?.id ?? null,
      });
      rutasModulos(rutas, ctx);
      rutasPrograma(rutas, ctx);
      rutasApp(rutas, ctx);
    });
  },
  publico(app, ctx) {
    rutasPublicas(app, ctx);
  },
  sembrar(ctx, dirSemilla) {
    sembrarContenido(ctx.documentos, leerSemilla(dirSemilla, null));
    // The files that file modules name; a seed without such modules has none.
    const dirDocs = join(dirSemilla, 'docs');
    for (const nombre of existsSync(dirDocs) ? readdirSync(dirDocs) : []) {
      ctx.documentos.escribir(
        GLOBAL,
        TIPO.documento,
        readFileSync(join(dirDocs, nombre), 'utf8'),
        nombre,
      );
    }
  },
};
