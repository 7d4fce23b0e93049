export type { MetodoHttp, PeticionHttp, ResultadoHttp, ClienteHttp } from './definiciones.ts';
export { TIEMPO_LIMITE_HTTP } from './web.ts';
