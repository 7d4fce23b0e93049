import { timestamp_day } from '../api/ajustes.ts';
import type { AlmacenClaves } from '../platform/almacen/index.ts';
import type { Reloj } from '../platform/reloj.ts';
import type { Conferencia } from './registros-programa.ts';

/** A conference's attendance marks as the service gives them. */
export interface MarcaAsistencia {
  registrado: boolean;
  hay_cupo: boolean;
}

/** The service's marks of a conference as the phone last learnt them, and when. */
export type AsistenciaConocida = MarcaAsistencia & { cuando: number };

/** Where the kept attendance lives, and the clock that ages it. */
export interface EntornoConocidas {
  almacen: Pick<AlmacenClaves, 'get' | 'set' | 'remove'>;
  reloj: Pick<Reloj, 'ahora'>;
}

const clave = (c: Conferencia) =>
  `asistencia_${String(c.id_modulo ?? '')}_${encodeURIComponent(String(c.id))}`;

const esBooleano = (valor: unknown): valor is boolean => typeof valor === 'boolean';

function leida(texto: string | null): AsistenciaConocida | null {
  if (texto === null) return null;
  try {
    const valor = JSON.parse(texto) as Partial<Record<string, unknown>> | null;
    if (typeof valor?.cuando !== 'number') return null;
    if (!esBooleano(valor.registrado) || !esBooleano(valor.hay_cupo)) return null;
    return { registrado: valor.registrado, hay_cupo: valor.hay_cupo, cuando: valor.cuando };
  } catch {
    return null;
  }
}

/**
 * The kept attendance of every conference, in the key-value store, so that the conference opened
 * again from any list (the tab's rows, a speaker's cached conferences, a list reopened after the
 * start page was loaded anew) shows what the service last said. An entry lives as long as a
 * cached day programme: one older than that may be older than what the lists were given since.
 * Signing out clears the store, and the user's marks with it.
 */
export class AsistenciasConocidas {
  constructor(private readonly entorno: EntornoConocidas) {}

  leer(c: Conferencia): AsistenciaConocida | null {
    const conocida = leida(this.entorno.almacen.get(clave(c)));
    if (conocida && conocida.cuando + timestamp_day > this.entorno.reloj.ahora()) return conocida;
    if (conocida) this.entorno.almacen.remove(clave(c));
    return null;
  }

  guardarMarcas(c: Conferencia, marcas: MarcaAsistencia): void {
    const { registrado, hay_cupo } = marcas;
    const conocida: AsistenciaConocida = {
      registrado,
      hay_cupo,
      cuando: this.entorno.reloj.ahora(),
    };
    this.entorno.almacen.set(clave(c), JSON.stringify(conocida));
  }

  /** The record with the service's last marks, when the phone has newer ones than the list. */
  aplicadas(c: Conferencia): Conferencia {
    const conocida = this.leer(c);
    if (!conocida) return c;
    return { ...c, registrado: conocida.registrado, hay_cupo: conocida.hay_cupo };
  }
}
