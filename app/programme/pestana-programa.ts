import type { AccionTab } from '../shell/tabs/ganchos.ts';
import { soloRegistros } from '../shell/registros.ts';
import { pedirDias } from './pedir-dias.ts';
import type { DiaPrograma } from './registros.ts';

/**
 * The programme pane, once drawn with its days: each day's list fills from its own request.
 * Its entries keep the records they were built with.
 */
export const llenarPestanaPrograma: AccionTab = (panel, contexto, descriptor) => {
  const dias = soloRegistros(contexto.items) as DiaPrograma[];
  pedirDias(panel, dias, { id: descriptor.id, imagen: descriptor.imagen });
};
