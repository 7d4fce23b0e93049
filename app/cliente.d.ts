declare module 'virtual:cliente' {
  import type { AjustesCliente } from '../build/ajustes-cliente.ts';
  const ajustes: AjustesCliente;
  export default ajustes;
}

declare module 'virtual:zona-horaria' {
  import type { ZonaHoraria } from './platform/calendar/index.ts';
  const zona: ZonaHoraria;
  export default zona;
}
