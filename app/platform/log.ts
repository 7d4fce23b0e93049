/** Where log entries go, by severity; the console unless a test installs its own. */
export interface SalidaLog {
  error(texto: string): void;
  warn(texto: string): void;
  info(texto: string): void;
  debug(texto: string): void;
  log(texto: string): void;
}

const consola: SalidaLog = {
  error: (t) => console.error(t),
  warn: (t) => console.warn(t),
  info: (t) => console.info(t),
  debug: (t) => console.debug(t),
  log: (t) => console.log(t),
};

let salida: SalidaLog = consola;
const secretos = new Set<string>();

/** Sends the log elsewhere (tests); without an argument, back to the console. */
export function instalarSalidaLog(nueva?: SalidaLog): void {
  salida = nueva ?? consola;
}

/**
 * Registers a value (a key, a session token) that must never appear in the log: every
 * occurrence is masked. Values shorter than four characters are ignored: masking them would
 * blank out ordinary words.
 */
export function ocultarEnLog(secreto: string | null | undefined): void {
  if (secreto && secreto.length >= 4) secretos.add(secreto);
}

const OCULTO = '***';

/** The message with every token, authorisation value and registered secret masked. */
export function enmascarar(texto: string): string {
  let limpio = texto
    .replace(/(token=)[^&#\s"']*/gi, `$1${OCULTO}`)
    .replace(/("token"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${OCULTO}"`)
    .replace(/\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/g, `$1 ${OCULTO}`);
  for (const secreto of secretos) limpio = limpio.split(secreto).join(OCULTO);
  return limpio;
}

function comoTexto(mensaje: unknown): string {
  if (typeof mensaje === 'string') return mensaje;
  if (mensaje instanceof Error) return mensaje.message;
  try {
    return JSON.stringify(mensaje) ?? String(mensaje);
  } catch {
    return String(mensaje);
  }
}

function fechaHora(ahora: Date): string {
  const d2 = (n: number) => String(n).padStart(2, '0');
  return (
    `${ahora.getFullYear()}-${d2(ahora.getMonth() + 1)}-${d2(ahora.getDate())} ` +
    `${d2(ahora.getHours())}:${d2(ahora.getMinutes())}:${d2(ahora.getSeconds())}`
  );
}

/**
 * Writes one entry: the date and time and the message (the level itself is not written).
 * With `depurar` on, the level chooses the severity ("ERROR", "WARNING", "INFO", "DEBUG", in
 * any case); any other level, or `depurar` off, gives a plain entry.
 */
export function log(nivel: string, mensaje: unknown, depurar = true): void {
  const entrada = `${fechaHora(new Date())} ${enmascarar(comoTexto(mensaje))}`;
  if (!depurar) return salida.log(entrada);
  switch (nivel.toUpperCase()) {
    case 'ERROR':
      return salida.error(entrada);
    case 'WARNING':
      return salida.warn(entrada);
    case 'INFO':
      return salida.info(entrada);
    case 'DEBUG':
      return salida.debug(entrada);
    default:
      return salida.log(entrada);
  }
}
