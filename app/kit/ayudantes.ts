/** Shared helpers that every screen may call: empty-value and format tests, deep copy, numbers. */

/** True for no value, "", "null", 0, false and an empty list; a text of blanks is not empty. */
export function isEmpty(valor: unknown): boolean {
  if (valor === undefined || valor === null) return true;
  if (valor === '' || valor === 'null' || valor === 0 || valor === false) return true;
  return Array.isArray(valor) && valor.length === 0;
}

const PATRON_URL = /(?:ftp|https?):\/\/\S/;

/** Whether the text contains an ftp, http or https address anywhere. */
export function isURL(texto: string): boolean {
  return PATRON_URL.test(texto);
}

const PATRON_CORREO =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** Whether the whole text is one e-mail address (local part, "@", domain name or [IPv4]). */
export function isEmail(texto: string): boolean {
  return PATRON_CORREO.test(texto);
}

function esRegistro(valor: object): boolean {
  const prototipo: unknown = Object.getPrototypeOf(valor);
  return prototipo === Object.prototype || prototipo === null;
}

/** Deep copy of texts, numbers, booleans, null, dates, lists and plain records. */
export function clone<T>(valor: T): T {
  if (valor === null || ['string', 'number', 'boolean'].includes(typeof valor)) return valor;
  if (valor instanceof Date) return new Date(valor.getTime()) as T;
  if (Array.isArray(valor)) return valor.map((elemento: unknown) => clone(elemento)) as T;
  if (typeof valor === 'object' && esRegistro(valor)) {
    const copia: Record<string, unknown> = {};
    for (const [clave, campo] of Object.entries(valor)) copia[clave] = clone(campo);
    return copia as T;
  }
  throw new Error("Unable to copy obj! Its type isn't supported.");
}

/** Group and decimal marks: thousands, millions (then alternating), decimal point. */
export type Separadores = readonly [string, string, string];

const SEPARADORES: Separadores = [',', ',', '.'];

function leerDecimales(decimales: unknown): number {
  const numero =
    typeof decimales === 'number' || (typeof decimales === 'string' && decimales.trim() !== '')
      ? Number(decimales)
      : NaN;
  // toFixed accepts at most 100 fraction digits.
  return Number.isFinite(numero) && numero >= 0 ? Math.min(Math.trunc(numero), 100) : 2;
}

function leerNumero(valor: unknown): number {
  const numero = typeof valor === 'number' ? valor : parseFloat(String(valor));
  return Number.isFinite(numero) ? numero : 0;
}

/**
 * Writes a number with a fixed count of decimals and alternating group separators
 * (1234567.5 with 2, [".", "'", ","] gives 1'234.567,50). Short numbers stay ungrouped.
 */
export function separar_miles(
  valor: unknown,
  decimales?: unknown,
  separadores: Separadores = SEPARADORES,
): string {
  const cifras = leerDecimales(decimales);
  let texto = leerNumero(valor).toFixed(cifras);
  // A negative value that rounds to zero is written without its sign.
  if (/^-[0.]+$/.test(texto)) texto = texto.slice(1);
  const [grupoImpar, grupoPar, marca] = separadores;
  if (texto.length <= 4 + cifras) return texto.replace('.', marca);

  const negativo = texto.startsWith('-');
  const [entero, fraccion] = (negativo ? texto.slice(1) : texto).split('.');
  const grupos: string[] = [];
  for (let fin = entero.length; fin > 0; fin -= 3)
    grupos.unshift(entero.slice(Math.max(0, fin - 3), fin));
  // Separator i stands left of group i counted from the right (0 = units).
  let resultado = grupos[grupos.length - 1];
  for (let i = grupos.length - 2, nivel = 0; i >= 0; i--, nivel++) {
    resultado = grupos[i] + (nivel % 2 === 0 ? grupoImpar : grupoPar) + resultado;
  }
  if (fraccion !== undefined) resultado += marca + fraccion;
  return (negativo ? '-' : '') + resultado;
}
