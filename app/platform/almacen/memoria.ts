import type { AlmacenClaves } from './definiciones.ts';

/** An in-memory key-value store with the semantics of `localStorage`, for tests and tools. */
export class AlmacenMemoria implements AlmacenClaves {
  private readonly entradas = new Map<string, string>();

  get(clave: string): string | null {
    return this.entradas.get(clave) ?? null;
  }

  set(clave: string, valor: string): void {
    // localStorage keeps text only; a caller that slips a number in gets its text back.
    this.entradas.set(clave, String(valor));
  }

  remove(clave: string): void {
    this.entradas.delete(clave);
  }

  clear(): void {
    this.entradas.clear();
  }

  /** Every key held, in insertion order (for tests that check what was written). */
  claves(): string[] {
    return [...this.entradas.keys()];
  }
}
