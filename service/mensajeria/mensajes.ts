import { decodificarDataUrl } from '../imagenes/almacen.ts';
import type { Nucleo } from '../nucleo.ts';
import { LARGO_MAXIMO_TEXTO } from '../media/comentarios.ts';
import type { MensajePush } from './relay.ts';
import { POR_PAGINA } from '../../contrato/paginas.ts';

export const MENSAJES_POR_PAGINA = POR_PAGINA.mensajes;
export const TIPO_TEXTO = 'TEXTO';
export const TIPO_IMAGEN = 'IMAGEN';

export type ContenidoMensaje =
  { ok: true; tipo: string; mensaje: string } | { ok: false; motivo: string };

/** A chat message as sent: a text, or a photo's data address that is stored as a picture. */
export function contenidoMensaje(n: Nucleo, texto: string | undefined): ContenidoMensaje {
  const valor = (texto ?? '').trim();
  if (!valor) return { ok: false, motivo: 'Falta información' };
  if (valor.startsWith('data:')) {
    const imagen = decodificarDataUrl(valor);
    if (!imagen) return { ok: false, motivo: 'Foto no válida' };
    return { ok: true, tipo: TIPO_IMAGEN, mensaje: n.imagenes.guardar(imagen) };
  }
  if (valor.length > LARGO_MAXIMO_TEXTO)
    return { ok: false, motivo: 'El texto es demasiado largo' };
  return { ok: true, tipo: TIPO_TEXTO, mensaje: valor };
}

/** The address a push message carries: pictures of the service become absolute on its own origin. */
export function direccionPush(n: Nucleo, base: string, valor: string): string {
  return valor.startsWith('@servicio/')
    ? `${base}${n.ctx.prefijo}/${valor.slice('@servicio/'.length)}`
    : valor;
}

/** One row of a conversation list: the other person and, when there is one, the last message. */
export function filaConversacion(
  id: number,
  persona: { nombre: string; apellido: string; foto: string },
  ultimo: { tipo: string; mensaje: string; fecha: string } | undefined,
) {
  return {
    id,
    nombre: persona.nombre,
    apellido: persona.apellido,
    foto_perfil: persona.foto,
    ...(ultimo
      ? {
          mensaje: {
            mensaje: ultimo.tipo === TIPO_TEXTO ? ultimo.mensaje : 'Foto',
            fecha: ultimo.fecha,
          },
        }
      : {}),
  };
}

/** The push message that tells the receiver of a chat message about it. */
export function avisoMensaje(
  n: Nucleo,
  base: string,
  enlace: 'chat' | 'multichat',
  chat: number,
  emisor: { nombre: string; apellido: string; foto: string },
  contenido: { tipo: string; mensaje: string },
): MensajePush {
  return {
    enlace,
    chat: String(chat),
    nombre: `${emisor.nombre} ${emisor.apellido}`.trim(),
    tipo: contenido.tipo,
    message: direccionPush(n, base, contenido.mensaje),
    foto_perfil: direccionPush(n, base, emisor.foto),
  };
}
