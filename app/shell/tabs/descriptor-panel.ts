import type { DescriptorModulo } from '../../tipos/pantalla.ts';
import { decodificarAnsw } from '../../kit/codificacion.ts';

/** The module descriptor that a tab hub's pane carries, or null when it carries none that reads. */
export function descriptorDe(panel: HTMLElement): DescriptorModulo | null {
  return decodificarAnsw<DescriptorModulo>(panel.dataset.about ?? '');
}
