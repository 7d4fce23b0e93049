import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Files that serve tests only: the tests, and the test doubles and test data they share. */
export const SOLO_PRUEBAS = /\.(test|prueba)\.ts$/;

/** The module ids of a build that serve tests only, each with the modules that import it. */
export function modulosDePrueba(
  ids: Iterable<string>,
  importadores: (id: string) => readonly string[],
): { id: string; desde: readonly string[] }[] {
  return [...ids]
    .filter((id) => SOLO_PRUEBAS.test(id.split('?')[0]))
    .map((id) => ({ id, desde: importadores(id) }));
}

/** Fails the build when the app reaches a file that serves tests only. */
export function pluginSinPruebas(): Plugin {
  return {
    name: 'zep-sin-pruebas',
    apply: 'build',
    buildEnd() {
      const raiz = process.cwd();
      const hallados = modulosDePrueba(
        this.getModuleIds(),
        (id) => this.getModuleInfo(id)?.importers ?? [],
      );
      if (hallados.length === 0) return;
      const lineas = hallados.map(
        ({ id, desde }) =>
          `${relative(raiz, id)} (imported by ${desde.map((d) => relative(raiz, d)).join(', ')})`,
      );
      this.error(`the app reaches files that serve tests only: ${lineas.join('; ')}`);
    },
  };
}
