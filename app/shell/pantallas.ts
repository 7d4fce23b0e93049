import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import '../kit/ayudantes-plantillas.ts';
import plantillaPendiente from '../pages/pendiente.hbs';
import plantillaNoEncontrado from '../pages/no_encontrado.hbs';
import { log } from '../platform/log.ts';
import { traducir } from '../kit/localizacion.ts';

/** A screen of any context type, as the registry keeps it. */
export type PantallaRegistrada = DefinicionPantalla<never>;

/** A screen module: it exports `pantalla` (one definition) or `pantallas` (several). */
export interface ModuloPantallas {
  pantalla?: unknown;
  pantallas?: unknown;
}

/** Loads a screen module, as a dynamic import does. */
export type CargaPantallas = () => Promise<ModuloPantallas>;

const registro = new Map<string, PantallaRegistrada>();
/** Screens whose module loads when one of them is first opened, by name. */
const diferidas = new Map<string, CargaPantallas>();
const cargas = new Map<CargaPantallas, Promise<void>>();

function esDefinicion(valor: unknown): valor is PantallaRegistrada {
  if (valor === null || typeof valor !== 'object') return false;
  const d = valor as Partial<PantallaRegistrada>;
  return typeof d.nombre === 'string' && typeof d.plantilla === 'function';
}

/** Adds a screen to the registry; a later definition of the same name replaces the earlier. */
export function registrarPantalla(definicion: PantallaRegistrada): void {
  registro.set(definicion.nombre, definicion);
}

/**
 * Names screens whose module is loaded when one of them is first opened, not with the start
 * page: a feature registers its screens so from its entry.
 */
export function registrarPantallasDiferidas(
  nombres: readonly string[],
  cargar: CargaPantallas,
): void {
  for (const nombre of nombres) diferidas.set(nombre, cargar);
}

function registrarModulo(modulo: ModuloPantallas): void {
  const candidatas = [
    modulo.pantalla,
    ...(Array.isArray(modulo.pantallas) ? modulo.pantallas : []),
  ];
  for (const candidata of candidatas) if (esDefinicion(candidata)) registrarPantalla(candidata);
}

/** Loads a module once; a failed load (no connection) is tried again at the next need. */
function cargarModulo(cargar: CargaPantallas): Promise<void> {
  let carga = cargas.get(cargar);
  if (!carga) {
    carga = cargar().then(registrarModulo);
    carga.catch(() => cargas.delete(cargar));
    cargas.set(cargar, carga);
  }
  return carga;
}

// The tab hub is what the home tiles open: the start-up asks for it as soon as the home is set up.
registrarPantallasDiferidas(['tabs'], () => import('./tabs/tabs.ts'));

/** A plain page for a screen that is not built yet: its title over a "not available" notice. */
export function pantallaPendiente(nombre: string): DefinicionPantalla<ContextoPantalla> {
  return {
    nombre,
    plantilla: (contexto) =>
      plantillaPendiente({ ...contexto, title: contexto.title ?? contexto.titulo, nombre }),
    antesDeAparecer: ({ el }) => traducir(el),
  };
}

export const pantallaNoEncontrada: DefinicionPantalla<Record<string, never>> = {
  nombre: 'no-encontrado',
  plantilla: () => plantillaNoEncontrado({}),
};

/** Whether a screen of that name exists, loaded or not. */
export function existePantalla(nombre: string): boolean {
  return registro.has(nombre) || diferidas.has(nombre);
}

/**
 * The screen of that page name, its module loaded first if it is not yet: the registered one, or
 * the plain placeholder page until it is built. Resolves `null` only when its module could not
 * be loaded (logged).
 */
export async function cargarPantalla(
  nombre: string,
): Promise<DefinicionPantalla<ContextoPantalla> | null> {
  const cargar = diferidas.get(nombre);
  if (cargar && !registro.has(nombre)) {
    try {
      await cargarModulo(cargar);
    } catch (error) {
      log('ERROR', `screen ${nombre} not loaded: ${String(error)}`);
      return null;
    }
    if (!registro.has(nombre)) log('ERROR', `the module of screen ${nombre} does not define it`);
  }
  const definicion = registro.get(nombre) as DefinicionPantalla<ContextoPantalla> | undefined;
  return definicion ?? pantallaPendiente(nombre);
}
