/*
 * Answers a shop's cart, order and catalogue routes with fixed replies, keeping no state: reads of
 * a collection give an empty list, while writes and single-order lookups give the same refusal.
 */
import type { FastifyInstance } from 'fastify';
import { fallo, ok, type PluginServicio } from './contexto.ts';
import { CON_SESION } from './ruta-sesion.ts';

/** This customer's app has no shop: lists are empty and every order is refused. */
const SIN_TIENDA = 'La tienda no está disponible en esta app';

/** The shop paths: empty for a signed-in user, NO_LOGIN otherwise. */
export function tienda(): PluginServicio {
  const lista = async () => ok([]);
  // Takes no arguments, so ids and bodies sent to these routes are never looked at.
  const rechazo = async () => fallo(SIN_TIENDA);
  return {
    nombre: 'tienda',
    api(app: FastifyInstance) {
      app.post('/carrito/', CON_SESION, rechazo);
      app.get('/carrito/direccion', CON_SESION, lista);
      app.post('/carrito/direccion', CON_SESION, rechazo);
      app.delete('/carrito/direccion/:id', CON_SESION, rechazo);
      app.get('/carrito/tarjetas', CON_SESION, lista);
      app.post('/carrito/tarjeta', CON_SESION, rechazo);
      app.delete('/carrito/tarjeta/:id', CON_SESION, rechazo);
      app.get('/carrito/orden', CON_SESION, lista);
      app.post('/carrito/orden', CON_SESION, rechazo);
      // A read, yet refused: one order by id has no empty-list form, unlike `/carrito/orden`
      // above.
      app.get('/carrito/orden/:id', CON_SESION, rechazo);
      app.post('/carrito/orden/:id/reintentar', CON_SESION, rechazo);
      // The catalogue reads go without `CON_SESION`, unlike the cart routes. `:modulo` matches any
      // first segment, but Fastify prefers static ones, so `/carrito/orden` keeps its own handler
      // whatever the registration order.
      app.get('/:modulo/categorias/', async () => ok([]));
      app.get('/:modulo/categorias/:categoria/productos', async () => ok([]));
      app.get('/:modulo/productos/', async () => ok([]));
      app.post('/:modulo/productos/:producto/calificar', CON_SESION, rechazo);
    },
  };
}
