import { CamposLibres, Parametros } from './campos.ts';

/** The requests of the survey answers and the contact forms, by route. */
export const RUTAS_FORMULARIOS = {
  /** A survey's answers by question, beside `id_encuesta`. */
  encuesta: { body: CamposLibres },
  /** A contact form's fields by field id. */
  contacto: { params: Parametros('modulo'), body: CamposLibres },
} as const;
