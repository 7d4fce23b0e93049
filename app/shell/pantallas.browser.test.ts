/*
 * Exercises the screen registry with the app's own screens and with invented ones whose modules
 * fail, share or lack a definition. The registry's maps live as long as their module, so what one
 * test registers stays for the next; the invented screens take names of their own for that reason.
 * Where a loading problem still yields a page or `null`, the captured log is what tells it apart
 * from a good load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../funciones.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog, textosDe } from '../platform/log.prueba.ts';
import type { ModuloPantallas } from './pantallas.ts';
import { cargarPantalla, existePantalla, registrarPantallasDiferidas } from './pantallas.ts';
import { filasRutas } from './rutas.ts';

afterEach(() => instalarSalidaLog());

const definicion = (nombre: string) => ({ nombre, plantilla: () => `<div>${nombre}</div>` });

describe('screens loaded when first opened', () => {
  it('every screen of the route table that the features offer loads as itself', async () => {
    const log = capturarLog();
    const nombres = filasRutas()
      .map((f) => f.pantalla ?? f.nombre)
      .filter(existePantalla);
    // Guards the loop below: if the filter let no name through, it would pass without checking a
    // screen.
    expect(nombres).toEqual(
      expect.arrayContaining(['tabs', 'login-screen', 'noticia_list', 'plano']),
    );
    for (const nombre of nombres) {
      const cargada = await cargarPantalla(nombre);
      expect(cargada?.nombre).toBe(nombre);
    }
    // The placeholder page also bears the name asked for, so the name check above cannot reveal
    // it; a module that lacks its screen shows only as this logged error.
    expect(textosDe(log, 'error')).toEqual([]);
  });

  it('every screen a module of the feature folders defines is registered under its name', async () => {
    const modulos = import.meta.glob<ModuloPantallas>([
      '../*/**/*.ts',
      '!../{shell,platform,api,cache,tipos,img,pages,locales}/**',
      '!**/*.test.ts',
    ]);
    const definidas: string[] = [];
    for (const cargar of Object.values(modulos)) {
      const modulo = await cargar();
      const candidatas = [
        modulo.pantalla,
        ...(Array.isArray(modulo.pantallas) ? modulo.pantallas : []),
      ];
      for (const candidata of candidatas) {
        if (!candidata || typeof candidata !== 'object' || !('nombre' in candidata)) continue;
        const nombre = String(candidata.nombre);
        definidas.push(nombre);
        expect(existePantalla(nombre), nombre).toBe(true);
        // Identity, not equality: the placeholder is a new object on each call, so only the
        // module's own definition passes.
        expect(await cargarPantalla(nombre), nombre).toBe(candidata);
      }
    }
    expect(definidas.length).toBeGreaterThan(0);
  });

  it('a module that fails to load gives no screen, and is asked again at the next need', async () => {
    const log = capturarLog();
    let intentos = 0;
    registrarPantallasDiferidas(['prueba_caida'], () => {
      intentos++;
      return intentos === 1
        ? Promise.reject(new Error('sin conexión'))
        : Promise.resolve<ModuloPantallas>({ pantalla: definicion('prueba_caida') });
    });
    expect(await cargarPantalla('prueba_caida')).toBeNull();
    expect(textosDe(log, 'error').join()).toContain('screen prueba_caida not loaded');
    expect((await cargarPantalla('prueba_caida'))?.plantilla({} as never)).toBe(
      '<div>prueba_caida</div>',
    );
    await cargarPantalla('prueba_caida');
    // The rejected load was dropped from the cache, so the second call ran the loader again; the
    // third found the screen registered and did not.
    expect(intentos).toBe(2);
  });

  it('one module gives all its screens; a name it does not define opens the plain page', async () => {
    const log = capturarLog();
    let cargas = 0;
    const cargar = () => {
      cargas++;
      // The last entry has no template function, so registration skips it without spoiling the two
      // beside it.
      return Promise.resolve<ModuloPantallas>({
        pantallas: [
          definicion('prueba_una'),
          definicion('prueba_dos'),
          { nombre: 'sin plantilla' },
        ],
      });
    };
    registrarPantallasDiferidas(['prueba_una', 'prueba_dos', 'prueba_tres'], cargar);
    expect((await cargarPantalla('prueba_dos'))?.plantilla({} as never)).toBe(
      '<div>prueba_dos</div>',
    );
    expect((await cargarPantalla('prueba_una'))?.plantilla({} as never)).toBe(
      '<div>prueba_una</div>',
    );
    expect(cargas).toBe(1);
    // The module's load is already settled and is not run again; the name is still unregistered,
    // so the error is logged and the placeholder comes back.
    const pendiente = await cargarPantalla('prueba_tres');
    expect(pendiente?.nombre).toBe('prueba_tres');
    expect(textosDe(log, 'error').join()).toContain(
      'module of screen prueba_tres does not define it',
    );
  });
});
