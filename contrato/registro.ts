import { Type, type Static } from 'typebox';

/** One extra registration field, as the service lists them for this app. */
export const CampoRegistro = Type.Object({
  /** "radio", "checkbox", "textarea", "datetime", or an input kind of the text boxes. */
  tipo: Type.String(),
  label: Type.String(),
  /** The field's name: the key its value is sent under. */
  codigo: Type.String(),
  /** For "radio" and "checkbox": the choices, separated by commas. */
  valores: Type.Optional(Type.String()),
});
export type CampoRegistro = Static<typeof CampoRegistro>;

/** The input kinds of a text box that a form field may name; the app draws any other as "text". */
export const CAJAS_TEXTO = [
  'text',
  'email',
  'number',
  'tel',
  'date',
  'url',
  'time',
  'month',
  'week',
  'search',
  'password',
] as const;
