import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fallo, NO_LOGIN, ok, type ContextoServicio, type PluginServicio } from './contexto.ts';

/** This customer's app has no shop: lists are empty and every order is refused. */
const SIN_TIENDA = 'La tienda no está disponible en esta app';

/** The shop paths: empty for a signed-in user, NO_LOGIN otherwise. */
export function tienda(ctx: ContextoServicio): PluginServicio {
  const lista = async (req: FastifyRequest) => (ctx.usuarioDe(req) ? ok([]) : NO_LOGIN);
  const rechazo = async (req: FastifyRequest) =>
    ctx.usuarioDe(req) ? fallo(SIN_TIENDA) : NO_LOGIN;
  return {
    nombre: 'tienda',
    api(app: FastifyInstance) {
      app.post('/carrito/', rechazo);
      app.get('/carrito/direccion', lista);
      app.post('/carrito/direccion', rechazo);
      app.delete('/carrito/direccion/:id', rechazo);
      app.get('/carrito/tarjetas', lista);
      app.post('/carrito/tarjeta', rechazo);
      app.delete('/carrito/tarjeta/:id', rechazo);
      app.get('/carrito/orden', lista);
      app.post('/carrito/orden', rechazo);
      app.get('/carrito/orden/:id', rechazo);
      app.post('/carrito/orden/:id/reintentar', rechazo);
      app.get('/:modulo/categorias/', async () => ok([]));
      app.get('/:modulo/categorias/:categoria/productos', async () => ok([]));
      app.get('/:modulo/productos/', async () => ok([]));
      app.post('/:modulo/productos/:producto/calificar', rechazo);
    },
  };
}
