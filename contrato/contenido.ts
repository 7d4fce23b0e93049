import { Formulario, Parametros } from './campos.ts';

const modulo = { params: Parametros('modulo') };

/** The requests of the modules' content, the app's information and its surveys, by route. */
export const RUTAS_CONTENIDO = {
  /** Every list and page of one module instance: `/:modulo/<kind>/`. */
  modulo,
  subcatalogo: { params: Parametros('modulo'), querystring: Formulario('version') },
  infoModulo: { params: Parametros('id') },
  encuestas: { querystring: Formulario('idioma') },
  preguntasEncuesta: { params: Parametros('id') },
} as const;

/** The addresses a browser, an <img> or a frame opens: pictures, files, plan and map pages. */
export const RUTAS_PUBLICAS = {
  dibujo: { params: Parametros('carpeta', 'archivo'), querystring: Formulario('tam') },
  documento: { params: Parametros('nombre') },
  mapa: { params: Parametros('modulo'), querystring: Formulario('search') },
  imagen: { params: Parametros('id') },
} as const;
