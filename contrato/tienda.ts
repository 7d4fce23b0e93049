import { CamposLibres, Formulario, Parametros } from './campos.ts';

/** A product's rating as the product screen sends it. */
export const CalificacionNueva = Formulario('calificacion', 'titulo', 'descripcion');

/** The products of a cart or an order, as JSON text, beside the order's other fields. */
export const Productos = Formulario('productos');

const id = Parametros('id');

/** The requests of the shop, by route. */
export const RUTAS_TIENDA = {
  disponibilidad: { body: Productos },
  direccion: { body: CamposLibres },
  tarjeta: { body: CamposLibres },
  registro: { params: id },
  orden: { body: Productos },
  categorias: { params: Parametros('modulo') },
  productos: { params: Parametros('modulo', 'categoria') },
  calificar: { params: Parametros('modulo', 'producto'), body: CalificacionNueva },
} as const;
