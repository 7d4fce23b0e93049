import { direccionWeb } from '../kit/ayudantes-plantillas.ts';
import type { DatosMapa, MarcadorMapa } from './tipos.ts';

/**
 * The map data in a context's `items`: a record with a web address, the address as the frame
 * shows it; anything else is none.
 */
export function datosMapa(items: unknown): DatosMapa | null {
  if (items === null || typeof items !== 'object' || Array.isArray(items)) return null;
  const { url, markers } = items as { url?: unknown; markers?: unknown };
  const direccion = direccionWeb(url);
  if (direccion === '') return null;
  return { url: direccion, markers: Array.isArray(markers) ? (markers as MarcadorMapa[]) : [] };
}

/**
 * The names to suggest, in marker order: each name as text (a cached name may come back as a
 * number), without the markers that have none. Duplicates stay.
 */
export function nombresMarcadores(datos: DatosMapa | null): string[] {
  if (!datos) return [];
  return datos.markers
    .map((marcador) => marcador?.nombre)
    .filter((nombre) => nombre !== undefined && nombre !== null && nombre !== '')
    .map((nombre) => String(nombre));
}

/** Every name that holds the query in either case, in marker order; none for an empty query. */
export function sugerenciasMarcadores(nombres: readonly string[], consulta: string): string[] {
  if (consulta === '') return [];
  const buscada = consulta.toLowerCase();
  return nombres.filter((nombre) => nombre.toLowerCase().includes(buscada));
}

/** The page asked to find the marker of that name. */
export function direccionBusqueda(url: string, nombre: string): string {
  return url + '?search=' + encodeURIComponent(nombre);
}
