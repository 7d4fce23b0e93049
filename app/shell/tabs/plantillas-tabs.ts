import '../../kit/ayudantes-plantillas.ts';

export type PlantillaTab = (contexto: unknown) => string;

/** The partial templates of the panes, loaded on first use: "pages/tabs/nosotros" → its module. */
const CARGADORES = import.meta.glob<PlantillaTab>('../../pages/tabs/*.hbs', { import: 'default' });

const PREFIJO = '../../';

/** The templates loaded with what they prepare, by path: these draw without waiting a turn. */
const LISTAS = new Map<string, PlantillaTab>();

/** What a template needs before it draws (a helper of its own), by template path. */
const PREPARACIONES = new Map<string, () => Promise<unknown>>();

/**
 * Gives a template something to load before it draws, with it: a feature's helper that only
 * that template uses (`registrarPreparacionPlantilla('pages/tabs/pagina', () => import(...))`).
 */
export function registrarPreparacionPlantilla(
  ruta: string,
  preparar: () => Promise<unknown>,
): void {
  PREPARACIONES.set(ruta, preparar);
}

function cargador(ruta: string): (() => Promise<PlantillaTab>) | undefined {
  return CARGADORES[`${PREFIJO}${ruta}.hbs`];
}

/** Whether the app has the template of that path. */
export function existePlantilla(ruta: string): boolean {
  return cargador(ruta) !== undefined;
}

/** The template of that path when it and what it prepares are loaded already, else null. */
export function plantillaLista(ruta: string): PlantillaTab | null {
  return LISTAS.get(ruta) ?? null;
}

/** Fetches a template by its path among the app's files; null when it is missing or fails to load. */
export async function cargarPlantilla(ruta: string): Promise<PlantillaTab | null> {
  const cargar = cargador(ruta);
  if (!cargar) return null;
  try {
    const [plantilla] = await Promise.all([cargar(), PREPARACIONES.get(ruta)?.()]);
    LISTAS.set(ruta, plantilla);
    return plantilla;
  } catch {
    return null;
  }
}
