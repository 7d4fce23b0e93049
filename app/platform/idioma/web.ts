/*
 * Takes the language from the browser's `navigator`, or null if empty.
 */
import type { IdiomaDispositivo } from './index.ts';

export class IdiomaWeb implements IdiomaDispositivo {
  async preferido(): Promise<string | null> {
    return navigator.language || null;
  }
}
