/** A person as comments show them. */
export interface Autor {
  foto?: string;
  nombre?: string;
  apellido?: string;
}

/** One photo of the gallery or of an album, as a grid cell keeps it. */
export interface FotoGrid {
  id: string | number;
  url: string;
  /** Counts: numbers or numeric texts. */
  likes: number | string;
  comments: number | string;
  isLike: boolean;
  /** Set by the phone: the module the photo belongs to. */
  id_modulo?: string | number;
  /** Album photos only: set by the phone. */
  id_album?: string | number;
  /** Album photos only. */
  nombre?: string;
  descripcion?: string;
}

/** One album of an album module. */
export interface Album {
  id: string | number;
  titulo: string;
  descripcion: string;
  last_foto: string;
  fotos: number | string;
}

/** One comment of a photo. */
export interface ComentarioFoto {
  comentario: string;
  fecha_creacion: string;
  usuario?: Autor;
}

/** One blog article. */
export interface EntradaBlog {
  id: string | number;
  titulo: string;
  contenido: string;
  fecha: string;
  imagen?: string | null;
  autor?: Autor | null;
  /** The answer for one article only: its first page of comments. */
  comentarios?: ComentarioBlog[];
  /** Set by the phone in the list. */
  id_modulo?: string | number;
}

/** One comment or reply of a blog article. */
export interface ComentarioBlog {
  id: string | number;
  comentario: string;
  fecha: string;
  usuario?: Autor;
  /** Top-level comments: how many replies, and who answered last. */
  comentarios?: { total?: number | string; ultimo?: { nombre?: string } | null };
}

/** A comment written on the phone, kept with its bubble until the service accepts it. */
export interface ComentarioEnviado {
  fecha: string;
  id_padre: string | number | null;
  comentario: string;
  /** The article's id. */
  id: string | number;
  id_modulo: string | number;
  usuario: Autor;
}
