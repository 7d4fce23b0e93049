import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import type Database from 'better-sqlite3';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { leerAjustesServicio, type AjustesServicio, type LimitesIntentos } from './ajustes.ts';
import { servirApp } from './app-estatica.ts';
import { comprobacionBasic } from './autorizacion.ts';
import { politicaCors } from './cors.ts';
import { rutasConsola } from './dev/consola.ts';
import type { ContextoServicio, PluginServicio } from './contexto.ts';
import { sesiones } from './cuentas/sesiones.ts';
import { abrirBase, ARCHIVO_BASE } from './db/base.ts';
import { almacenDocumentos } from './db/documentos.ts';
import { controlLog, escribirLog, opcionesLog, type DestinoLog } from './log.ts';
import { fallo } from './envoltorios.ts';
import { marcasUsuario } from './marcas.ts';
import { crearNucleo, type Nucleo } from './nucleo.ts';
import { pluginsServicio } from './plugins.ts';
import { excedeProfundidad } from './profundidad.ts';
import { opcionSesion } from './ruta-sesion.ts';
import { resolverFechas } from './seed/semilla.ts';
import { fijarZonaEvento } from './zona-evento.ts';

export interface OpcionesServicio {
  /** 0 picks a free port. */
  puerto: number;
  dirDatos: string;
  /** The built app, served at "/". */
  dirApp?: string;
  desarrollo?: boolean;
  /** The clock; the system's by default. */
  reloj?: () => Date;
  /** Origins allowed to call from a browser; the settings' by default. */
  origenesCors?: string[];
  /** Where the log lines go; standard output by default. */
  destinoLog?: DestinoLog;
  /** Limits that replace the settings' ones, by name. */
  limites?: Partial<LimitesIntentos>;
}

/** One route of the application, as registered. */
export interface RutaRegistrada {
  metodo: string;
  url: string;
  /** Registered with the `sesion` option: for signed-in users only. */
  conSesion: boolean;
  /** The parts of the request and answer that its schema describes ("params", "body"…). */
  esquema: string[];
}

export interface ServicioEnMarcha {
  url: string;
  cerrar(): Promise<void>;
}

/** The default customer's seed. */
export const DIR_SEMILLA = fileURLToPath(new URL('./seed/', import.meta.url));

/** Form bodies carry photos as JPEG data addresses; 600 × 600 pictures fit well within this. */
const LIMITE_CUERPO = 12 * 1024 * 1024;

/** Reasons given for the request errors that Fastify raises before a route runs. */
const MOTIVOS_HTTP: Record<number, string> = {
  400: 'Solicitud mal formada',
  413: 'El envío es demasiado grande',
  415: 'Tipo de contenido no admitido',
};

/** Deletes the service database of a data folder, so that the next start seeds it afresh. */
export function borrarDatos(dirDatos: string): void {
  for (const sufijo of ['', '-wal', '-shm']) {
    rmSync(join(dirDatos, ARCHIVO_BASE + sufijo), { force: true });
  }
}

const MARCA_SEMILLA = { modulo: 'servicio', tipo: 'sembrado' };

/** Seeds once: the mark is written in the seeding transaction, so a failed seed is tried again. */
function sembrarSiFalta(ctx: ContextoServicio, plugins: PluginServicio[]): void {
  if (ctx.documentos.leer(MARCA_SEMILLA.modulo, MARCA_SEMILLA.tipo)) return;
  ctx.db.transaction(() => {
    for (const plugin of plugins) plugin.sembrar?.(ctx, ctx.ajustes.dirSemilla);
    ctx.documentos.escribir(MARCA_SEMILLA.modulo, MARCA_SEMILLA.tipo, {
      fecha: new Date().toISOString(),
    });
  })();
}

/** Builds the Fastify application with every plugin, over the database of `dirDatos`. */
export async function construirServicio(
  opciones: Omit<OpcionesServicio, 'puerto'>,
  entorno: NodeJS.ProcessEnv = process.env,
): Promise<{
  app: FastifyInstance;
  ctx: ContextoServicio;
  nucleo: Nucleo;
  rutas: RutaRegistrada[];
}> {
  const base = leerAjustesServicio(entorno);
  const ajustes: AjustesServicio = {
    ...base,
    desarrollo: opciones.desarrollo ?? base.desarrollo,
    limites: { ...base.limites, ...opciones.limites },
  };
  fijarZonaEvento(ajustes.cliente.zonaHoraria);
  const app = Fastify({
    bodyLimit: LIMITE_CUERPO,
    logger: opcionesLog(entorno, opciones.destinoLog),
    logController: controlLog(),
    // Requests refused before routing (a bad percent-escape in the path) get the same envelope.
    frameworkErrors: (_error, _req, reply: FastifyReply) =>
      reply.code(400).send(fallo(MOTIVOS_HTTP[400])),
  });
  const db = abrirBase(opciones.dirDatos);
  const ses = sesiones(db);
  const prefijo = ajustes.prefijo;
  const reloj = opciones.reloj ?? (() => new Date());
  const ctx: ContextoServicio = {
    db,
    ajustes,
    prefijo,
    rutaApi: `${prefijo}/index.php/api`,
    // Content keeps the seed's relative dates, so its programme always has today in it.
    documentos: almacenDocumentos(db, (datos) => resolverFechas(datos, reloj())),
    usuarioDe: (req) => ses.deRequest(req),
    urlPublica: (req, ruta) => `${req.protocol}://${req.host}${prefijo}${ruta}`,
    origenPublico: () => ajustes.direccionPublica || origenDeEscucha(app),
    marcas: marcasUsuario(db),
    reloj,
    log: (nivel, mensaje) => escribirLog(app.log, nivel, mensaje),
  };
  const nucleo = crearNucleo(ctx, ses);
  const plugins = pluginsServicio(nucleo);
  sembrarSiFalta(ctx, plugins);

  opcionSesion(app, ctx.usuarioDe);
  const rutas: RutaRegistrada[] = [];
  app.addHook('onRoute', ({ method, url, config, schema }) => {
    const esquema = Object.keys(schema ?? {});
    for (const metodo of [method].flat()) {
      if (metodo !== 'HEAD')
        rutas.push({ metodo, url, conSesion: Boolean(config?.sesion), esquema });
    }
  });
  app.addHook('onClose', async () => cerrarBase(db));
  app.addHook('onResponse', async (req, reply) => {
    req.log.debug({ req, res: reply }, 'answered');
  });
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const estado = error.statusCode ?? 500;
    if (estado >= 500) {
      req.log.error({ req, err: error }, 'failed');
      return reply.code(500).send(fallo('ERROR'));
    }
    return reply.code(estado).send(fallo(MOTIVOS_HTTP[estado] ?? 'Solicitud no válida'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fallo('NOT_FOUND')));
  cuerposJsonAcotados(app);
  await politicaCors(app, opciones.origenesCors ?? ajustes.origenesCors);
  await app.register(formbody, { bodyLimit: LIMITE_CUERPO });

  const basic = comprobacionBasic(ajustes.cliente.keyApp, ajustes.cliente.apiKey);
  await app.register(
    async (api) => {
      api.addHook('onRequest', basic);
      for (const plugin of plugins) await plugin.api?.(api, ctx);
    },
    { prefix: ctx.rutaApi },
  );
  await app.register(
    async (publico) => {
      for (const plugin of plugins) await plugin.publico?.(publico, ctx);
    },
    { prefix: prefijo },
  );
  if (ajustes.desarrollo) await rutasConsola(app, nucleo);
  if (opciones.dirApp && existsSync(opciones.dirApp)) {
    await servirApp(app, opciones.dirApp);
  }
  return { app, ctx, nucleo, rutas };
}

/** The address the service listens on, as an origin ("http://127.0.0.1:8100"). */
function origenDeEscucha(app: FastifyInstance): string {
  const direccion = app.server.address();
  if (!direccion || typeof direccion === 'string') return 'http://localhost';
  const { address, family, port } = direccion;
  const todas = address === '0.0.0.0' || address === '::';
  const host = todas ? 'localhost' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}`;
}

/** JSON bodies as Fastify parses them, but refused (400) when nested deeper than any request of ours. */
function cuerposJsonAcotados(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, cuerpo, listo) => {
    if (!excedeProfundidad(cuerpo as string)) return json(req, cuerpo as string, listo);
    listo(Object.assign(new Error('body nested too deep'), { statusCode: 400 }), undefined);
  });
}

function cerrarBase(db: Database.Database): void {
  if (db.open) db.close();
}

/**
 * Starts the service on 127.0.0.1 and gives its address and a way to stop it; `entorno` picks the
 * customer (`CLIENTE`) and the settings' overrides.
 */
export async function iniciarServicio(
  opciones: OpcionesServicio,
  entorno: NodeJS.ProcessEnv = process.env,
): Promise<ServicioEnMarcha> {
  const { app } = await construirServicio(opciones, entorno);
  await app.listen({ port: opciones.puerto, host: '127.0.0.1' });
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : opciones.puerto;
  return { url: `http://127.0.0.1:${puerto}`, cerrar: () => app.close() };
}
