import type { API } from '../api/api.ts';
import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { unaVez } from '../platform/llamadas.ts';

/** The steps that the attendee chat's list screen and its pane share. */
export interface CargaAsistentes {
  /** Asks for the attendees and, at once, for the user's participation. */
  pedir: (api: API, listo: Callback) => void;
  /** Marks the context `activo` once the participation answer is in; then `seguir`. */
  despues: (contexto: ContextoPantalla, respuesta: RespuestaApi, seguir: () => void) => void;
}

const presente = (valor: unknown): boolean =>
  valor !== undefined && valor !== null && valor !== '' && valor !== false;

/**
 * The attendee list asks for the list and for the user's participation at once (a service that
 * does not answer keeps the screen waiting one time-out, not one after the other), and shows once
 * the participation answer is in, whatever it says: a participation check that fails, or throws,
 * leaves the list shown without it. The `data` of a successful answer, when present, is `activo`.
 */
export function cargaAsistentes(): CargaAsistentes {
  let permiso: Promise<RespuestaApi | null | undefined> = Promise.resolve(null);
  return {
    pedir: (api, listo) => {
      permiso = new Promise((resolver) => {
        const alPermiso = unaVez(resolver);
        try {
          api.checkPermisoMultiChat(alPermiso);
        } catch {
          alPermiso(null);
        }
      });
      api.getChatMultiDisponibles(listo);
    },
    despues: (contexto, _respuesta, seguir) => {
      void permiso.then((respuesta) => {
        if (respuesta?.success && presente(respuesta.data)) contexto.activo = respuesta.data;
        seguir();
      });
    },
  };
}
