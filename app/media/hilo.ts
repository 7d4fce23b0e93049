import { FormFecha } from '../kit/form-fecha.ts';
import type { Autor, ComentarioFoto } from './tipos.ts';

/** One comment of a photo's thread, as a received message. */
export interface MensajeHilo {
  texto: string;
  avatar: string;
  nombre: string;
  hora: string;
  /** The day heading of its date. */
  dia: string;
}

/** What the thread draws: day headings, and messages with their place in their run. */
export type EntradaHilo =
  { titulo: string } | (MensajeHilo & { primero: boolean; ultimo: boolean });

export const FOTO_USUARIO = 'img/user.jpg';

export const nombreCompleto = (autor: Autor | undefined): string =>
  `${autor?.nombre ?? ''} ${autor?.apellido ?? ''}`.trim();

export function mensajeDeComentario(comentario: ComentarioFoto, idioma = 'es'): MensajeHilo {
  const fecha = new FormFecha(comentario.fecha_creacion, idioma);
  return {
    texto: comentario.comentario,
    avatar: comentario.usuario?.foto || FOTO_USUARIO,
    nombre: nombreCompleto(comentario.usuario),
    hora: fecha.HHMiMiAM(),
    dia: fecha.DIAletra_MES_DIAnum(),
  };
}

/**
 * The thread's entries in order: a day heading before the first message and before each message
 * whose day differs from the heading last shown; consecutive messages of one sender form a run,
 * whose first message opens it and whose last closes it (and carries the bubble's tail). Headings
 * take no part in runs.
 */
export function entradasHilo(mensajes: readonly MensajeHilo[]): EntradaHilo[] {
  const entradas: EntradaHilo[] = [];
  let dia: string | null = null;
  mensajes.forEach((m, i) => {
    if (m.dia !== dia) {
      dia = m.dia;
      entradas.push({ titulo: m.dia });
    }
    entradas.push({
      ...m,
      primero: i === 0 || mensajes[i - 1].nombre !== m.nombre,
      ultimo: i === mensajes.length - 1 || mensajes[i + 1].nombre !== m.nombre,
    });
  });
  return entradas;
}

/** A text from the message bar as it is sent: trimmed, line breaks as "<br>"; "" sends nothing. */
export function textoParaEnviar(texto: string): string {
  return texto.trim().replace(/\r\n|\r|\n/g, '<br>');
}
