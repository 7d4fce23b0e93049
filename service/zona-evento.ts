import { horaEnZona, type HoraDePared } from '../contrato/hora-pared.ts';
import { leerAjustesCliente } from '../build/ajustes-cliente.ts';

/**
 * The service writes its times and resolves "today" on the wall clock of the customer's events
 * (`zonaHoraria`), wherever the machine that runs it stands: a time text carries no zone, and
 * the app reads it as the event's local time.
 */

let zona: string | null = null;

/** The zone of the customer's events: the one the service was built with, else the settings'. */
export function zonaEvento(): string {
  zona ??= leerAjustesCliente().zonaHoraria;
  return zona;
}

export function fijarZonaEvento(nueva: string): void {
  zona = nueva;
}

export function horaDePared(fecha: Date, enZona: string = zonaEvento()): HoraDePared {
  return horaEnZona(fecha, enZona);
}
