/**
 * Types the default exports of two virtual modules; a top-level import here would turn the
 * declarations into augmentations.
 */
declare module 'virtual:cliente' {
  import type { AjustesApp } from '../build/plugin-cliente.ts';
  const ajustes: AjustesApp;
  export default ajustes;
}

declare module 'virtual:zona-horaria' {
  import type { ZonaHoraria } from './platform/calendar/index.ts';
  const zona: ZonaHoraria;
  export default zona;
}
