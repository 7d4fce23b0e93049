import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AjustesServicio } from './ajustes.ts';
import type { AlmacenDocumentos } from './db/documentos.ts';
import type { MarcasUsuario } from './marcas.ts';

export type { AlmacenDocumentos } from './db/documentos.ts';
export type { MarcasUsuario } from './marcas.ts';
export { ok, fallo, NO_LOGIN, type Respuesta } from './envoltorios.ts';
export { numeroPagina } from './pagina.ts';

/** The user behind a request's session token. */
export interface UsuarioSesion {
  id: number;
  correo: string;
  nombre: string;
  apellido: string;
  rol: 'usuario' | 'agente';
  token: string;
}

export type NivelLog = 'ERROR' | 'WARNING' | 'INFO' | 'DEBUG';

/** What every part of the service is given: storage, sessions, settings and paths. */
export interface ContextoServicio {
  db: Database.Database;
  ajustes: AjustesServicio;
  /** Leading path of every route: "/QuorasynApps". */
  prefijo: string;
  /** Base path of the API: "/QuorasynApps/index.php/api". */
  rutaApi: string;
  /** Module content, one JSON document per module instance, kind and key. */
  documentos: AlmacenDocumentos;
  /**
   * The signed-in user of a request, from its `token` field (form body or query) or the
   * address's `token`; null when missing, unknown or revoked.
   */
  usuarioDe(req: FastifyRequest): UsuarioSesion | null;
  /** Absolute address of a public path below the prefix, on the host the request came to. */
  urlPublica(req: FastifyRequest, ruta: string): string;
  /**
   * The service's own origin for addresses sent to someone else than the requester (push
   * messages): the configured public address, never a request's Host header.
   */
  origenPublico(): string;
  /** Per-user marks kept by the interactive parts: attendance of conferences, tickets. */
  marcas: MarcasUsuario;
  /** The service's clock: the day that the seed's relative dates are resolved against. */
  reloj(): Date;
  log(nivel: NivelLog, mensaje: string): void;
}

/**
 * A part of the service. `api` routes are registered below `rutaApi` and pass the Basic
 * check; `publico` routes are registered below `prefijo` without it (pictures, HTML pages
 * that the app opens in a browser or an <img>). `sembrar` runs once, inside the seeding
 * transaction of an empty data folder, after the migrations.
 */
export interface PluginServicio {
  nombre: string;
  api?(app: FastifyInstance, ctx: ContextoServicio): void | Promise<void>;
  publico?(app: FastifyInstance, ctx: ContextoServicio): void | Promise<void>;
  sembrar?(ctx: ContextoServicio, dirSemilla: string): void;
}
