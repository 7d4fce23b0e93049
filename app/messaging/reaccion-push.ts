import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
/** What the tab hub shows, as far as a chat message cares. */
export interface HubChats {
  /** Module types of the hub's tabs (shown language set). */
  tipos: string[];
  /** Module type of the active tab. */
  activo: string | null;
}

/** What a push message makes the app do. */
export type Reaccion =
  | { tipo: 'conversacion'; pantalla: 'chat' | 'multichat' }
  | { tipo: 'marcar'; lugar: 'chat_list' | 'multichat_list' }
  | {
      tipo: 'marcar_tab';
      modulo: typeof TIPO_MODULO.chat | typeof TIPO_MODULO.multichat;
      banner: boolean;
    }
  | { tipo: 'banner' }
  | { tipo: 'modulo'; id: string }
  | { tipo: 'notificaciones' };

/** The kind of chat a message is about ("chat" or "multichat", any case), or null. */
export function enlaceChat(enlace: unknown): 'chat' | 'multichat' | null {
  const valor = typeof enlace === 'string' ? enlace.toLowerCase() : '';
  return valor === 'chat' || valor === 'multichat' ? valor : null;
}

/**
 * The reaction to one push message by the screen showing: a chat message goes into the open
 * conversation of its kind, marks its row in a list, or is announced by a banner; a module link opens the
 * module; anything else opens the notices list.
 */
export function reaccionPush(
  mensaje: { enlace?: unknown; modulo_enlace?: unknown },
  pantalla: string | null,
  hub: HubChats | null,
): Reaccion {
  const chat = enlaceChat(mensaje.enlace);
  if (chat) {
    // The open conversation takes a message of its kind; one of the other kind is announced.
    if (pantalla === 'chat' || pantalla === 'multichat') {
      return pantalla === chat ? { tipo: 'conversacion', pantalla } : { tipo: 'banner' };
    }
    if (pantalla === 'chat_list' || pantalla === 'multichat_list') {
      return { tipo: 'marcar', lugar: pantalla };
    }
    if (pantalla === 'tabs' && hub) {
      const modulo = chat === 'chat' ? TIPO_MODULO.chat : TIPO_MODULO.multichat;
      if (hub.tipos.includes(modulo)) {
        return { tipo: 'marcar_tab', modulo, banner: hub.activo !== modulo };
      }
    }
    return { tipo: 'banner' };
  }
  const modulo = mensaje.modulo_enlace;
  if (modulo !== undefined && modulo !== null && modulo !== '') {
    return { tipo: 'modulo', id: String(modulo) };
  }
  return { tipo: 'notificaciones' };
}
