import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { lanzarBanner, siguienteCintillo } from '../advertising/publicidad.ts';
import { codificarAnsw } from './codificacion.ts';

/** The fields of a descriptor (or list entry) that a screen context takes. */
export interface FuenteContexto {
  titulo?: unknown;
  id?: unknown;
  descripcion?: unknown;
  imagen?: unknown;
}

const vacio = (valor: unknown): boolean => valor === undefined || valor === null || valor === '';

/** A search flag counts when present and not zero; the text "0" is zero too. */
const buscadorActivo = (valor: unknown): boolean => !vacio(valor) && Number(valor) !== 0;

/**
 * Builds the context a screen or pane template is rendered with, from the record the screen is
 * about and the service's answer. Every call takes the next advertising strip and advances the
 * alert counter, whichever screen is being built.
 */
export function formatoInfo(
  descriptor: FuenteContexto | null | undefined,
  respuesta?: RespuestaApi | Record<string, never> | null,
): ContextoPantalla {
  const fuente = descriptor ?? {};
  const contexto: ContextoPantalla = {
    title: fuente.titulo as string | undefined,
    id: fuente.id as string | undefined,
    items: [],
    config: {},
    publicidad: siguienteCintillo(),
  };
  const r = respuesta as Partial<RespuestaApi> | null | undefined;
  if (r && r.success === true) {
    contexto.items = r.data;
    if (!vacio(r.config)) contexto.config = codificarAnsw(r.config);
  }
  if (!vacio(fuente.descripcion)) contexto.descripcion = fuente.descripcion as string;
  if (!vacio(fuente.imagen)) contexto.imagen = fuente.imagen as string;
  if (r && buscadorActivo(r.is_buscador)) contexto.buscador = r.is_buscador as number | string;
  lanzarBanner();
  return contexto;
}
