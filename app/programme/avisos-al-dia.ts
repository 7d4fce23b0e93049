import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { hayAvisos } from './avisos-agenda.ts';
import type { Conferencia } from './registros-programa.ts';

const aviso = (error: unknown) => log('WARNING', `reminders not updated: ${String(error)}`);

/**
 * Hands a programme day's answer to the reminders, which move or cancel those of its
 * conferences. An answer that failed, or the table's answer given for one that failed, says
 * nothing new.
 */
export function avisosAlDia(modulo: string, fecha: string, respuesta: RespuestaApi): void {
  if (respuesta.success !== true || respuesta.desactualizada === true) return;
  // With no reminder kept, the reminders' code need not come with the programme.
  if (!hayAvisos(plataforma().almacen)) return;
  const conferencias = soloRegistros(respuesta.data) as Conferencia[];
  import('./avisos.ts').then((m) => m.seguirDia(modulo, fecha, conferencias)).catch(aviso);
}

/** Hands a module's whole programme to the reminders, once every day of it has answered. */
export function avisosAlPrograma(modulo: string, conferencias: readonly Conferencia[]): void {
  if (!hayAvisos(plataforma().almacen)) return;
  import('./avisos.ts').then((m) => m.seguirPrograma(modulo, conferencias)).catch(aviso);
}
