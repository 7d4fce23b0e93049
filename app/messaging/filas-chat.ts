// The "Nuevo" chip of a marked row is the framework's chip.
import 'framework7/components/chip/css';
import { FormFecha } from '../kit/form-fecha.ts';
import { vistaPrincipal } from '../kit/globales.ts';
import { idiomaApp, mensaje } from '../kit/localizacion.ts';
import { descriptorDe } from '../shell/tabs/descriptor-panel.ts';
import { plataforma } from '../platform/index.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

/** The two kinds of conversation, named as push messages name them. */
export type ClaseChat = 'chat' | 'multichat';

/** The list screen and the tab hub's module type where the rows of each kind stand. */
export const LISTA_DE: Record<
  ClaseChat,
  { pantalla: string; tipoTab: typeof TIPO_MODULO.chat | typeof TIPO_MODULO.multichat }
> = {
  chat: { pantalla: 'chat_list', tipoTab: TIPO_MODULO.chat },
  multichat: { pantalla: 'multichat_list', tipoTab: TIPO_MODULO.multichat },
};

/** The tab panes of the tab hub's language set shown. */
export function panelesHub(hub: ParentNode): HTMLElement[] {
  return [...hub.querySelectorAll<HTMLElement>('.tabs-paneles:not([data-show="false"]) > .tab')];
}

/** The hub's pane of that module type, or null. */
export function panelDeTipo(hub: ParentNode, tipo: string): HTMLElement | null {
  return panelesHub(hub).find((p) => descriptorDe(p)?.id_modulo === tipo) ?? null;
}

/**
 * Where the rows of a kind stand behind a conversation: its list screen in the main view, or
 * else the pane of its type in the tab hub; null when neither is there.
 */
export function zonaFilas(clase: ClaseChat): ParentNode | null {
  const vista = vistaPrincipal().el;
  const { pantalla, tipoTab } = LISTA_DE[clase];
  const lista = vista.querySelector<HTMLElement>(`:scope > .page[data-name="${pantalla}"]`);
  if (lista) return lista;
  const hub = vista.querySelector<HTMLElement>(':scope > .page[data-name="tabs"]');
  return hub ? panelDeTipo(hub, tipoTab) : null;
}

const filaDe = (zona: ParentNode, chat: string) =>
  [...zona.querySelectorAll<HTMLElement>('.fila-chat')].find((f) => f.dataset.id === chat);

/** The current time as a row shows it. */
export const horaAhora = (): string =>
  new FormFecha(new Date(plataforma().reloj.ahora()), idiomaApp()).HHMiMiAM();

/**
 * Marks a conversation's row: the time of the message kept for when the conversation is left,
 * and a "Nuevo" chip in place of the right-hand time text. A row without one (no last message)
 * shows no chip.
 */
export function marcarFila(zona: ParentNode, chat: string, hora: string): void {
  const fila = filaDe(zona, chat);
  if (!fila) return;
  fila.dataset.hora = hora;
  const derecha = fila.querySelector<HTMLElement>('.item-after');
  if (!derecha) return;
  const chip = document.createElement('div');
  chip.className = 'chip color-red chip-nuevo';
  const etiqueta = document.createElement('div');
  etiqueta.className = 'chip-label';
  etiqueta.textContent = mensaje('nuevo');
  chip.append(etiqueta);
  derecha.replaceChildren(chip);
}

/** A row's stored time text back in place of its chip; a row without one keeps what it shows. */
export function restaurarFila(zona: ParentNode, chat: string): void {
  const fila = filaDe(zona, chat);
  const derecha = fila?.querySelector<HTMLElement>('.item-after');
  if (fila?.dataset.hora !== undefined && derecha) derecha.textContent = fila.dataset.hora;
}
