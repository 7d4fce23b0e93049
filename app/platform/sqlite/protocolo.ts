import type { Operacion, ResultadoOperacion } from './motor.ts';

/** What the page sends the SQLite Worker: one operation, answered under the same id. */
export interface PeticionTrabajador {
  id: number;
  op: Operacion;
}

/** What the Worker sends back: once whether the engine started, then one answer per request. */
export type MensajeTrabajador =
  | { tipo: 'listo'; ok: boolean; error?: string }
  | { tipo: 'respuesta'; id: number; resultado: ResultadoOperacion };
