import type { API } from '../api/api.ts';
import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import type { FuenteContexto } from './formato-info.ts';
import { texto, type Registro } from '../kit/pasos-ruta.ts';

type Listo = (respuesta: RespuestaApi) => void;

/** What a loader row does besides fetching: each step is optional. */
export interface Cargador {
  /** Calls the row's operation of the service client. */
  pedir: (api: API, registro: Registro, params: Record<string, string>, listo: Listo) => void;
  /** Works on a successful answer before the context is built. */
  antes?: (respuesta: RespuestaApi, registro: Registro) => void;
  /** The record the context is built from, when it is not the decoded `answ`. */
  fuente?: (registro: Registro) => FuenteContexto;
  /** Works on the context; calls `seguir` once it may be shown (it may wait for another answer). */
  despues?: (contexto: ContextoPantalla, respuesta: RespuestaApi, seguir: () => void) => void;
  /** Runs once the screen is open. */
  alAbrir?: (contexto: ContextoPantalla, respuesta: RespuestaApi) => void;
}

/** One row of the route table. */
export interface FilaRuta {
  nombre: string;
  ruta: string;
  /** The screen's page name (the row's name unless it says otherwise). */
  pantalla?: string;
  /** Absent: the screen opens at once with its decoded `answ` as context. */
  cargador?: Cargador;
}

/** A request that takes the id of the decoded descriptor. */
export const porModulo =
  (operacion: (api: API, id: string, listo: Listo) => void): Cargador['pedir'] =>
  (api, registro, _params, listo) =>
    operacion(api, texto(registro.id), listo);

/** A screen that opens at once at "/" + its name + "/:answ". */
export const directa = (nombre: string): FilaRuta => ({ nombre, ruta: `/${nombre}/:answ` });

/** A loader that fetches the module of its descriptor with one operation. */
export const deModulo = (
  nombre: string,
  operacion: (api: API, id: string, listo: Listo) => void,
): FilaRuta => ({ nombre, ruta: `/${nombre}/:answ`, cargador: { pedir: porModulo(operacion) } });
