import type { EstadoRed, TipoConexion } from '../platform/red/index.ts';
import { log } from '../platform/log.ts';

/** The offline notice, once its module has been loaded. */
export interface AvisoSinRed {
  mostrar(): void;
  ocultar(): void;
}

let sinRed = false;

/** Whether the network state last reported was "none". */
export function sinConexion(): boolean {
  return sinRed;
}

/**
 * Shows the offline notice while the connection type is "none" and takes it away when a
 * connection is back, from the type at start on. The notice's module is loaded when the
 * connection first goes, or before, when the app is idle (loaded offline, it could not come).
 * Without a network information service there is no state to show.
 */
export function vigilarRed(
  red: EstadoRed | null,
  cargar: () => Promise<AvisoSinRed>,
  enReposo: (trabajo: () => void) => void,
): void {
  if (!red) return;
  let cambiada = false;
  let aviso: Promise<AvisoSinRed> | null = null;

  const tener = (): Promise<AvisoSinRed> => {
    aviso ??= cargar().catch((error: unknown) => {
      aviso = null;
      throw error;
    });
    return aviso;
  };
  // The state is read once the module is there, so the last change wins.
  const aplicar = (tipo: TipoConexion) => {
    sinRed = tipo === 'none';
    if (!sinRed && !aviso) return;
    tener()
      .then((a) => (sinRed ? a.mostrar() : a.ocultar()))
      .catch((error: unknown) => log('ERROR', `offline notice not loaded: ${String(error)}`));
  };

  red.alCambiar((tipo) => {
    cambiada = true;
    aplicar(tipo);
  });
  red
    .tipoConexion()
    .then((tipo) => {
      if (!cambiada) aplicar(tipo);
    })
    .catch((error: unknown) => log('ERROR', `network state not read: ${String(error)}`));
  enReposo(() => {
    tener().catch((error: unknown) =>
      log('WARNING', `offline notice not loaded: ${String(error)}`),
    );
  });
}
