/**
 * The features of the build: every folder's entry module (`<folder>/funcion.ts`), loaded at
 * start-up before the app is made. An entry registers what its feature offers the shell
 * (announcement listeners, template helpers, tab then-actions, start-up steps); the shell names
 * no feature, and a folder without an entry adds nothing. Screen modules are not loaded here.
 */
import.meta.glob('./*/funcion.ts', { eager: true });
