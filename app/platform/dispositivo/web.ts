import type { AlmacenClaves } from '../almacen/index.ts';
import type { DatosDispositivo, InfoDispositivo } from './index.ts';

/** Key of the generated installation id. */
export const CLAVE_ID_DISPOSITIVO = 'id_dispositivo';

/** A browser has no device id: one is generated once and kept in the key-value store. */
export class DispositivoWeb implements InfoDispositivo {
  constructor(private readonly almacen: AlmacenClaves) {}

  async datos(): Promise<DatosDispositivo> {
    let id = this.almacen.get(CLAVE_ID_DISPOSITIVO);
    if (!id) {
      id = crypto.randomUUID();
      this.almacen.set(CLAVE_ID_DISPOSITIVO, id);
    }
    return { plataforma: 'browser', id, serie: 'unknown' };
  }
}
