import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { log } from '../log.ts';
import type { AlmacenClaves } from './definiciones.ts';

/** What the app uses of the secure storage plugin (Keychain on iOS, Keystore on Android). */
export type LlaveroSeguro = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The key-value store inside the native shell: the WebView's `localStorage` for every key but the
 * secret ones (session tokens), which live in the platform's secure storage. Those are read into
 * memory once, before anything asks for them (`abrir`), so reading stays synchronous; every change
 * is written through, in the order made. `localStorage` never holds a copy: one left there by an
 * earlier version is moved into the secure storage when the store opens.
 */
export class AlmacenNativo implements AlmacenClaves {
  private readonly secretos = new Map<string, string>();
  private escrituras: Promise<void> = Promise.resolve();

  private constructor(
    private readonly base: AlmacenClaves,
    private readonly llavero: LlaveroSeguro,
    private readonly secretas: ReadonlySet<string>,
  ) {}

  static async abrir(
    base: AlmacenClaves,
    llavero: LlaveroSeguro,
    secretas: readonly string[],
  ): Promise<AlmacenNativo> {
    const almacen = new AlmacenNativo(base, llavero, new Set(secretas));
    for (const clave of secretas) {
      const suelto = base.get(clave);
      if (suelto !== null) {
        base.remove(clave);
        almacen.set(clave, suelto);
        continue;
      }
      try {
        const valor = await llavero.getItem(clave);
        if (valor !== null) almacen.secretos.set(clave, valor);
      } catch (error) {
        log('ERROR', `secure storage not read (${clave}): ${String(error)}`);
      }
    }
    await almacen.escrituras;
    return almacen;
  }

  get(clave: string): string | null {
    if (!this.secretas.has(clave)) return this.base.get(clave);
    return this.secretos.get(clave) ?? null;
  }

  set(clave: string, valor: string): void {
    if (!this.secretas.has(clave)) return this.base.set(clave, valor);
    const texto = String(valor);
    this.secretos.set(clave, texto);
    this.escribir(clave, () => this.llavero.setItem(clave, texto));
  }

  remove(clave: string): void {
    if (!this.secretas.has(clave)) return this.base.remove(clave);
    this.secretos.delete(clave);
    this.escribir(clave, () => this.llavero.removeItem(clave));
  }

  clear(): void {
    this.base.clear();
    for (const clave of this.secretas) this.remove(clave);
  }

  /** Resolves once every change made so far has reached the secure storage (or failed). */
  guardado(): Promise<void> {
    return this.escrituras;
  }

  private escribir(clave: string, operacion: () => Promise<void>): void {
    this.escrituras = this.escrituras.then(operacion).catch((error: unknown) => {
      log('ERROR', `secure storage not written (${clave}): ${String(error)}`);
    });
  }
}
