import { Type, type Static } from 'typebox';

/** A number the service may send as text. */
const Numero = Type.Union([Type.Number(), Type.String()]);

/** One notice shown when the phone enters an area. */
export const AvisoUbicacion = Type.Object(
  {
    id_notificacion_ubicacion: Numero,
    fecha_inicio: Type.String(),
    fecha_termino: Type.String(),
    latitud: Type.Optional(Numero),
    latitud_final: Type.Optional(Numero),
    longitud: Type.Optional(Numero),
    longitud_final: Type.Optional(Numero),
    titulo: Type.Optional(Type.String()),
    descripcion: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);
export type AvisoUbicacion = Static<typeof AvisoUbicacion>;

/**
 * The app information record: the fields the app reads are named, and every other field of the
 * customer's record travels with them.
 */
export const InfoApp = Type.Object(
  {
    nombre: Type.Optional(Type.String()),
    pasarela: Type.Optional(
      Type.Object(
        { activo: Type.Optional(Type.Unknown()), tipo_pago_tarjeta: Type.Optional(Type.Unknown()) },
        { additionalProperties: true },
      ),
    ),
    produccion: Type.Optional(Type.Number()),
    notificaciones: Type.Optional(
      Type.Object(
        { ubicacion: Type.Optional(Type.Union([Type.Array(AvisoUbicacion), Type.Null()])) },
        { additionalProperties: true },
      ),
    ),
  },
  { additionalProperties: true },
);
export type InfoApp = Static<typeof InfoApp>;

/** One advertising picture: a banner or a pop-up, with the page it opens. */
export const Anuncio = Type.Object({
  id: Type.Number(),
  url: Type.String(),
  enlace: Type.String(),
  /** In the list of both kinds: which one it is. */
  tipo: Type.Optional(Type.Union([Type.Literal('cintillo'), Type.Literal('alerta')])),
});
export type Anuncio = Static<typeof Anuncio>;

/** One notice of the notices list. */
export const Notificacion = Type.Object({
  id: Type.Number(),
  titulo: Type.String(),
  descripcion: Type.String(),
  fecha: Type.String(),
  /** The module the notice opens. */
  modulo_enlace: Type.Optional(Type.String()),
});
export type Notificacion = Static<typeof Notificacion>;
