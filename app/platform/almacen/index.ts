import { AlmacenLocal } from './web.ts';

/**
 * The app's key-value store: text values under text keys that survive restarts. The client
 * reads it synchronously on every request, so the interface is synchronous.
 */
export interface AlmacenClaves {
  /** The value under the key, or null when there is none. */
  get(clave: string): string | null;
  set(clave: string, valor: string): void;
  remove(clave: string): void;
  /** Removes every entry. */
  clear(): void;
}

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
