import { Type, type Static } from 'typebox';

/** One module instance of the customer's app, as the start page and the service describe it. */
export const DescriptorModulo = Type.Object({
  /** Module instance number on the content service (text of digits). */
  id: Type.String(),
  /** Module type code (text of digits). */
  id_modulo: Type.String(),
  titulo: Type.String(),
  descripcion: Type.String(),
  /** Relative path of the module's picture among the app's files. */
  imagen: Type.String(),
  class: Type.String(),
  is_login: Type.Boolean(),
});
export type DescriptorModulo = Static<typeof DescriptorModulo>;
