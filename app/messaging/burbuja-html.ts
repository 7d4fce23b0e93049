import { escaparTexto } from '../kit/seguro.ts';

/**
 * One entry of a conversation as it is drawn: a bubble, a title across the conversation, or the
 * typing indicator. Its text, image, header and footer are markup made safe by whoever made the
 * entry (`mensajeSeguro`, `escaparTexto`).
 */
export interface Burbuja {
  /** Who wrote it, "sent" or "received"; a title has none, and so breaks every group. */
  type?: string;
  text?: string;
  image?: string;
  header?: string;
  footer?: string;
  isTitle?: boolean;
  isTyping?: boolean;
  cssClass?: string;
  attrs?: Record<string, string>;
}

const TECLEO = '<div class="message-typing-indicator"><div></div><div></div><div></div></div>';

/**
 * The element of an entry, in the framework's message markup (its stylesheets draw it in both
 * looks, left to right and right to left).
 */
export function htmlBurbuja(b: Burbuja): string {
  if (b.isTitle) return `<div class="messages-title">${b.text ?? ''}</div>`;
  const clases = ['message', `message-${b.type ?? 'sent'}`];
  if (b.isTyping) clases.push('message-typing');
  if (b.cssClass) clases.push(b.cssClass);
  const attrs = Object.entries(b.attrs ?? {})
    .map(([nombre, valor]) => ` ${nombre}="${escaparTexto(valor)}"`)
    .join('');
  const cabecera = b.header ? `<div class="message-header">${b.header}</div>` : '';
  const imagen = b.image ? `<div class="message-image">${b.image}</div>` : '';
  const texto =
    b.text || b.isTyping
      ? `<div class="message-text">${b.text ?? ''}${b.isTyping ? TECLEO : ''}</div>`
      : '';
  const pie = b.footer ? `<div class="message-footer">${b.footer}</div>` : '';
  return `<div class="${clases.join(' ')}"${attrs}><div class="message-content">${cabecera}<div class="message-bubble">${imagen}${texto}</div>${pie}</div></div>`;
}
