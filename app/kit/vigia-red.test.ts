import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe, type EntradaLog } from '../platform/log.prueba.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import type { EstadoRed, TipoConexion } from '../platform/red/index.ts';
import { vigilarRed, type AvisoSinRed } from './vigia-red.ts';

/** A promise the test settles when it wants. */
function diferida<T>() {
  // The `!` holds because a promise runs its function at once, so both are set before they are
  // returned.
  let resolver!: (valor: T) => void;
  let rechazar!: (error: unknown) => void;
  const promesa = new Promise<T>((si, no) => ((resolver = si), (rechazar = no)));
  return { promesa, resolver, rechazar };
}

/**
 * `setImmediate` comes after the promise callbacks already queued, chained ones included, so the
 * watcher has finished reacting when this resolves.
 */
const vaciarCola = () => new Promise<void>((listo) => setImmediate(listo));

/** A network whose first answer and later changes the test gives. */
class RedPrueba implements EstadoRed {
  readonly inicial = diferida<TipoConexion>();
  private oyentes: ((tipo: TipoConexion) => void)[] = [];
  tipoConexion() {
    return this.inicial.promesa;
  }
  alCambiar(oyente: (tipo: TipoConexion) => void) {
    this.oyentes.push(oyente);
  }
  /**
   * Calls the listeners directly, without waiting for `inicial`, so a change can come before the
   * first answer.
   */
  cambiar(tipo: TipoConexion) {
    for (const oyente of this.oyentes) oyente(tipo);
  }
}

/** The watcher over a test network: module loads wait until the test lets them through. */
function montar() {
  const red = new RedPrueba();
  const cargas: ReturnType<typeof diferida<AvisoSinRed>>[] = [];
  const reposo: (() => void)[] = [];
  let visible = false;
  const aviso: AvisoSinRed = {
    mostrar: () => (visible = true),
    ocultar: () => (visible = false),
  };
  vigilarRed(
    red,
    () => {
      // Each load gets its own promise, so the length of `cargas` is the number of loads asked
      // for.
      const carga = diferida<AvisoSinRed>();
      cargas.push(carga);
      return carga.promesa;
    },
    (trabajo) => reposo.push(trabajo),
  );
  return {
    red,
    cargas,
    visible: () => visible,
    reposo: () => reposo.forEach((trabajo) => trabajo()),
    async cargar() {
      // Settles the latest load only; an earlier one that failed stays failed.
      cargas.at(-1)?.resolver(aviso);
      await vaciarCola();
    },
  };
}

type Paso = { inicial: TipoConexion } | { cambio: TipoConexion } | 'reposo' | 'cargar' | 'fallar';

/**
 * Plays the steps in order. A step that names `inicial` answers the first query, which can settle
 * once; `cambio` may come any number of times.
 */
async function correr(vigia: ReturnType<typeof montar>, pasos: Paso[]): Promise<void> {
  for (const paso of pasos) {
    if (paso === 'reposo') vigia.reposo();
    else if (paso === 'cargar') await vigia.cargar();
    else if (paso === 'fallar') vigia.cargas.at(-1)?.rechazar(new Error('chunk not fetched'));
    else if ('inicial' in paso) vigia.red.inicial.resolver(paso.inicial);
    else vigia.red.cambiar(paso.cambio);
    // Lets the effects of this step finish before the next. Without it, a retry could come before
    // the failed load had been forgotten.
    await vaciarCola();
  }
}

let log: EntradaLog[];
beforeEach(() => (log = capturarLog()));
afterEach(() => instalarSalidaLog());

describe('offline notice watcher', () => {
  it.each<[string, Paso[], boolean, number]>([
    ['started offline: shown', [{ inicial: 'none' }, 'cargar'], true, 1],
    [
      'started offline, then back: gone',
      [{ inicial: 'none' }, 'cargar', { cambio: 'wifi' }],
      false,
      1,
    ],
    ['started online: not shown, module not loaded', [{ inicial: 'wifi' }], false, 0],
    ['started online, loaded when idle', [{ inicial: 'cellular' }, 'reposo', 'cargar'], false, 1],
    ['online, then gone: shown', [{ inicial: 'wifi' }, { cambio: 'none' }, 'cargar'], true, 1],
    [
      'loaded when idle, gone later: shown without a second load',
      [{ inicial: 'wifi' }, 'reposo', 'cargar', { cambio: 'none' }],
      true,
      1,
    ],
    [
      'gone and back before the module came: not shown',
      [{ inicial: 'wifi' }, { cambio: 'none' }, { cambio: 'unknown' }, 'cargar'],
      false,
      1,
    ],
    [
      'a change before the first answer wins over it',
      [{ cambio: 'none' }, { inicial: 'wifi' }, 'cargar'],
      true,
      1,
    ],
    [
      'a load that failed is tried again at the next loss',
      [{ inicial: 'none' }, 'fallar', { cambio: 'wifi' }, { cambio: 'none' }, 'cargar'],
      true,
      2,
    ],
  ])('%s', async (_nombre, pasos, visible, cargas) => {
    // The watcher's offline flag belongs to its module and outlives a row, but each row's first
    // step sets it anew. In the retry row, "none" asks for load 1, which fails and is forgotten;
    // "wifi" asks for nothing, as no notice is held; the next "none" asks for load 2, which shows
    // the notice.
    const vigia = montar();
    await correr(vigia, pasos);
    expect(vigia.visible()).toBe(visible);
    expect(vigia.cargas).toHaveLength(cargas);
    // Checks both ways: a failed load must leave an error in the log, and a row without one must
    // leave none.
    expect(textosDe(log, 'error').length > 0).toBe(pasos.includes('fallar'));
  });

  it('without a network service shows nothing and loads nothing', () => {
    const reposo: (() => void)[] = [];
    let cargas = 0;
    vigilarRed(
      null,
      async () => {
        cargas++;
        return { mostrar() {}, ocultar() {} };
      },
      (trabajo) => reposo.push(trabajo),
    );
    // The idle queue must stay empty as well, or the module would be loaded later.
    expect([cargas, reposo.length]).toEqual([0, 0]);
  });
});
