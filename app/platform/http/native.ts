import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { relojSistema, type Reloj } from '../reloj.ts';
import type { ClienteHttp, PeticionHttp, ResultadoHttp } from './definiciones.ts';
import { cabecerasDe, codificarCampos, direccionConCampos, tiempoLimiteDe } from './web.ts';

/** What the adapter uses of Capacitor's HTTP plugin. */
export interface PluginHttp {
  request(opciones: HttpOptions): Promise<HttpResponse>;
}

const cargarPlugin = async (): Promise<PluginHttp> =>
  (await import('@capacitor/core')).CapacitorHttp;

/** The plugin hands a JSON answer over parsed; the layer above reads the text. */
const comoTexto = (datos: unknown): string =>
  typeof datos === 'string' ? datos : datos === undefined ? '' : JSON.stringify(datos);

const SIN_RESPUESTA: ResultadoHttp = { ok: false, estado: 0, cuerpo: '' };

/**
 * The HTTP client of the native shell: Capacitor's HTTP plugin, which sends from the native
 * side. A page of the shell is another origin than the customer's service, and that service
 * answers no CORS preflight, so `fetch` from the WebView would be refused.
 */
export class ClienteNativo implements ClienteHttp {
  constructor(
    private readonly cargar: () => Promise<PluginHttp> = cargarPlugin,
    private readonly reloj: Reloj = relojSistema,
  ) {}

  async enviar(peticion: PeticionHttp): Promise<ResultadoHttp> {
    const get = peticion.metodo === 'GET';
    const limite = tiempoLimiteDe(peticion);
    let cancelarLimite = () => {};
    // The plugin's time-outs bound the connection and each read; this one bounds the whole exchange.
    const vencida = new Promise<ResultadoHttp>((listo) => {
      cancelarLimite = this.reloj.programar(limite, () => listo(SIN_RESPUESTA));
    });
    const intento = (async (): Promise<ResultadoHttp> => {
      try {
        const respuesta = await (
          await this.cargar()
        ).request({
          method: peticion.metodo,
          url: get ? direccionConCampos(peticion.url, peticion.campos) : peticion.url,
          headers: cabecerasDe(peticion),
          data: get ? undefined : codificarCampos(peticion.campos),
          responseType: 'text',
          connectTimeout: limite,
          readTimeout: limite,
        });
        const ok = respuesta.status >= 200 && respuesta.status < 300;
        return { ok, estado: respuesta.status, cuerpo: comoTexto(respuesta.data) };
      } catch {
        return SIN_RESPUESTA;
      }
    })();
    try {
      return await Promise.race([intento, vencida]);
    } finally {
      cancelarLimite();
    }
  }
}
