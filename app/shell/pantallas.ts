import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaPendiente from '../pages/pendiente.hbs';
import plantillaNoEncontrado from '../pages/no_encontrado.hbs';
import { traducir } from './localizacion.ts';

/** A screen of any context type, as the registry keeps it. */
export type PantallaRegistrada = DefinicionPantalla<never>;

/**
 * Screen modules register themselves by exporting `pantalla` (one definition) or `pantallas`
 * (several). Every module of the screen folders is looked at, so a new screen needs no entry
 * here.
 */
const MODULOS = import.meta.glob<{ pantalla?: unknown; pantallas?: unknown }>(
  [
    '../{advertising,account,messaging,programme,media,forms,attendance,maps,catalogue}/**/*.ts',
    './tabs/**/*.ts',
    '!**/*.test.ts',
  ],
  { eager: true },
);

const registro = new Map<string, PantallaRegistrada>();

function esDefinicion(valor: unknown): valor is PantallaRegistrada {
  if (valor === null || typeof valor !== 'object') return false;
  const d = valor as Partial<PantallaRegistrada>;
  return typeof d.nombre === 'string' && typeof d.plantilla === 'function';
}

/** Adds a screen to the registry; a later definition of the same name replaces the earlier. */
export function registrarPantalla(definicion: PantallaRegistrada): void {
  registro.set(definicion.nombre, definicion);
}

for (const modulo of Object.values(MODULOS)) {
  const candidatas = [
    modulo.pantalla,
    ...(Array.isArray(modulo.pantallas) ? modulo.pantallas : []),
  ];
  for (const candidata of candidatas) if (esDefinicion(candidata)) registrarPantalla(candidata);
}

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

/** Whether a screen of that name exists. */
export function existePantalla(nombre: string): boolean {
  return registro.has(nombre);
}

/**
 * The screen of that page name: the registered one, or the plain placeholder page until it is
 * built. Never fails.
 */
export function pantalla(nombre: string): DefinicionPantalla<ContextoPantalla> {
  const definicion = registro.get(nombre) as DefinicionPantalla<ContextoPantalla> | undefined;
  return definicion ?? pantallaPendiente(nombre);
}
