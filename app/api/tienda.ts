import type { Campos } from '../tipos/respuesta.ts';
import { operacion } from './operacion.ts';
import { parte } from './peticiones.ts';

type Id = string | number;

/** A signed-in request of the shop. */
const tienda = <A extends unknown[]>(
  modo: 'GET' | 'POST' | 'DELETE',
  ruta: (...args: A) => string,
  campos?: (...args: A) => Campos,
) => operacion({ modo, ruta, campos, sesion: true });

/** The shop's operations (apps of type "1"); every one needs a signed-in user. */
export const TIENDA = {
  /** `productos` travels as JSON text. */
  checkDisponibilidadProductos: tienda(
    'POST',
    (_productos: unknown) => '/carrito/',
    (productos) => ({ productos: JSON.stringify(productos) }),
  ),
  getDirecciones: tienda('GET', () => '/carrito/direccion'),
  saveDireccion: tienda(
    'POST',
    (_direccion: Campos) => '/carrito/direccion',
    (direccion) => direccion,
  ),
  deleteDireccion: tienda('DELETE', (id: Id) => '/carrito/direccion/' + parte(id)),
  getTarjetas: tienda('GET', () => '/carrito/tarjetas'),
  saveTarjeta: tienda(
    'POST',
    (_tarjeta: Campos) => '/carrito/tarjeta',
    (tarjeta) => tarjeta,
  ),
  deleteTarjeta: tienda('DELETE', (id: Id) => '/carrito/tarjeta/' + parte(id)),
  /** `productos` travels as JSON text, beside the order's other fields (address, card). */
  crearOrdenProductos: tienda(
    'POST',
    (_productos: unknown, _campos: Campos) => '/carrito/orden',
    (productos, campos) => ({ ...campos, productos: JSON.stringify(productos) }),
  ),
  reintentarOrden: tienda('POST', (id: Id) => '/carrito/orden/' + parte(id) + '/reintentar'),
  getOrdenes: tienda('GET', () => '/carrito/orden'),
  getOrdenDetalle: tienda('GET', (id: Id) => '/carrito/orden/' + parte(id)),
};
