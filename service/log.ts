import type { NivelLog } from './contexto.ts';

/** Hides the value of every `token` query parameter of an address. */
export function enmascarar(texto: string): string {
  return texto.replace(/([?&]token=)[^&#\s]*/gi, '$1***');
}

export function log(nivel: NivelLog, mensaje: string): void {
  // Every request logs at DEBUG: its line is only made when it is shown.
  if (nivel === 'DEBUG' && !process.env.ZEP_DEBUG) return;
  const linea = `${new Date().toISOString()} ${nivel} ${enmascarar(mensaje)}`;
  if (nivel === 'ERROR') console.error(linea);
  else if (nivel === 'WARNING') console.warn(linea);
  else if (nivel === 'DEBUG') console.debug(linea);
  else console.log(linea);
}
