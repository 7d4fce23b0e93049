import type { DefinicionFuncion } from './shell/definicion-funcion.ts';
import { registrarFuncion } from './shell/definicion-funcion.ts';

/**
 * The features of the build: every folder's entry module (`<folder>/funcion.ts`), loaded at
 * start-up before the app is made. An entry exports its feature's definition (routes, screens,
 * panes, start-up steps) as `funcion`, and may register more (announcement listeners, template
 * helpers); the shell names no feature, and a folder without an entry adds nothing. Screen
 * modules are not loaded here.
 */
const entradas = import.meta.glob<{ funcion?: DefinicionFuncion }>('./*/funcion.ts', {
  eager: true,
});

for (const entrada of Object.values(entradas)) {
  if (entrada.funcion) registrarFuncion(entrada.funcion);
}
