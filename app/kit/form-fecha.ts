/**
 * One point in time rendered as the short texts that screens show, in the app language.
 * Service date-times ("2017-06-20 14:28:18", or a bare "2018-07-12" for programme days) are
 * local times; an unreadable text gives empty renderings rather than an exception.
 */

import { ahoraEnEvento } from './hora-evento.ts';
import { idiomaApp } from './localizacion.ts';

const PATRON_FECHA = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

function leerFecha(fecha: string | Date | null | undefined): Date {
  if (fecha === undefined || fecha === null) return new Date();
  if (fecha instanceof Date) return new Date(fecha.getTime());
  const partes = PATRON_FECHA.exec(fecha);
  if (!partes) return new Date(NaN);
  const [, anio, mes, dia, horas = '0', minutos = '0', segundos = '0'] = partes;
  return new Date(+anio, +mes - 1, +dia, +horas, +minutos, +segundos);
}

const dosCifras = (n: number): string => String(n).padStart(2, '0');

/**
 * The date formats made so far, by language and options: making one costs many times what
 * formatting with it does, and a long list formats a date per row.
 */
const formatos = new Map<string, Intl.DateTimeFormat>();

function formatoDe(idioma: string, opciones: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const clave = `${idioma}|${JSON.stringify(opciones)}`;
  let formato = formatos.get(clave);
  if (!formato) {
    formato = new Intl.DateTimeFormat(idioma, opciones);
    formatos.set(clave, formato);
  }
  return formato;
}

export class FormFecha {
  private readonly fecha: Date;
  private readonly idioma: string;

  /** Without a date, the current time; without a language, the app's. */
  constructor(fecha?: string | Date | null, idioma: string = idiomaApp()) {
    this.fecha = leerFecha(fecha);
    this.idioma = idioma;
  }

  /** Whether the date text could be read. */
  get valida(): boolean {
    return !Number.isNaN(this.fecha.getTime());
  }

  private formato(opciones: Intl.DateTimeFormatOptions): string {
    return this.valida ? formatoDe(this.idioma, opciones).format(this.fecha) : '';
  }

  /** "2:05 p. m." */
  HHMiMiAM(): string {
    return this.formato({ hour: 'numeric', minute: '2-digit', hour12: true });
  }

  /** "2:05"; the morning half counts from 0, so midnight is exactly "0:00" and noon "12:00". */
  HHMiMi(): string {
    if (!this.valida) return '';
    const horas = this.fecha.getHours();
    const enDoce = horas === 12 ? 12 : horas % 12;
    return `${enDoce}:${dosCifras(this.fecha.getMinutes())}`;
  }

  /** The morning/afternoon marker alone ("a. m.", "p. m."). */
  AM(): string {
    if (!this.valida) return '';
    const partes = new Intl.DateTimeFormat(this.idioma, {
      hour: 'numeric',
      hour12: true,
    }).formatToParts(this.fecha);
    return partes.find((parte) => parte.type === 'dayPeriod')?.value ?? '';
  }

  /** "14:05" */
  HH24MiMi(): string {
    if (!this.valida) return '';
    return `${dosCifras(this.fecha.getHours())}:${dosCifras(this.fecha.getMinutes())}`;
  }

  /** "2018-07-12" */
  ANIOnum_MESnum_DIAnum(): string {
    if (!this.valida) return '';
    const f = this.fecha;
    return `${f.getFullYear()}-${dosCifras(f.getMonth() + 1)}-${dosCifras(f.getDate())}`;
  }

  /** "jueves, 12 de julio" */
  DIAletra_MES_DIAnum(): string {
    return this.formato({ weekday: 'long', month: 'long', day: 'numeric' });
  }

  /** "12 de julio" */
  DIAnum_MESletras(): string {
    return this.formato({ day: 'numeric', month: 'long' });
  }

  /** "12 jul" */
  DIAnum_MESletrashort(): string {
    return this.formato({ day: 'numeric', month: 'short' });
  }

  /** "12 jul 2:05 p. m." */
  DIAnum_MESletrashort_HHMiMiAm(): string {
    return this.valida ? `${this.DIAnum_MESletrashort()} ${this.HHMiMiAM()}` : '';
  }

  /**
   * "hace 5 minutos", "ayer", ...; older than a week, the day (and the year when not this one).
   * Counted from `cuando`, by default now on the event's wall clock.
   */
  PrettyDate(cuando?: Date): string {
    if (!this.valida) return '';
    const ahora = cuando ?? ahoraEnPared();
    const relativo = new Intl.RelativeTimeFormat(this.idioma, { numeric: 'auto' });
    const diferencia = ahora.getTime() - this.fecha.getTime();
    if (diferencia < MINUTO) return relativo.format(0, 'second');
    if (diferencia < HORA) return relativo.format(-Math.floor(diferencia / MINUTO), 'minute');
    if (diferencia < DIA) return relativo.format(-Math.floor(diferencia / HORA), 'hour');
    const dias = Math.round(
      (inicioDelDia(ahora).getTime() - inicioDelDia(this.fecha).getTime()) / DIA,
    );
    if (dias < 7) return relativo.format(-dias, 'day');
    return this.formato(
      this.fecha.getFullYear() === ahora.getFullYear()
        ? { day: 'numeric', month: 'short' }
        : { day: 'numeric', month: 'short', year: 'numeric' },
    );
  }

  /** The point in time as a new date value. */
  toDate(): Date {
    return new Date(this.fecha.getTime());
  }
}

/**
 * Now as the service's times read it: the event's wall clock (the app's clock read in the event's
 * zone), in a date whose local fields hold that reading, as a time text is read into one. A phone
 * in another zone would else count "today" and "yesterday", or a time window, from its own clock.
 */
export function ahoraEnPared(): Date {
  const p = new Date(ahoraEnEvento());
  return new Date(
    p.getUTCFullYear(),
    p.getUTCMonth(),
    p.getUTCDate(),
    p.getUTCHours(),
    p.getUTCMinutes(),
    p.getUTCSeconds(),
  );
}

function inicioDelDia(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}
