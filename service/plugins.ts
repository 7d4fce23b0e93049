import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PluginServicio } from './contexto.ts';
import { asistencia } from './asistencia/index.ts';
import { cuentas } from './cuentas/rutas.ts';
import { rutasFormularios } from './formularios/respuestas.ts';
import { rutasLegales } from './legal/paginas.ts';
import { rutasImagenes } from './imagenes/almacen.ts';
import { media } from './media/index.ts';
import { mensajeria } from './mensajeria/index.ts';
import type { Nucleo } from './nucleo.ts';
import { rutasPrograma } from './programa/asistencia.ts';
import { leerSemilla } from './seed/semilla.ts';
import { sembrarInteracciones } from './semilla-interacciones.ts';

/** The read-only content routes live in their own plugin, `contenido` of `contenido/index.ts`. */
async function pluginContenido(): Promise<PluginServicio[]> {
  const direccion = new URL('./contenido/index.ts', import.meta.url);
  if (!existsSync(fileURLToPath(direccion))) return [];
  const modulo = (await import(direccion.href)) as { contenido?: PluginServicio };
  return modulo.contenido ? [modulo.contenido] : [];
}

/** Every part of the service, in registration and seeding order. */
export async function pluginsServicio(n: Nucleo): Promise<PluginServicio[]> {
  return [
    cuentas(n),
    {
      nombre: 'interacciones',
      sembrar: (ctx, dir) => sembrarInteracciones(ctx.db, leerSemilla(dir)),
      api(app) {
        rutasPrograma(app, n);
        rutasFormularios(app, n);
      },
      publico: (app) => rutasLegales(app),
    },
    { nombre: 'imagenes', publico: (app) => rutasImagenes(app, n.ctx.db) },
    media(n),
    mensajeria(n),
    asistencia(n),
    ...(await pluginContenido()),
  ];
}
