import zona from 'virtual:zona-horaria';
import { plataforma } from '../platform/index.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { esTodoElDia, formato } from './horario.ts';
import type { Conferencia } from './registros-programa.ts';
import { desfaseMinutos, pasarDeZona } from './zona-horaria.ts';

/** The user's choice, kept on the device: the programme's times on the phone's clock. */
const CLAVE = 'hora_telefono';

/** The zone the phone's clock is set to. */
export const zonaTelefono = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The events' zone (the customer's). */
export const zonaEvento = (): string => zona.nombre;

/** Whether the phone's clock and the event's read differently at the moment. */
export const zonasDifieren = (instante: number): boolean =>
  desfaseMinutos(zonaEvento(), instante) !== desfaseMinutos(zonaTelefono(), instante);

/** Whether the times are shown on the phone's clock (else on the event's, as the service sends them). */
export const enHoraTelefono = (): boolean => plataforma().almacen.get(CLAVE) === '1';

const siguen = new Set<() => void>();

/** Follows the user's choice of clock; gives what stops following. */
export function seguirHora(alCambiar: () => void): () => void {
  siguen.add(alCambiar);
  return () => siguen.delete(alCambiar);
}

/** Keeps the user's choice of clock, and every open programme, agenda and conference redraws. */
export function fijarHoraTelefono(telefono: boolean): void {
  plataforma().almacen.set(CLAVE, telefono ? '1' : '0');
  for (const alCambiar of [...siguen]) alCambiar();
}

/** A service date-time text as it is shown: on the phone's clock when the user chose it. */
export const horaMostrada = (texto: string): string =>
  enHoraTelefono() ? pasarDeZona(texto, zonaEvento(), zonaTelefono()) : texto;

/**
 * The start-time heading of a day's list ("10:00") for a conference starting then; the whole
 * day's heading stays at midnight on any clock.
 */
export const encabezadoMostrado = (inicio: string): string =>
  new FormFecha(esTodoElDia(inicio) ? inicio : horaMostrada(inicio)).HH24MiMi();

/** A conference's time range text on the clock shown; one lasting the whole day says so on any. */
export function horarioMostrado(c: Conferencia): string {
  const inicio = String(c.fecha_inicio ?? '');
  if (esTodoElDia(inicio)) return formato(inicio, c.fecha_termino);
  const fin = c.fecha_termino ? horaMostrada(c.fecha_termino) : c.fecha_termino;
  return formato(horaMostrada(inicio), fin);
}
