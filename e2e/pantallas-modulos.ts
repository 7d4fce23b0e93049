import type { Page } from '@playwright/test';
import { alCumplirse, expect } from './fixtures.ts';

/** A module of the service's registry: its list route opens it. */
export interface ModuloRegistro {
  id: string;
  id_modulo: string;
  titulo: string;
  ruta: string;
}

/** A module's descriptor as a tile or a sub-catalogue card hands it to the module's screen. */
export const descriptorModulo = (id: string, id_modulo: string, titulo: string) => ({
  id,
  id_modulo,
  titulo,
  descripcion: titulo,
  imagen: `img/modulos/${id}.png`,
  class: '',
  is_login: false,
});

/** The screen of every module, reached as a sub-catalogue card or a notice reaches it. */
export function visitasModulos(modulos: ModuloRegistro[]): { ruta: string; nombre: string }[] {
  return modulos.map((m) => ({
    ruta:
      m.ruta + encodeURIComponent(JSON.stringify(descriptorModulo(m.id, m.id_modulo, m.titulo))),
    nombre: m.ruta.replace(/\//g, ''),
  }));
}

/** The main view's current screen. */
export const pantallaActual = (page: Page) => page.locator('.view-main > .page-current');

/** Waits for the named screen to be the current one, with no preloader left over it. */
export async function esperarPantalla(page: Page, nombre: string): Promise<void> {
  await alCumplirse(
    page,
    (n) => {
      const actuales = document.querySelectorAll('.view-main > .page-current');
      return (
        actuales.length === 1 &&
        actuales[0].getAttribute('data-name') === n &&
        document.querySelector('.preloader-modal') === null
      );
    },
    nombre,
  );
  await expect(pantallaActual(page)).toHaveAttribute('data-name', nombre, { timeout: 1_000 });
  await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 1_000 });
}
