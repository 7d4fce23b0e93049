import type { AlmacenClaves } from './definiciones.ts';
import { AlmacenLocal } from './web.ts';

export type { AlmacenClaves } from './definiciones.ts';

/**
 * The store for this run, on `localStorage` (in the browser and inside the native WebView).
 * Natively the `secretas` keys are kept in the platform's secure storage instead, read before
 * this resolves; in the browser they stay in `localStorage` with the rest.
 */
export async function elegirAlmacen(
  nativo: boolean,
  secretas: readonly string[],
): Promise<AlmacenClaves> {
  const base = new AlmacenLocal(globalThis.localStorage);
  if (!nativo) return base;
  const [{ SecureStorage }, { AlmacenNativo }] = await Promise.all([
    import('@aparajita/capacitor-secure-storage'),
    import('./native.ts'),
  ]);
  return AlmacenNativo.abrir(base, SecureStorage, secretas);
}
