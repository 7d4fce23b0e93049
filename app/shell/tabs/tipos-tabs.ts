import type { API } from '../../api/api.ts';
import type { ContextoPantalla, DescriptorModulo } from '../../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../../tipos/respuesta.ts';
import { unaVez } from '../../platform/llamadas.ts';
import { encuestaContestada } from '../encuestas-contestadas.ts';
import { idiomaApp } from '../localizacion.ts';
import { filtrarEncuestas, ponerTextoPagina } from '../pasos-ruta.ts';
import { TIPO_MODULO } from '../../../contrato/tipos-modulo.ts';

/**
 * The module types that a pane can show: the operation that fetches the module's data, the
 * partial template, and the extra steps on the answer or on the context. The then-actions that
 * the screen subsystems own come from the hook registry (`ganchos.ts`).
 */
export interface TipoTab {
  /** The template path (a presentation without a template gives a path that does not exist). */
  plantilla: (presentacion: string) => string;
  pedir: (api: API, descriptor: DescriptorModulo, listo: Callback) => void;
  /** Works on a successful answer before the context is built. */
  antes?: (respuesta: RespuestaApi, descriptor: DescriptorModulo) => void;
  /** Works on the context; calls `seguir` when the pane may be drawn. */
  despues?: (
    contexto: ContextoPantalla,
    respuesta: RespuestaApi,
    api: API,
    seguir: () => void,
  ) => void;
}

/**
 * The attendee chat pane asks for the attendees and for the user's participation at once (a
 * service that does not answer keeps the pane waiting one time-out, not one after the other), and
 * is drawn only once the participation answer is in, whatever it says.
 */
function paneAsistentes(): TipoTab {
  let permiso: Promise<RespuestaApi | null | undefined> = Promise.resolve(null);
  return {
    plantilla: fija('multichat'),
    pedir: (a, _d, l) => {
      permiso = new Promise((resolver) => {
        const alPermiso = unaVez(resolver);
        try {
          a.checkPermisoMultiChat(alPermiso);
        } catch {
          alPermiso(null);
        }
      });
      a.getChatMultiDisponibles(l);
    },
    despues: (contexto, _respuesta, _api, seguir) => {
      void permiso.then((respuesta) => {
        if (respuesta && datoPresente(respuesta.data)) contexto.activo = respuesta.data;
        seguir();
      });
    },
  };
}

/** The types whose pane is an endless list filled page by page. */
export const TIPOS_LISTA_INFINITA = new Set<string>([TIPO_MODULO.galeria, TIPO_MODULO.blog]);

const fija =
  (nombre: string): TipoTab['plantilla'] =>
  () =>
    `pages/tabs/${nombre}`;

/** Every speaker takes the module's picture, so that its screen can show it. */
function conImagenModulo(respuesta: RespuestaApi, descriptor: DescriptorModulo): void {
  if (!Array.isArray(respuesta.data)) return;
  respuesta.data = (respuesta.data as Record<string, unknown>[]).map((item) => ({
    ...item,
    imagen: descriptor.imagen,
  }));
}

const datoPresente = (valor: unknown): boolean =>
  valor !== undefined && valor !== null && valor !== '' && valor !== false;

export const TIPOS_TAB: Record<string, TipoTab> = {
  [TIPO_MODULO.nosotros]: { plantilla: fija('nosotros'), pedir: (a, d, l) => a.getAbout(d.id, l) },
  [TIPO_MODULO.programa]: {
    plantilla: fija('programa'),
    pedir: (a, d, l) => a.getDiasPrograma(d.id, l),
  },
  [TIPO_MODULO.ponentes]: {
    plantilla: fija('ponentes'),
    pedir: (a, d, l) => a.getConferencistas(d.id, l),
    antes: conImagenModulo,
  },
  [TIPO_MODULO.patrocinadores]: {
    plantilla: (presentacion) => `pages/tabs/catalogo_${presentacion}`,
    pedir: (a, d, l) => a.getPatrocinadores(d.id, l),
  },
  [TIPO_MODULO.noticias]: {
    plantilla: fija('noticias'),
    pedir: (a, d, l) => a.getNoticias(d.id, l),
  },
  [TIPO_MODULO.contactame]: {
    plantilla: fija('contactame'),
    pedir: (a, d, l) => a.getContactame(d.id, l),
  },
  [TIPO_MODULO.registroIot]: {
    plantilla: fija('registro_iot'),
    pedir: (a, _d, l) => a.getRegistroIoT(l),
  },
  [TIPO_MODULO.encuestas]: {
    plantilla: fija('encuesta'),
    pedir: (a, _d, l) => a.getEncuestas(idiomaApp(), l),
    antes: (respuesta, descriptor) =>
      filtrarEncuestas(respuesta, descriptor.imagen, encuestaContestada),
  },
  [TIPO_MODULO.chat]: { plantilla: fija('chat'), pedir: (a, _d, l) => a.getChatsDisponibles(l) },
  [TIPO_MODULO.promociones]: {
    plantilla: fija('promociones'),
    pedir: (a, d, l) => a.getPromociones(d.id, l),
  },
  [TIPO_MODULO.multichat]: paneAsistentes(),
  [TIPO_MODULO.albumes]: {
    plantilla: (presentacion) => `pages/tabs/${presentacion}`,
    pedir: (a, d, l) => a.getAlbums(d.id, l),
  },
  [TIPO_MODULO.archivos]: {
    plantilla: fija('archivos'),
    pedir: (a, d, l) => a.getArchivos(d.id, l),
  },
  [TIPO_MODULO.plano]: { plantilla: fija('plano'), pedir: (a, d, l) => a.getPlano(d.id, l) },
  [TIPO_MODULO.pagina]: {
    plantilla: fija('pagina'),
    pedir: (a, d, l) => a.getPagina(d.id, l),
    despues: (contexto, respuesta, _api, seguir) => {
      ponerTextoPagina(contexto, respuesta);
      seguir();
    },
  },
  [TIPO_MODULO.geobuscador]: {
    plantilla: fija('geobuscador'),
    pedir: (a, d, l) => a.getGeoBuscador(d.id, l),
  },
  [TIPO_MODULO.subcatalogo]: {
    plantilla: fija('subcatalogo'),
    pedir: (a, d, l) => a.getSubcategoria(d.id, l),
  },
  [TIPO_MODULO.video]: { plantilla: fija('video'), pedir: (a, d, l) => a.getVideos(d.id, l) },
};
