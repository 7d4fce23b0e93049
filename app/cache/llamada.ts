import { log } from '../platform/log.ts';

/** Runs a caller's callback; what it throws is logged and goes no further. */
export function llamar<T>(callback: ((valor: T) => void) | undefined, valor: T): void {
  if (!callback) return;
  try {
    callback(valor);
  } catch (error) {
    log('ERROR', error instanceof Error ? error.message : String(error));
  }
}
