import { esNativo } from '../nativo.ts';
import { IdiomaWeb } from './web.ts';
import { IdiomaNativo } from './native.ts';

/** The device's preferred language. */
export interface IdiomaDispositivo {
  /** A language tag such as "es-MX"; null when the device gives none. Rejects on failure. */
  preferido(): Promise<string | null>;
}

export function elegirIdioma(): IdiomaDispositivo {
  return esNativo() ? new IdiomaNativo() : new IdiomaWeb();
}
