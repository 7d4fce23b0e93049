import type { AlmacenClaves } from '../platform/almacen/index.ts';
import type { AsistenciasConocidas } from './asistencia-conocida.ts';
import type { Conferencia } from './registros-programa.ts';

/** The starred conferences of one programme module, by id, in the key-value store. */
const clave = (modulo: string) => `agenda_${modulo}`;

const moduloDe = (c: Conferencia) => String(c.id_modulo ?? '');

/**
 * The conferences the user starred, kept on the device whether anyone is signed in or not: one
 * list of ids per programme module. An unreadable entry counts as no star at all.
 */
export class Estrellas {
  constructor(private readonly almacen: Pick<AlmacenClaves, 'get' | 'set'>) {}

  ids(modulo: string): Set<string> {
    try {
      const valor: unknown = JSON.parse(this.almacen.get(clave(modulo)) ?? '[]');
      return new Set(Array.isArray(valor) ? valor.map(String) : []);
    } catch {
      return new Set();
    }
  }

  tiene(c: Conferencia): boolean {
    return this.ids(moduloDe(c)).has(String(c.id));
  }

  /** Stars the conference, or takes its star away; gives whether it is starred now. */
  alternar(c: Conferencia): boolean {
    const ids = this.ids(moduloDe(c));
    const id = String(c.id);
    const ahora = !ids.has(id);
    if (ahora) ids.add(id);
    else ids.delete(id);
    this.almacen.set(clave(moduloDe(c)), JSON.stringify([...ids]));
    return ahora;
  }
}

/** How a conference stands in the user's agenda. */
export type EnAgenda = 'no' | 'estrella' | 'asistencia';

/**
 * A conference is in the agenda when it is starred, or when the user's attendance is confirmed
 * (by the record, or by the service's last answer the phone kept): that one cannot be taken out
 * by its star, only by cancelling the attendance.
 */
export function enAgenda(
  c: Conferencia,
  estrellas: Estrellas,
  conocidas: Pick<AsistenciasConocidas, 'aplicadas'>,
): EnAgenda {
  if (conocidas.aplicadas(c).registrado === true) return 'asistencia';
  return estrellas.tiene(c) ? 'estrella' : 'no';
}
