import { instalarSalidaLog, type SalidaLog } from './log.ts';

/** One log entry as a test saw it: the console method it would have gone to, and its text. */
export interface EntradaLog {
  via: keyof SalidaLog;
  texto: string;
}

/**
 * Sends the log to a list for the rest of the test, which also keeps it off the console
 * (`instalarSalidaLog()` restores it).
 */
export function capturarLog(): EntradaLog[] {
  const entradas: EntradaLog[] = [];
  const via = (v: keyof SalidaLog) => (texto: string) => entradas.push({ via: v, texto });
  instalarSalidaLog({
    error: via('error'),
    warn: via('warn'),
    info: via('info'),
    debug: via('debug'),
    log: via('log'),
  });
  return entradas;
}

/** The texts of the captured entries that went to one of `vias` (the console methods). */
export function textosDe(entradas: EntradaLog[], ...vias: (keyof SalidaLog)[]): string[] {
  return entradas.filter((e) => vias.includes(e.via)).map((e) => e.texto);
}
