import type { AccionTab } from '../shell/tabs/ganchos.ts';
import { direccionExterna } from './enlace-externo.ts';

/**
 * The sub-catalogue tab: an outside card carries its entry's `external` as written; only the
 * web address found in it is ever opened, never the text itself.
 */
export const accionSubcatalogo: AccionTab = (panel) => {
  for (const tarjeta of panel.querySelectorAll<HTMLElement>('[data-external]')) {
    const direccion = direccionExterna(tarjeta.dataset.external);
    if (direccion) tarjeta.dataset.navegador = direccion;
  }
};
