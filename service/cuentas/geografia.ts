/*
 * Answers lookups of countries, states and cities from a JSON file held in memory. Results are
 * fresh id and name pairs, without the nested lists.
 */
import { readFileSync } from 'node:fs';

export interface Lugar {
  id: number;
  nombre: string;
}
interface Estado extends Lugar {
  ciudades: Lugar[];
}
interface Pais extends Lugar {
  estados: Estado[];
}

/**
 * Read synchronously on import, so an unreadable or malformed file fails at load time and not on a
 * lookup.
 */
const PAISES = (
  JSON.parse(readFileSync(new URL('./paises.json', import.meta.url), 'utf8')) as {
    paises: Pais[];
  }
).paises;

const lugar = ({ id, nombre }: Lugar): Lugar => ({ id, nombre });

export function paises(): Lugar[] {
  return PAISES.map(lugar);
}

/**
 * Null means an unknown country; a country without states gives an empty list.
 */
export function estados(idPais: number): Lugar[] | null {
  return PAISES.find((p) => p.id === idPais)?.estados.map(lugar) ?? null;
}

export function ciudades(idPais: number, idEstado: number): Lugar[] | null {
  const pais = PAISES.find((p) => p.id === idPais);
  return pais?.estados.find((e) => e.id === idEstado)?.ciudades.map(lugar) ?? null;
}

/** A country and one of its states, by name (registration) or by id (profile edit). */
export function ubicar(
  pais: string | number,
  estado: string | number,
): { pais: Lugar; estado: Lugar } | null {
  // A number is matched by id and a string by exact name after trimming, so '5' is taken as a
  // name.
  const coincide = (l: Lugar, v: string | number) =>
    typeof v === 'number' ? l.id === v : l.nombre === v.trim();
  const p = PAISES.find((x) => coincide(x, pais));
  const e = p?.estados.find((x) => coincide(x, estado));
  return p && e ? { pais: lugar(p), estado: lugar(e) } : null;
}
