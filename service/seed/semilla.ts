import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nombreCliente } from '../../build/ajustes-cliente.ts';
import { horaDePared, zonaEvento } from '../zona-evento.ts';
import type { Anuncio, Notificacion as NotificacionListada } from '../../contrato/app.ts';

/** Folder of the seed files of the repository's default customer. */
export const DIR_SEMILLA = fileURLToPath(new URL('.', import.meta.url));

/**
 * The seed of a customer: the default customer's is this folder's files, any other's a folder
 * of its own named as its customer folder (`service/seed/<name>/`).
 */
export function dirSemillaCliente(cliente: string): string {
  if (cliente === nombreCliente({})) return DIR_SEMILLA;
  const dir = join(DIR_SEMILLA, cliente) + sep;
  if (!existsSync(join(dir, 'modulos.json'))) {
    throw new Error(
      `the service has no seed for the customer "${cliente}": service/seed/${cliente}/`,
    );
  }
  return dir;
}

/** Records keyed by module instance id. */
export type PorModulo<T> = Record<string, T>;

export interface ModuloSemilla {
  id: string;
  id_modulo: string;
  titulo: string;
  descripcion: string;
  /** List route the app opens the module with, e.g. "/about/". */
  ruta: string;
  is_login: boolean;
  presentacion?: 'cuadros' | 'lista' | 'album' | 'revista';
}

export interface EntradaSubcatalogoSemilla {
  /** Target module; an entry without one is written out whole. */
  modulo?: string;
  titulo: string;
  ruta_imagen: string;
  url?: string;
  class?: string;
  external?: string;
}

export interface AvisoUbicacionSemilla {
  id_notificacion_ubicacion: number;
  titulo: string;
  descripcion: string;
  fecha_inicio: string;
  fecha_termino: string;
  latitud: number;
  latitud_final: number;
  longitud: number;
  longitud_final: number;
}

export interface AppSemilla {
  nombre: string;
  pasarela: { activo: number; tipo_pago_tarjeta: string };
  produccion: number;
  notificaciones: { ubicacion: AvisoUbicacionSemilla[] };
}

export interface BloqueInfo {
  id: number;
  titulo: string;
  tipo: string;
  texto: string;
  nota: string;
}

export interface Noticia {
  id: number;
  title: string;
  description: string;
  pubDate: string;
  image: string;
  link: string;
}

export interface Promocion {
  id: number;
  titulo: string;
  descripcion: string;
  imagen: string;
  fecha_inicio: string;
  fecha_termino: string;
  publicidad?: string;
}

export interface Video {
  id: number;
  title: string;
  thumbnails: string;
  publishedAt: string;
  url: string;
}

export interface EntradaArchivo {
  id: number;
  titulo: string;
  fecha: string;
  descripcion: string;
  archivos: { nombre: string; ruta: string }[];
  publicidad?: string;
}

export interface MarcadorSemilla {
  nombre: string;
  descripcion: string;
  /** Position on the floor plan, in % of its width and height. */
  x?: number;
  y?: number;
  latitud?: number;
  longitud?: number;
}

export interface MapaSemilla {
  tipo: 'plano' | 'geobuscador';
  titulo: string;
  markers: MarcadorSemilla[];
  /** The floor plan's rooms, drawn under the markers: x, y, width, height (in %) and name. */
  salas?: [number, number, number, number, string][];
  /** The page's own texts, in the customer's language: Spanish where not given. */
  textos?: TextosMapa;
}

/** The map page's texts: its language, the hint and the no-result notice ("{}" the search). */
export interface TextosMapa {
  idioma: string;
  buscar: string;
  sinResultados: string;
}

export interface PatrocinadoresSemilla {
  is_buscador: number;
  config: Record<string, { tipo: string; label: string }>;
  data: Record<string, unknown>[];
}

export interface PublicidadSemilla {
  cintillos: Anuncio[];
  alertas: Anuncio[];
}

export interface DiapositivaSemilla {
  id: number;
  titulo: string;
  /** Two colours of the slide's gradient, "#rrggbb". */
  colores: [string, string];
}

/** A notice as kept: the listed record, and the one person it was sent to, if any. */
export interface Notificacion extends NotificacionListada {
  /** A notice without it is for everyone. */
  para?: number;
}

export interface ConferenciaSemilla {
  id: number;
  titulo: string;
  lugar: string;
  descripcion: string;
  fecha_inicio: string;
  fecha_termino: string;
  img?: string;
  /** Speaker ids of `ponentes.json`. */
  ponentes: number[];
  confirmar_asistencia: number;
  /** Places; null without a limit. */
  cupo: number | null;
  preguntas_conferencia: number;
  publicidad?: string;
}

export interface ProgramaSemilla {
  dias: string[];
  conferencias: ConferenciaSemilla[];
}

export interface PonenteSemilla {
  id: number;
  nombre: string;
  img: string;
  semblanza: string;
  url: string;
  publicidad?: string;
}

export interface PonentesSemilla {
  /** The programme module whose conferences the speakers give. */
  programa: string;
  ponentes: PonenteSemilla[];
}

export interface Persona {
  foto: string;
  nombre: string;
  apellido?: string;
}

export interface ComentarioFotoSemilla {
  comentario: string;
  fecha_creacion: string;
  usuario: Persona;
}

export interface FotoGaleriaSemilla {
  id: number;
  url: string;
  titulo: string;
  fecha: string;
  likes: number;
  aprobada: boolean;
  autor: Persona;
  comentarios: ComentarioFotoSemilla[];
}

export interface FotoAlbumSemilla {
  id: number;
  url: string;
  nombre: string;
  descripcion: string;
  likes: number;
  comentarios?: ComentarioFotoSemilla[];
}

export interface AlbumSemilla {
  id: number;
  titulo: string;
  descripcion: string;
  fotos: FotoAlbumSemilla[];
}

export interface RespuestaBlogSemilla {
  id: number;
  comentario: string;
  fecha: string;
  usuario: Persona;
}

export interface ComentarioBlogSemilla extends RespuestaBlogSemilla {
  respuestas?: RespuestaBlogSemilla[];
}

export interface ArticuloSemilla {
  id: number;
  titulo: string;
  contenido: string;
  fecha: string;
  imagen?: string;
  autor: { nombre: string; apellido: string };
  comentarios: ComentarioBlogSemilla[];
}

export interface PreguntaSemilla {
  id: number;
  tipo: string;
  pregunta: string;
  valor?: string;
  min?: string;
  max?: string;
  rango?: string;
  unidad?: string;
}

export interface EncuestaSemilla {
  id: number;
  idioma: string;
  titulo: string;
  detalle: string;
  preguntas: PreguntaSemilla[];
}

export interface CampoContactoSemilla {
  id: number;
  campo: string;
  tipo: string;
  valor?: string | string[];
  min?: string;
  max?: string;
  rango?: string;
  unidad?: string;
}

export interface EventoSemilla {
  id: number;
  titulo: string;
  url_imagen: string;
  fecha_inicio: string;
  fecha_termino: string;
  lugar: string;
  tipo_boletos: number;
  url: string;
  /** Ticket codes that validate for this event. */
  codigos: string[];
  beacons: { minor: number }[];
  publicidad?: string;
}

export interface IotSemilla {
  uuid: string;
  eventos: EventoSemilla[];
}

/** The whole seed, dates already turned into texts of the seeding day. */
export interface Semilla {
  modulos: ModuloSemilla[];
  app: AppSemilla;
  subcatalogo: PorModulo<EntradaSubcatalogoSemilla[]>;
  about: PorModulo<BloqueInfo[]>;
  paginas: PorModulo<string[]>;
  noticias: PorModulo<Noticia[]>;
  promociones: PorModulo<Promocion[]>;
  videos: PorModulo<Video[]>;
  archivos: PorModulo<EntradaArchivo[]>;
  planos: PorModulo<MapaSemilla>;
  patrocinadores: PorModulo<PatrocinadoresSemilla>;
  publicidad: PublicidadSemilla;
  carrusel: PorModulo<DiapositivaSemilla[]>;
  notificaciones: PorModulo<Notificacion[]>;
  programa: PorModulo<ProgramaSemilla>;
  ponentes: PorModulo<PonentesSemilla>;
  galeria: PorModulo<FotoGaleriaSemilla[]>;
  albumes: PorModulo<AlbumSemilla[]>;
  blog: PorModulo<ArticuloSemilla[]>;
  encuestas: EncuestaSemilla[];
  contactame: PorModulo<CampoContactoSemilla[]>;
  iot: IotSemilla;
}

const FECHA_RELATIVA = /^hoy(?:([+-])(\d{1,5}))?(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

const dos = (n: number): string => String(n).padStart(2, '0');

/**
 * Turns a relative date ("hoy", "hoy+1", "hoy-2 18:30") into a date text of the service's form,
 * counted from the day `ahora` falls on in the event's zone; any other text comes back unchanged.
 */
export function fechaRelativa(texto: string, ahora: Date, enZona: string = zonaEvento()): string {
  const partes = FECHA_RELATIVA.exec(texto);
  if (!partes) return texto;
  const [, signo, dias, horas, minutos, segundos] = partes;
  const desplazamiento = dias ? Number(dias) * (signo === '-' ? -1 : 1) : 0;
  const hoy = horaDePared(ahora, enZona);
  // Calendar arithmetic on a day of UTC, which has no daylight saving time to move a day.
  const dia = new Date(Date.UTC(hoy.anio, hoy.mes - 1, hoy.dia + desplazamiento));
  const fecha = `${dia.getUTCFullYear()}-${dos(dia.getUTCMonth() + 1)}-${dos(dia.getUTCDate())}`;
  if (horas === undefined) return fecha;
  return `${fecha} ${dos(Number(horas))}:${minutos}:${segundos ?? '00'}`;
}

/** Deep copy of a JSON value with every relative date turned into a date text. */
export function resolverFechas<T>(valor: T, ahora: Date): T {
  if (typeof valor === 'string') return fechaRelativa(valor, ahora) as T;
  if (Array.isArray(valor)) return valor.map((v: unknown) => resolverFechas(v, ahora)) as T;
  if (valor && typeof valor === 'object') {
    return Object.fromEntries(
      Object.entries(valor).map(([k, v]: [string, unknown]) => [k, resolverFechas(v, ahora)]),
    ) as T;
  }
  return valor;
}

export const PREFIJO_SERVICIO = '@servicio/';

/**
 * Deep copy of a JSON value with every text that starts with "@servicio/" turned into an
 * absolute address by `publica` (given the path after the marker, with its leading "/").
 */
export function resolverDirecciones<T>(valor: T, publica: (ruta: string) => string): T {
  if (typeof valor === 'string') {
    return (
      valor.startsWith(PREFIJO_SERVICIO)
        ? publica('/' + valor.slice(PREFIJO_SERVICIO.length))
        : valor
    ) as T;
  }
  if (Array.isArray(valor)) {
    return valor.map((v: unknown) => resolverDirecciones(v, publica)) as T;
  }
  if (valor && typeof valor === 'object') {
    return Object.fromEntries(
      Object.entries(valor).map(([k, v]: [string, unknown]) => [
        k,
        resolverDirecciones(v, publica),
      ]),
    ) as T;
  }
  return valor;
}

function leer<T>(dir: string, archivo: string, ahora: Date | null): T {
  const valor = JSON.parse(readFileSync(join(dir, archivo), 'utf8')) as T;
  return ahora ? resolverFechas(valor, ahora) : valor;
}

/**
 * Reads every seed file of `dir`, with the dates of the day of `ahora`; with null the dates
 * stay relative, for documents that turn them into dates each time they are read.
 */
export function leerSemilla(dir: string = DIR_SEMILLA, ahora: Date | null = new Date()): Semilla {
  const l = <T>(archivo: string): T => leer<T>(dir, archivo, ahora);
  return {
    modulos: l<{ modulos: ModuloSemilla[] }>('modulos.json').modulos,
    app: l('app.json'),
    subcatalogo: l('subcatalogo.json'),
    about: l('about.json'),
    paginas: l('paginas.json'),
    noticias: l('noticias.json'),
    promociones: l('promociones.json'),
    videos: l('videos.json'),
    archivos: l('archivos.json'),
    planos: l('planos.json'),
    patrocinadores: l('patrocinadores.json'),
    publicidad: l('publicidad.json'),
    carrusel: l('carrusel.json'),
    notificaciones: l('notificaciones.json'),
    programa: l('programa.json'),
    ponentes: l('ponentes.json'),
    galeria: l('galeria.json'),
    albumes: l('albumes.json'),
    blog: l('blog.json'),
    encuestas: l('encuestas.json'),
    contactame: l('contactame.json'),
    iot: l('iot.json'),
  };
}
