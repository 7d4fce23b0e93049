import type { Callback } from '../tipos/respuesta.ts';
import { log } from '../platform/log.ts';
import { finEscritura, type FinEscritura } from './fin-escritura.ts';

/**
 * A write that the service keeps once: when its answer is lost (or unreadable) the service may
 * have acted, so before it is told failed, and before it is sent again, the service is asked
 * whether it arrived (the latest page of the thread, the photo's state).
 */
export interface Escritura {
  /** Sends the write once; `listo` gets its answer. */
  enviar(listo: Callback): void;
  /** Whether a success answer's data is of the form this write answers. */
  forma(datos: unknown): boolean;
  /** Asks the service whether the write is there: true, false, or null when that cannot be known. */
  llego(listo: (llego: boolean | null) => void): void;
}

/**
 * How a write ended: as `FinEscritura`, plus `no_llego` (the service said no answer came and the
 * write is not there: it can be sent again as it is). `incierta` means the service could not be
 * asked: the next send of the same write must ask first (`dudosa`).
 */
export type FinUnico = FinEscritura | { tipo: 'no_llego' };

function preguntar(escritura: Escritura, listo: (llego: boolean | null) => void): void {
  try {
    escritura.llego(listo);
  } catch (error) {
    log('ERROR', `write not checked: ${String(error)}`);
    listo(null);
  }
}

function mandar(escritura: Escritura, listo: (fin: FinUnico) => void): void {
  const alResponder: Callback = (respuesta) => {
    const fin = finEscritura(respuesta, (datos) => escritura.forma(datos));
    if (fin.tipo !== 'incierta') return listo(fin);
    preguntar(escritura, (llego) => {
      if (llego === true) listo({ tipo: 'tomada', datos: null });
      else listo(llego === false ? { tipo: 'no_llego' } : { tipo: 'incierta' });
    });
  };
  try {
    escritura.enviar(alResponder);
  } catch (error) {
    log('ERROR', `write not sent: ${String(error)}`);
    alResponder({ success: false, data: 'ERROR' });
  }
}

/**
 * Sends a write so that the service keeps it at most once. `dudosa`: an earlier send of the same
 * write ended `incierta`, so the service is asked first and the write leaves only if it is not
 * there. `listo` is called once; `datos` of a `tomada` is null when the write was found rather
 * than answered.
 */
export function escribirUnaVez(
  escritura: Escritura,
  dudosa: boolean,
  listo: (fin: FinUnico) => void,
): void {
  if (!dudosa) return mandar(escritura, listo);
  preguntar(escritura, (llego) => {
    if (llego === true) listo({ tipo: 'tomada', datos: null });
    else if (llego === false) mandar(escritura, listo);
    else listo({ tipo: 'incierta' });
  });
}
