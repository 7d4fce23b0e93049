import type { Static } from 'typebox';
import { ConPagina, Formulario, Parametros } from './campos.ts';

/** A new comment on a photo; `parent`, on a blog article, names the comment it answers. */
export const ComentarioNuevo = Formulario('comentario', 'parent');
export type ComentarioNuevo = Static<typeof ComentarioNuevo>;

/** A photo sent to the gallery: the picture as a JPEG data address, with its message. */
export const FotoNueva = Formulario('galeria', 'mensaje');
export type FotoNueva = Static<typeof FotoNueva>;

const galeria = Parametros('modulo');
/** One gallery photo, the path of its likes and comments. */
export const FotoGaleria = Parametros('modulo', 'foto');
const album = Parametros('modulo', 'album');
/** One album photo, the path of its likes and comments. */
export const FotoAlbum = Parametros('modulo', 'album', 'foto');
const blog = Parametros('modulo');
const entrada = Parametros('modulo', 'entrada');
const comentarioBlog = Parametros('modulo', 'entrada', 'comentario');

/** The requests of the gallery, the albums and the blog, by route. */
export const RUTAS_MEDIA = {
  galeria: { params: galeria, querystring: ConPagina },
  subirFoto: { params: galeria, body: FotoNueva },
  fotoGaleria: { params: FotoGaleria },
  fotosAlbum: { params: album, querystring: ConPagina },
  fotoAlbum: { params: FotoAlbum },
  blog: { params: blog, querystring: ConPagina },
  entrada: { params: entrada },
  comentariosEntrada: { params: entrada, querystring: ConPagina },
  respuestasComentario: { params: comentarioBlog, querystring: ConPagina },
  comentarEntrada: { params: entrada, body: ComentarioNuevo },
} as const;
