/*
 * Sends the shop's cart, address, card and order requests and keeps no state of its own. Each
 * method builds a path under `/carrito` and hands the request to `conSesion` as a closure, so the
 * method itself sends nothing. The caller's callback goes both to `conSesion` and to the request.
 */
import type { Callback, Campos } from '../tipos/respuesta.ts';
import { ApiDirectas } from './directas.ts';
import { parte } from './peticiones.ts';

type Id = string | number;

/** The shop's operations (apps of type "1"); every one needs a signed-in user. */
export class ApiTienda extends ApiDirectas {
  /** `productos` travels as JSON text. */
  checkDisponibilidadProductos(productos: unknown, callback: Callback): void {
    // The text is made before `conSesion` is reached: a value that JSON cannot express, such as a
    // cyclic one, throws straight to the caller and the callback is not called.
    const campos = { productos: JSON.stringify(productos) };
    this.conSesion(callback, () => this._post(this.api_base + '/carrito/', campos, callback));
  }

  getDirecciones(callback: Callback): void {
    this.conSesion(callback, () => this._get(this.api_base + '/carrito/direccion', {}, callback));
  }

  saveDireccion(direccion: Campos, callback: Callback): void {
    this.conSesion(callback, () =>
      this._post(this.api_base + '/carrito/direccion', direccion, callback),
    );
  }

  deleteDireccion(id: Id, callback: Callback): void {
    const url = this.api_base + '/carrito/direccion/' + parte(id);
    this.conSesion(callback, () => this._delete(url, {}, callback));
  }

  getTarjetas(callback: Callback): void {
    this.conSesion(callback, () => this._get(this.api_base + '/carrito/tarjetas', {}, callback));
  }

  saveTarjeta(tarjeta: Campos, callback: Callback): void {
    this.conSesion(callback, () =>
      this._post(this.api_base + '/carrito/tarjeta', tarjeta, callback),
    );
  }

  deleteTarjeta(id: Id, callback: Callback): void {
    // Saving and deleting use the singular `tarjeta`; only the listing asks for `tarjetas`.
    const url = this.api_base + '/carrito/tarjeta/' + parte(id);
    this.conSesion(callback, () => this._delete(url, {}, callback));
  }

  /** `productos` travels as JSON text, beside the order's other fields (address, card). */
  crearOrdenProductos(productos: unknown, campos: Campos, callback: Callback): void {
    // `productos` is written after the spread, so it wins over a field of that name in `campos`:
    // `{ productos: 'x', nota: 'a' }` with `[]` sends `'[]'` and keeps `nota`.
    const todos = { ...campos, productos: JSON.stringify(productos) };
    this.conSesion(callback, () => this._post(this.api_base + '/carrito/orden', todos, callback));
  }

  reintentarOrden(id: Id, callback: Callback): void {
    const url = this.api_base + '/carrito/orden/' + parte(id) + '/reintentar';
    this.conSesion(callback, () => this._post(url, {}, callback));
  }

  getOrdenes(callback: Callback): void {
    this.conSesion(callback, () => this._get(this.api_base + '/carrito/orden', {}, callback));
  }

  getOrdenDetalle(id: Id, callback: Callback): void {
    const url = this.api_base + '/carrito/orden/' + parte(id);
    this.conSesion(callback, () => this._get(url, {}, callback));
  }
}
