import type { TSchema } from 'typebox';
import { Fallo } from '../contrato/respuesta.ts';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

/** A route's schema for its answers; refusals with another status are sent as they are. */
export const respuesta200 = <T extends TSchema>(esquema: T) => ({ response: { 200: esquema } });

/**
 * A route's schemas for its answers when the route refuses with 400 or 404: the record it found,
 * or the reason of the refusal.
 */
export const respuestaOFallo = <T extends TSchema>(esquema: T) => ({
  response: { 200: esquema, '4xx': Fallo },
});

/** The application with its routes' types read from their schemas. */
export const conEsquemas = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();
