/*
 * Passes each call straight to the given storage area, so reads and writes are synchronous and a
 * write the browser refuses throws to the caller.
 */
import type { AlmacenClaves } from './definiciones.ts';

/** The key-value store on a Web Storage area (`localStorage`). */
export class AlmacenLocal implements AlmacenClaves {
  constructor(private readonly area: Storage) {}

  get(clave: string): string | null {
    return this.area.getItem(clave);
  }

  set(clave: string, valor: string): void {
    this.area.setItem(clave, valor);
  }

  remove(clave: string): void {
    this.area.removeItem(clave);
  }

  clear(): void {
    this.area.clear();
  }
}
