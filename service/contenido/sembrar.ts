/*
 * Turns the seed into stored documents, each addressed by a module, a kind from `TIPO` and, for
 * the module records, a key. Parts that are already records by module are copied as they stand;
 * sub-catalogues and the speakers of a programme are derived first. The public routes read map
 * documents back with these same constants, so a changed kind must change for writer and reader
 * together.
 */
import type { DescriptorModulo } from '../../contrato/modulo.ts';
import type { AlmacenDocumentos } from '../contexto.ts';
import type { ModuloSemilla, PonenteSemilla, Semilla } from '../seed/semilla.ts';

/** Kinds of the content documents; app-wide documents have the module "". */
export const TIPO = {
  modulo: 'modulo',
  about: 'about',
  pagina: 'pagina',
  noticias: 'noticias',
  promocion: 'promocion',
  video: 'video',
  archivos: 'archivos',
  mapa: 'mapa',
  patrocinadores: 'patrocinadores',
  carrusel: 'carrusel',
  notificaciones: 'notificaciones',
  subcatalogo: 'subcatalogo',
  programa: 'programa',
  ponentes: 'ponentes',
  /** The speakers of a programme module, from every speakers module that names it. */
  ponentesPrograma: 'ponentes_programa',
  albumes: 'albumes',
  contactame: 'contactame',
  app: 'app',
  publicidad: 'publicidad',
  encuestas: 'encuestas',
  iot: 'iot',
  /** A text file that a files module links to, keyed by its name. */
  documento: 'documento',
} as const;

export const GLOBAL = '';

/**
 * The picture path is derived from the id, not read from the seed: id `797` gives
 * `img/modulos/797.png`.
 */
export function descriptor(m: ModuloSemilla): DescriptorModulo {
  return {
    id: m.id,
    id_modulo: m.id_modulo,
    titulo: m.titulo,
    descripcion: m.descripcion,
    imagen: `img/modulos/${m.id}.png`,
    class: '',
    is_login: m.is_login,
  };
}

/** A sub-catalogue entry as the app reads it. */
export interface EntradaSubcatalogo {
  id: string;
  titulo: string;
  ruta_imagen: string;
  url: string;
  class: string;
  /**
   * Present when the entry opens a module; its `url` is then that module's `ruta`.
   */
  info?: DescriptorModulo;
  external?: string;
}

/**
 * Keeps the seed's order. An entry without a module takes its id from its one-based position, so
 * the third entry of `12` becomes `12-3`, and reordering the seed changes such ids.
 */
function entradasSubcatalogo(semilla: Semilla, id: string): EntradaSubcatalogo[] {
  return semilla.subcatalogo[id].map((e, i) => {
    if (!e.modulo) {
      return {
        id: `${id}-${i + 1}`,
        titulo: e.titulo,
        ruta_imagen: e.ruta_imagen,
        url: e.url ?? '#',
        class: e.class ?? '',
        ...(e.external ? { external: e.external } : {}),
      };
    }
    const destino = semilla.modulos.find((m) => m.id === e.modulo);
    // Stops the seeding instead of storing an entry that leads nowhere; kinds written after the
    // sub-catalogues are then not reached.
    if (!destino) throw new Error(`sub-catalogue ${id} names the unknown module ${e.modulo}`);
    return {
      id: destino.id,
      titulo: e.titulo,
      ruta_imagen: e.ruta_imagen,
      url: destino.ruta,
      class: '',
      info: descriptor(destino),
    };
  });
}

/** Writes every read-only content document of the seed. */
export function sembrarContenido(docs: AlmacenDocumentos, semilla: Semilla): void {
  const porModulo = <T>(tipo: string, registros: Record<string, T>) => {
    for (const [modulo, datos] of Object.entries(registros)) docs.escribir(modulo, tipo, datos);
  };
  // Module records all live under the app-wide module, so the id goes in as the key that tells
  // them apart.
  for (const m of semilla.modulos) docs.escribir(GLOBAL, TIPO.modulo, m, m.id);
  porModulo(TIPO.about, semilla.about);
  porModulo(TIPO.pagina, semilla.paginas);
  porModulo(TIPO.noticias, semilla.noticias);
  porModulo(TIPO.promocion, semilla.promociones);
  porModulo(TIPO.video, semilla.videos);
  porModulo(TIPO.archivos, semilla.archivos);
  porModulo(TIPO.mapa, semilla.planos);
  porModulo(TIPO.patrocinadores, semilla.patrocinadores);
  porModulo(TIPO.carrusel, semilla.carrusel);
  porModulo(TIPO.notificaciones, semilla.notificaciones);
  porModulo(TIPO.programa, semilla.programa);
  porModulo(TIPO.ponentes, semilla.ponentes);
  // Several speakers modules may name one programme, and separate writes would aim at the same
  // module and kind, so the lists are joined first. Modules bringing [A, B] and [C] for one
  // programme give one document [A, B, C]; a speaker listed twice stays twice.
  const delPrograma = new Map<string, PonenteSemilla[]>();
  for (const { programa, ponentes } of Object.values(semilla.ponentes)) {
    delPrograma.set(programa, [...(delPrograma.get(programa) ?? []), ...ponentes]);
  }
  for (const [programa, ponentes] of delPrograma) {
    docs.escribir(programa, TIPO.ponentesPrograma, ponentes);
  }
  porModulo(TIPO.albumes, semilla.albumes);
  porModulo(TIPO.contactame, semilla.contactame);
  for (const id of Object.keys(semilla.subcatalogo)) {
    docs.escribir(id, TIPO.subcatalogo, entradasSubcatalogo(semilla, id));
  }
  docs.escribir(GLOBAL, TIPO.app, semilla.app);
  docs.escribir(GLOBAL, TIPO.publicidad, semilla.publicidad);
  docs.escribir(GLOBAL, TIPO.encuestas, semilla.encuestas);
  docs.escribir(GLOBAL, TIPO.iot, semilla.iot);
}
