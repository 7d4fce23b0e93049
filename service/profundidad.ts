/** Deepest nesting a JSON text may have; the app's own bodies and fields nest two or three levels. */
export const PROFUNDIDAD_MAXIMA = 32;

/**
 * Whether a JSON text nests arrays and records deeper than `maximo`. It counts brackets
 * outside strings in one pass, without recursion, so a text nested a million deep cannot
 * exhaust the stack here (nor later, in code that walks the parsed value).
 */
export function excedeProfundidad(texto: string, maximo = PROFUNDIDAD_MAXIMA): boolean {
  let nivel = 0;
  let enTexto = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (enTexto) {
      if (c === 0x5c) i++;
      else if (c === 0x22) enTexto = false;
    } else if (c === 0x22) {
      enTexto = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++nivel > maximo) return true;
    } else if (c === 0x5d || c === 0x7d) {
      nivel--;
    }
  }
  return false;
}
