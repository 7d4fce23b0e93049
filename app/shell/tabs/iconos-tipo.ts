/*
 * Turns a module's type code into an icon name: a constant table keyed by the `TIPO_MODULO` codes
 * holds the pairs, and a lookup function beside it answers for codes the table lacks.
 */
import { TIPO_MODULO } from '../../../contrato/tipos-modulo.ts';
/** Icon (Framework7 Icons ligature) of each module type code: tab links and module pictures. */
export const ICONO_TIPO: Record<string, string> = {
  [TIPO_MODULO.nosotros]: 'info_circle',
  [TIPO_MODULO.programa]: 'calendar',
  [TIPO_MODULO.ponentes]: 'mic',
  [TIPO_MODULO.patrocinadores]: 'briefcase',
  [TIPO_MODULO.noticias]: 'doc_text',
  [TIPO_MODULO.contactame]: 'envelope',
  [TIPO_MODULO.galeria]: 'photo',
  [TIPO_MODULO.registroIot]: 'ticket',
  [TIPO_MODULO.encuestas]: 'checkmark_square',
  [TIPO_MODULO.chat]: 'chat_bubble_2',
  [TIPO_MODULO.promociones]: 'tag',
  [TIPO_MODULO.multichat]: 'person_2',
  [TIPO_MODULO.notificaciones]: 'bell',
  [TIPO_MODULO.albumes]: 'book',
  [TIPO_MODULO.archivos]: 'folder',
  [TIPO_MODULO.plano]: 'map',
  [TIPO_MODULO.pagina]: 'doc_richtext',
  [TIPO_MODULO.geobuscador]: 'placemark',
  [TIPO_MODULO.subcatalogo]: 'square_grid_2x2',
  [TIPO_MODULO.blog]: 'text_bubble',
  [TIPO_MODULO.video]: 'play_rectangle',
};

export function iconoTipo(tipo: string): string {
  // `Record<string, string>` hides that an unlisted code reads as undefined, so the fallback keeps
  // the result a usable name: `TIPO_MODULO.chat` gives 'chat_bubble_2', an empty `tipo` gives
  // 'app'.
  return ICONO_TIPO[tipo] ?? 'app';
}
