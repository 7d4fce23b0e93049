import { Type, type Static } from 'typebox';

/*
 * Records of a module's content lists. They are the customer's own records: the fields the app
 * reads are named, and every other field travels with them (the objects are open).
 */

const Texto = Type.Optional(Type.String());
const abierto = { additionalProperties: true } as const;

/** One promotion: its picture, detail and validity. */
export const EntradaPromocion = Type.Object(
  {
    imagen: Texto,
    titulo: Texto,
    descripcion: Texto,
    fecha_inicio: Texto,
    fecha_termino: Texto,
    publicidad: Texto,
  },
  abierto,
);
export type EntradaPromocion = Static<typeof EntradaPromocion>;

/** One document of a file entry. */
export const ArchivoAdjunto = Type.Object({ nombre: Texto, ruta: Texto }, abierto);
export type ArchivoAdjunto = Static<typeof ArchivoAdjunto>;

/** One file entry: its description and its documents. */
export const EntradaArchivo = Type.Object(
  {
    titulo: Texto,
    fecha: Texto,
    descripcion: Texto,
    archivos: Type.Optional(Type.Array(ArchivoAdjunto)),
    publicidad: Texto,
  },
  abierto,
);
export type EntradaArchivo = Static<typeof EntradaArchivo>;

/** One sponsor: header, picture gallery, and the fields the module's configuration names. */
export const EntradaPatrocinador = Type.Object(
  {
    Nombre: Texto,
    Subtitulo: Texto,
    Foto: Texto,
    galeria: Type.Optional(Type.Array(Type.String())),
    publicidad: Texto,
  },
  abierto,
);
export type EntradaPatrocinador = Static<typeof EntradaPatrocinador>;

/** One field of the sponsor module's configuration: its kind and its caption. */
export const CampoConfigurado = Type.Object({ tipo: Texto, label: Texto }, abierto);
export type CampoConfigurado = Static<typeof CampoConfigurado>;

/**
 * The sponsors' answer: the list, with the module's field layout and search switch beside it.
 * Refusals go with another status and keep their own form.
 */
export const RespuestaPatrocinadores = Type.Object({
  success: Type.Literal(true),
  data: Type.Array(EntradaPatrocinador),
  config: Type.Optional(Type.Record(Type.String(), CampoConfigurado)),
  is_buscador: Type.Optional(Type.Union([Type.Number(), Type.String()])),
});
