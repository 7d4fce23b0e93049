import type { AlmacenClaves } from '../almacen/index.ts';
import { DispositivoNativo } from './native.ts';
import { DispositivoWeb } from './web.ts';

export interface DatosDispositivo {
  /** "Android", "iOS", or "browser" outside the native shell. */
  plataforma: string;
  /** A stable id of this installation. */
  id: string;
  /** The device's serial number, "unknown" where the platform does not give one. */
  serie: string;
}

export interface InfoDispositivo {
  datos(): Promise<DatosDispositivo>;
}

export function elegirDispositivo(nativo: boolean, almacen: AlmacenClaves): InfoDispositivo {
  return nativo ? new DispositivoNativo() : new DispositivoWeb(almacen);
}
