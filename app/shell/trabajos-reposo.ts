import { protegido } from '../platform/llamadas.ts';

/**
 * Work a feature puts off until the home is set up and the browser is idle (caching ahead, say),
 * registered when the feature's entry loads. Such work should load its own code then, with a
 * dynamic import, so that it costs the start nothing.
 */
const trabajos: Array<{ nombre: string; trabajo: () => void }> = [];

export function registrarTrabajoEnReposo(nombre: string, trabajo: () => void): void {
  trabajos.push({ nombre, trabajo });
}

/** Gives each registered work, in order, to `enReposo`; one that throws is logged. */
export function correrTrabajosEnReposo(enReposo: (trabajo: () => void) => void): void {
  for (const { nombre, trabajo } of trabajos) {
    enReposo(() => protegido(`idle work ${nombre}`, trabajo));
  }
}
