import { leerAjustesCliente } from '../build/ajustes-cliente.ts';

/**
 * The service writes its times and resolves "today" on the wall clock of the customer's events
 * (`zonaHoraria`), wherever the machine that runs it stands: a time text carries no zone, and
 * the app reads it as the event's local time.
 */

/** A point in time as a wall clock shows it; months from 1. */
export interface HoraDePared {
  anio: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

let zona: string | null = null;
const formatos = new Map<string, Intl.DateTimeFormat>();

/** The zone of the customer's events: the one the service was built with, else the settings'. */
export function zonaEvento(): string {
  zona ??= leerAjustesCliente().zonaHoraria;
  return zona;
}

export function fijarZonaEvento(nueva: string): void {
  zona = nueva;
}

function formato(enZona: string): Intl.DateTimeFormat {
  let f = formatos.get(enZona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: enZona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(enZona, f);
  }
  return f;
}

export function horaDePared(fecha: Date, enZona: string = zonaEvento()): HoraDePared {
  const partes = Object.fromEntries(
    formato(enZona)
      .formatToParts(fecha)
      .map((p) => [p.type, Number(p.value)]),
  ) as Record<Intl.DateTimeFormatPartTypes, number>;
  return {
    anio: partes.year,
    mes: partes.month,
    dia: partes.day,
    hora: partes.hour,
    minuto: partes.minute,
    segundo: partes.second,
  };
}
