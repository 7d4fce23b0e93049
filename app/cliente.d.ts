declare module 'virtual:cliente' {
  import type { AjustesCliente } from '../build/ajustes-cliente.ts';
  const ajustes: AjustesCliente;
  export default ajustes;
}
