import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { motivoFallo } from '../kit/aviso-vacio.ts';
import { codificarAnsw } from '../kit/codificacion.ts';
import { anunciar } from '../kit/sucesos.ts';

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
 * The context a screen or pane template is rendered with, from the record the screen is about
 * and the service's answer. `publicidad` starts empty: advertising fills it in when the context
 * is announced (`construirContexto`).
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
    publicidad: '',
  };
  const r = respuesta as Partial<RespuestaApi> | null | undefined;
  if (r && r.success === true) {
    contexto.items = r.data;
    if (!vacio(r.config)) contexto.config = codificarAnsw(r.config);
  }
  if (!vacio(fuente.descripcion)) contexto.descripcion = fuente.descripcion as string;
  if (!vacio(fuente.imagen)) contexto.imagen = fuente.imagen as string;
  if (r && buscadorActivo(r.is_buscador)) contexto.buscador = r.is_buscador as number | string;
  return contexto;
}

/**
 * The context of a screen or pane about to be drawn: `formatoInfo`, with `fallo` when a failed
 * answer leaves it empty (its empty notice says so), then announced as `contextoConstruido`, so
 * that its listeners complete it (the advertising strip) first.
 */
export function construirContexto(
  descriptor: FuenteContexto | null | undefined,
  respuesta?: RespuestaApi | Record<string, never> | null,
): ContextoPantalla {
  const contexto = formatoInfo(descriptor, respuesta);
  const fallo = motivoFallo(respuesta);
  if (fallo) contexto.fallo = fallo;
  if ((respuesta as Partial<RespuestaApi> | null | undefined)?.desactualizada === true) {
    contexto.desactualizada = true;
  }
  anunciar('contextoConstruido', { contexto });
  return contexto;
}
