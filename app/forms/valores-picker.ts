/** The most values one picker offers: bounds from the service must not freeze the phone. */
export const MAXIMO_VALORES = 1000;

/** A bound or step as a decimal number; anything else is not a number. */
function numero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor !== 'string' || valor.trim() === '') return NaN;
  return Number(valor.trim());
}

/**
 * The values a picker offers: `min`, `min` + `rango`, `min` + 2 × `rango`, ... while below `max`
 * (`max` itself is never offered). Null when the bounds admit no picker: `min` below 0, `max`
 * or `rango` zero or not numbers, `min` not below `max`, or `rango` not below `max`.
 */
export function valoresPicker(min: unknown, max: unknown, rango: unknown): number[] | null {
  const desde = numero(min);
  const hasta = numero(max);
  const paso = numero(rango);
  if (![desde, hasta, paso].every(Number.isFinite)) return null;
  if (!(desde >= 0 && hasta !== 0 && paso !== 0 && desde < hasta && paso < hasta)) return null;
  // A negative step never reaches the bound: there is no list to offer.
  if (paso < 0) return null;
  const valores: number[] = [];
  for (let i = 0; valores.length < MAXIMO_VALORES; i++) {
    // Multiples of the step, rounded, so that 0.1 steps read 0.3 and not 0.30000000000000004.
    const valor = Number((desde + i * paso).toFixed(10));
    if (valor >= hasta) break;
    valores.push(valor);
  }
  return valores;
}
