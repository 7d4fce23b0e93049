/** The `usado` column of a recovery: open, used to change the password, or withdrawn. */
export const ABIERTA = 0;
export const USADA = 1;
/** Withdrawn when wrong codes from every address passed their ceiling; its owner asks again. */
export const RETIRADA = 2;

/** How the developer console names the state of a recovery code. */
export type EstadoCodigo = 'abierto' | 'usado' | 'vencido' | 'retirado';

export function estadoCodigo(usado: number, expira: number, ahora: number): EstadoCodigo {
  if (usado === USADA) return 'usado';
  if (usado === RETIRADA) return 'retirado';
  return expira > ahora ? 'abierto' : 'vencido';
}
