import type { LimitesIntentos } from './ajustes.ts';
import type { ContextoServicio } from './contexto.ts';
import { LimiteIntentos } from './cuentas/limites.ts';
import { sesiones, type Sesiones } from './cuentas/sesiones.ts';
import { usuarios, type Usuarios } from './cuentas/usuarios.ts';
import { almacenImagenes, type AlmacenImagenes } from './imagenes/almacen.ts';
import { SimuladorBeacons } from './asistencia/simulador.ts';
import { RelayPush } from './mensajeria/relay.ts';

/** A recovery code as the developer console shows it in place of the e-mail. */
export interface CodigoMostrado {
  correo: string;
  codigo: string;
  expira: string;
}

/** One attempt counter for each limit of the account routes. */
export type LimitesCuentas = Record<keyof LimitesIntentos, LimiteIntentos>;

/** The service's own shared parts, beside the context that every plugin receives. */
export interface Nucleo {
  ctx: ContextoServicio;
  sesiones: Sesiones;
  usuarios: Usuarios;
  imagenes: AlmacenImagenes;
  relay: RelayPush;
  simulador: SimuladorBeacons;
  limites: LimitesCuentas;
  /** Recent recovery codes, kept in memory in development mode only. */
  codigosMostrados: CodigoMostrado[];
}

export function crearNucleo(ctx: ContextoServicio, ses: Sesiones = sesiones(ctx.db)): Nucleo {
  const limites = Object.fromEntries(
    Object.entries(ctx.ajustes.limites).map(([nombre, { ventanaMs, maximo }]) => [
      nombre,
      new LimiteIntentos(ventanaMs, maximo, () => ctx.reloj().getTime()),
    ]),
  ) as LimitesCuentas;
  return {
    ctx,
    sesiones: ses,
    usuarios: usuarios(ctx.db),
    imagenes: almacenImagenes(ctx.db),
    relay: new RelayPush(ctx.db),
    simulador: new SimuladorBeacons([]),
    limites,
    codigosMostrados: [],
  };
}
