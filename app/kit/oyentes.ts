import { unaVez } from '../platform/llamadas.ts';

/**
 * Functions kept by key, in the order they were added: the shell's registries (announcements,
 * the tab hub's then-actions) are built on it.
 */
export class Oyentes<F> {
  private readonly porClave = new Map<string, F[]>();

  /** Adds one under the key; the function returned takes that one out again. */
  agregar(clave: string, oyente: F): () => void {
    this.porClave.set(clave, [...this.de(clave), oyente]);
    return unaVez(() => {
      const restantes = this.de(clave);
      restantes.splice(restantes.indexOf(oyente), 1);
      if (restantes.length > 0) this.porClave.set(clave, restantes);
      else this.porClave.delete(clave);
    });
  }

  /** Those of the key, in order: a copy, which adding or removing meanwhile leaves as it is. */
  de(clave: string): F[] {
    return [...(this.porClave.get(clave) ?? [])];
  }

  vaciar(): void {
    this.porClave.clear();
  }
}
