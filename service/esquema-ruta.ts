import type { TSchema } from 'typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

/** A route's schema for its answers; refusals with another status are sent as they are. */
export const respuesta200 = <T extends TSchema>(esquema: T) => ({ response: { 200: esquema } });

/** The application with its routes' types read from their schemas. */
export const conEsquemas = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();
