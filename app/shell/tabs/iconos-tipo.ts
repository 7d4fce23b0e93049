/** Icon (Framework7 Icons ligature) of each module type code: tab links and module pictures. */
export const ICONO_TIPO: Record<string, string> = {
  '1': 'info_circle',
  '2': 'calendar',
  '3': 'mic',
  '4': 'briefcase',
  '5': 'doc_text',
  '6': 'envelope',
  '7': 'photo',
  '8': 'ticket',
  '10': 'checkmark_square',
  '11': 'chat_bubble_2',
  '15': 'tag',
  '18': 'person_2',
  '19': 'bell',
  '20': 'book',
  '26': 'folder',
  '29': 'map',
  '30': 'doc_richtext',
  '32': 'placemark',
  '33': 'square_grid_2x2',
  '34': 'text_bubble',
  '35': 'play_rectangle',
};

export function iconoTipo(tipo: string): string {
  return ICONO_TIPO[tipo] ?? 'app';
}
