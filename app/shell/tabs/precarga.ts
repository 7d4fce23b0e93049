import modulos, { type ModuloApp } from 'virtual:modulos';
import { cargarComponentesPantallas } from '../../kit/componentes-diferidos.ts';
import { cargarPlantilla, existePlantilla } from './plantillas-tabs.ts';
import { tipoTab } from './tipos-tabs.ts';

/** The pane templates of these modules that the app has, each path once, in module order. */
export function plantillasDePaneles(modulosConjunto: readonly ModuloApp[]): string[] {
  const rutas = new Set<string>();
  for (const { descriptor, presentacion } of modulosConjunto) {
    const tipo = descriptor.id_modulo;
    const definicion = tipoTab(tipo);
    const ruta = definicion?.plantilla(presentacion ?? '');
    if (ruta && existePlantilla(ruta)) rutas.add(ruta);
  }
  return [...rutas];
}

/**
 * Loads what a first tile tap needs besides its data, so that the tap waits for its data alone:
 * the screens' framework components, and the pane templates (with what each prepares) of the
 * language's modules, which are the home's tiles. For once the home is set up and the browser is
 * idle; what fails to load (offline) is loaded again by the tap that needs it.
 */
export function precargarPaneles(idioma: string): void {
  cargarComponentesPantallas().catch(() => undefined);
  const conjunto =
    modulos.idiomas.find((c) => c.idioma === idioma) ?? modulos.idiomas.find((c) => c.mostrado);
  for (const ruta of plantillasDePaneles(conjunto?.modulos ?? [])) void cargarPlantilla(ruta);
}
