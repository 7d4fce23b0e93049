import { log } from './log.ts';

/** Where a guarded call writes what failed: the app's `log`, or a client's own (debug flag). */
export type EscribirLog = (nivel: string, mensaje: string) => void;

/** How a guarded call reports what failed: where it writes and at which level ("ERROR"). */
export interface OpcionesProtegido {
  escribir?: EscribirLog;
  nivel?: string;
}

/**
 * Runs code the caller does not control (a screen's callback, a feature's hook, a start-up
 * step, a framework widget's clean-up): what it throws is logged as "<que>: <error>" and goes
 * no further. Says whether the code ran through, for callers that answer a failure themselves.
 */
export function protegido(
  que: string,
  accion: () => void,
  { escribir = log, nivel = 'ERROR' }: OpcionesProtegido = {},
): boolean {
  try {
    accion();
    return true;
  } catch (error) {
    escribir(nivel, `${que}: ${String(error)}`);
    return false;
  }
}

/** Calls back with the value, when there is a callback, through `protegido`. */
export function llamar<T>(
  callback: ((valor: T) => void) | undefined,
  valor: T,
  escribir: EscribirLog = log,
): void {
  if (callback) protegido('callback failed', () => callback(valor), { escribir });
}

/** The function, answering only its first call; later calls do nothing. */
export function unaVez<A extends unknown[]>(funcion: (...argumentos: A) => void) {
  let llamada = false;
  return (...argumentos: A): void => {
    if (llamada) return;
    llamada = true;
    funcion(...argumentos);
  };
}
