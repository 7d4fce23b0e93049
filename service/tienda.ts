/*
 * Registers the shop's routes with just two handlers: one answers an empty list, the other a fixed
 * refusal. The schemas of each route come from the shared contract, joined with the answer that
 * its handler can give. Nothing is stored or read, so the answers do not depend on the ids or
 * bodies sent.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { Fallo, Respuesta } from '../contrato/respuesta.ts';
import { RUTAS_TIENDA as R } from '../contrato/tienda.ts';
import { fallo, ok, type PluginServicio } from './contexto.ts';
import { conEsquemas, respuesta200 } from './esquema-ruta.ts';
import { CON_SESION } from './ruta-sesion.ts';

/** This customer's app has no shop: lists are empty and every order is refused. */
const SIN_TIENDA = 'La tienda no está disponible en esta app';

/**
 * The items are left unknown because the list is always empty.
 */
const LISTA = respuesta200(Respuesta(Type.Array(Type.Unknown())));
/**
 * Spread after the contract's schema on each refused route, so it wins on a key they share. It
 * describes only a failure, as these routes have no success answer.
 */
const RECHAZO = respuesta200(Fallo);

/** The shop paths: empty for a signed-in user, NO_LOGIN otherwise. */
export function tienda(): PluginServicio {
  const lista = async () => ok([]);
  const rechazo = async () => fallo(SIN_TIENDA);
  // Adds the session options to a route; `schema` comes last so that it replaces one already in
  // them.
  const conSesion = <E extends object>(esquema: E) => ({ ...CON_SESION, schema: esquema });
  return {
    nombre: 'tienda',
    api(raiz: FastifyInstance) {
      const app = conEsquemas(raiz);
      app.post('/carrito/', conSesion({ ...R.disponibilidad, ...RECHAZO }), rechazo);
      app.get('/carrito/direccion', conSesion(LISTA), lista);
      app.post('/carrito/direccion', conSesion({ ...R.direccion, ...RECHAZO }), rechazo);
      app.delete('/carrito/direccion/:id', conSesion({ ...R.registro, ...RECHAZO }), rechazo);
      app.get('/carrito/tarjetas', conSesion(LISTA), lista);
      app.post('/carrito/tarjeta', conSesion({ ...R.tarjeta, ...RECHAZO }), rechazo);
      app.delete('/carrito/tarjeta/:id', conSesion({ ...R.registro, ...RECHAZO }), rechazo);
      app.get('/carrito/orden', conSesion(LISTA), lista);
      app.post('/carrito/orden', conSesion({ ...R.orden, ...RECHAZO }), rechazo);
      // A single order is refused, while the list of orders above is empty.
      app.get('/carrito/orden/:id', conSesion({ ...R.registro, ...RECHAZO }), rechazo);
      app.post('/carrito/orden/:id/reintentar', conSesion({ ...R.registro, ...RECHAZO }), rechazo);
      // The catalogue lists are registered without the session options, unlike the rating route
      // below.
      app.get('/:modulo/categorias/', { schema: { ...R.categorias, ...LISTA } }, lista);
      app.get(
        '/:modulo/categorias/:categoria/productos',
        { schema: { ...R.productos, ...LISTA } },
        lista,
      );
      app.get('/:modulo/productos/', { schema: { ...R.categorias, ...LISTA } }, lista);
      app.post(
        '/:modulo/productos/:producto/calificar',
        conSesion({ ...R.calificar, ...RECHAZO }),
        rechazo,
      );
    },
  };
}
