import { codificarAnsw } from '../kit/codificacion.ts';
import { destinoSeguro } from '../kit/ayudantes-plantillas.ts';
import { direccionExterna } from './enlace-externo.ts';

/** One menu entry of a sub-catalogue, as the service sends it. */
export interface EntradaSubcatalogo {
  titulo?: string;
  ruta_imagen?: string;
  url?: string;
  info?: unknown;
  class?: string;
  external?: string | null;
  [campo: string]: unknown;
}

/** A card of the menu, as its template draws it. */
export interface TarjetaSubcatalogo {
  titulo: string;
  imagen: string;
  href: string;
  clase: string;
  /** The web address that a tap opens in the in-app browser, besides following `href`. */
  navegador?: string;
  /** A web target handed to the system opens in a window of its own, not over the app. */
  nuevaVentana: boolean;
}

const vacio = (valor: unknown) => valor === undefined || valor === null || valor === '';

/** The descriptor of the target module, whether the service sent it as a record or as JSON text. */
function descriptorInfo(info: unknown): Record<string, unknown> | null {
  if (typeof info === 'string' && info.trim() !== '') {
    try {
      info = JSON.parse(info);
    } catch {
      return null;
    }
  }
  return info !== null && typeof info === 'object' && !Array.isArray(info)
    ? (info as Record<string, unknown>)
    : null;
}

/**
 * The card of one entry, by precedence: an outside link (its `external` names the address to
 * open), a module screen (`url` + the built form of `info`), or `url` as it stands. A target
 * that is neither an app route nor a web, mail or telephone address becomes "#".
 */
export function tarjetaSubcatalogo(entrada: EntradaSubcatalogo): TarjetaSubcatalogo {
  const url = destinoSeguro(entrada.url ?? '');
  const clase = entrada.class ?? '';
  const tarjeta: TarjetaSubcatalogo = {
    titulo: entrada.titulo ?? '',
    imagen: entrada.ruta_imagen ?? '',
    href: url,
    clase,
    nuevaVentana: /(^|\s)external(\s|$)/.test(clase) && /^https?:/i.test(url),
  };
  if (!vacio(entrada.external)) {
    const direccion = direccionExterna(entrada.external);
    if (direccion) tarjeta.navegador = direccion;
    return tarjeta;
  }
  const info = descriptorInfo(entrada.info);
  if (info && url !== '#') tarjeta.href = url + codificarAnsw(info);
  return tarjeta;
}

export function tarjetasSubcatalogo(items: unknown): TarjetaSubcatalogo[] {
  return Array.isArray(items) ? (items as EntradaSubcatalogo[]).map(tarjetaSubcatalogo) : [];
}
