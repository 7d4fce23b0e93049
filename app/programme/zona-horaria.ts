import { instanteEnZona, paredEnZona } from '../platform/calendar/zona.ts';
import { reloj } from './agenda.ts';

/** How many minutes the zone's clock is ahead of UTC at the moment. */
export const desfaseMinutos = (zona: string, instante: number): number =>
  Math.round((paredEnZona(instante, zona) - Math.floor(instante / 1000) * 1000) / 60_000);

/** An offset as people write it: "UTC−6", "UTC+5:30", "UTC+0" (the true minus sign). */
export function textoDesfase(minutos: number): string {
  const fuera = Math.abs(minutos);
  const resto = fuera % 60;
  const horas = `${Math.floor(fuera / 60)}${resto ? `:${String(resto).padStart(2, '0')}` : ''}`;
  return `UTC${minutos < 0 ? '\u2212' : '+'}${horas}`;
}

/** "CST", "MEZ", "GMT-6": short names that say nothing to someone who does not know them. */
const ABREVIATURA = /^[A-Z]{2,5}$|^(GMT|UTC)/;

function nombreEn(
  zona: string,
  instante: number,
  idioma: string,
  estilo: 'shortGeneric' | 'longGeneric',
) {
  const partes = new Intl.DateTimeFormat(idioma, {
    timeZone: zona,
    timeZoneName: estilo,
  }).formatToParts(instante);
  return partes.find((p) => p.type === 'timeZoneName')?.value ?? zona;
}

/**
 * A zone's name in the language, by its place ("Hora de Ciudad de México") where the language
 * names it so, else by its long name ("Central European Time") rather than an abbreviation.
 */
export function nombreZona(zona: string, instante: number, idioma: string): string {
  const corto = nombreEn(zona, instante, idioma, 'shortGeneric');
  const nombre = ABREVIATURA.test(corto) ? nombreEn(zona, instante, idioma, 'longGeneric') : corto;
  return nombre.charAt(0).toLocaleUpperCase(idioma) + nombre.slice(1);
}

/** The zone as the line over a programme says it: "Hora de Ciudad de México (UTC−6)". */
export const lineaZona = (zona: string, instante: number, idioma: string): string =>
  `${nombreZona(zona, instante, idioma)} (${textoDesfase(desfaseMinutos(zona, instante))})`;

/** The wall-clock fields of a service date-time text as a local date. */
function fechaLocal(texto: string): Date | null {
  const pared = reloj(texto);
  if (pared === null) return null;
  const f = new Date(pared);
  return new Date(
    f.getUTCFullYear(),
    f.getUTCMonth(),
    f.getUTCDate(),
    f.getUTCHours(),
    f.getUTCMinutes(),
    f.getUTCSeconds(),
  );
}

/** The moment at which a service date-time text is read on the clock of `zona`. */
export function momentoEn(texto: string, zona: string): number | null {
  const local = fechaLocal(texto);
  return local ? instanteEnZona(local, zona) : null;
}

/**
 * A service date-time text ("2026-12-23 10:00:00") read in zone `de`, written as the clock of
 * zone `a` shows that moment, in the same form. A text that cannot be read stays as it is.
 */
export function pasarDeZona(texto: string, de: string, a: string): string {
  const momento = momentoEn(texto, de);
  if (momento === null) return texto;
  return new Date(paredEnZona(momento, a)).toISOString().slice(0, 19).replace('T', ' ');
}
