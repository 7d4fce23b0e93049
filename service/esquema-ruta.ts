import type { TSchema } from 'typebox';

/** A route's schema for its answers; refusals with another status are sent as they are. */
export const respuesta200 = <T extends TSchema>(esquema: T) => ({ response: { 200: esquema } });
