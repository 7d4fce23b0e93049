import { normalizarBusqueda } from '../kit/lista-larga.ts';
import type { FilaDia } from './dias.ts';
import type { Conferencia } from './registros-programa.ts';

/** A row of the search results: a day's title, or a row of that day's list. */
export type FilaResultado = { dia: string } | FilaDia;

const textos = new WeakMap<Conferencia, string>();

/** What a search looks through: title, speakers, place and description, case and accents aside. */
export function textoDeBusqueda(c: Conferencia): string {
  let texto = textos.get(c);
  if (texto === undefined) {
    const ponentes = Array.isArray(c.ponentes) ? c.ponentes.map((p) => p?.nombre ?? '') : [];
    texto = normalizarBusqueda(
      [c.titulo, ...ponentes, c.lugar, c.descripcion].map((v) => String(v ?? '')).join('\n'),
    );
    textos.set(c, texto);
  }
  return texto;
}

/** The words of a query, as a search compares them. */
export const palabrasDe = (consulta: string): string[] =>
  normalizarBusqueda(consulta).split(/\s+/).filter(Boolean);

function contieneTodas(texto: string, palabras: readonly string[]): boolean {
  for (const palabra of palabras) if (!texto.includes(palabra)) return false;
  return true;
}

/**
 * The conferences that hold every word of the query, grouped by day in the programme's order,
 * each day under its title and its start-time headings (a heading wherever the start differs
 * from the row before, as in the day lists). An empty query finds nothing: the days show.
 */
export function buscarEnPrograma(
  dias: readonly { fecha: string; filas: readonly FilaDia[] }[],
  consulta: string,
): FilaResultado[] {
  const palabras = palabrasDe(consulta);
  if (palabras.length === 0) return [];
  const filas: FilaResultado[] = [];
  for (const { fecha, filas: delDia } of dias) {
    let hora: string | null = null;
    let titulo = false;
    let horaDeFila: FilaDia | null = null;
    for (const fila of delDia) {
      if (fila.hora !== undefined) {
        horaDeFila = fila;
        continue;
      }
      if (!contieneTodas(textoDeBusqueda(fila.conferencia), palabras)) continue;
      if (!titulo) {
        filas.push({ dia: fecha });
        titulo = true;
      }
      if (horaDeFila !== null && horaDeFila.hora !== hora) {
        hora = horaDeFila.hora ?? null;
        filas.push(horaDeFila);
      }
      filas.push(fila);
    }
  }
  return filas;
}
