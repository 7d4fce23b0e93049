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
