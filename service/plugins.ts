/*
 * Puts the service together as one ordered list of plugins. Some come ready from their own
 * modules, while two are assembled here from route and seeding functions. The parts that take the
 * `Nucleo` are handed the same one, so they work on the same sessions, relay and image store.
 */
import type { PluginServicio } from './contexto.ts';
import { asistencia } from './asistencia/index.ts';
import { contenido } from './contenido/index.ts';
import { cuentas } from './cuentas/rutas.ts';
import { rutasFormularios } from './formularios/respuestas.ts';
import { rutasImagenes } from './imagenes/almacen.ts';
import { rutasLegales } from './legal/paginas.ts';
import { autoresFotosPendientes } from './media/galeria.ts';
import { media } from './media/index.ts';
import { mensajeria } from './mensajeria/index.ts';
import type { Nucleo } from './nucleo.ts';
import { rutasPrograma } from './programa/asistencia.ts';
import { leerSemilla } from './seed/semilla.ts';
import { sembrarInteracciones } from './semilla-interacciones.ts';
import { tienda } from './tienda.ts';

/** Every part of the service, in registration and seeding order. */
export function pluginsServicio(n: Nucleo): PluginServicio[] {
  return [
    cuentas(n),
    {
      nombre: 'interacciones',
      // Only the folder is passed on, so relative dates such as "hoy+1" are fixed here to the day
      // on which the seeding runs.
      sembrar: (ctx, dir) => sembrarInteracciones(ctx.db, leerSemilla(dir)),
      api(app) {
        rutasPrograma(app, n);
        rutasFormularios(app, n);
      },
      publico: (app, { ajustes }) =>
        rutasLegales(app, {
          nombre: ajustes.cliente.nombreApp,
          correo: ajustes.cliente.contacto.correo,
          idioma: ajustes.idiomaCliente,
        }),
    },
    {
      nombre: 'imagenes',
      publico: (app) => rutasImagenes(app, n.ctx, n.imagenes, autoresFotosPendientes(n.ctx.db)),
    },
    media(n),
    mensajeria(n),
    asistencia(n),
    tienda(),
    contenido,
  ];
}
