/*
 * Checks how a failed answer becomes a reason, and how that reason becomes the text of an empty
 * notice. The first tables pass the offline state and the reason in directly, so they depend on no
 * shared state. The last group drives the real network watcher with a fake network and reads the
 * reason through the default argument, which covers the link between the two modules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import type { EstadoRed, TipoConexion } from '../platform/red/index.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { motivoFallo, motivoSinContenido, textoAvisoVacio } from './aviso-vacio.ts';
import { vigilarRed } from './vigia-red.ts';

const ERROR = { success: false, data: 'ERROR' };

describe('why an answer left its screen empty', () => {
  it.each<[string, Partial<RespuestaApi> | null | undefined, boolean, string | null]>([
    ['a failed request, online', ERROR, false, 'no_cargado'],
    ['a failed request, offline', ERROR, true, 'sin_conexion'],
    ['an empty list, online', { success: true, data: [] }, false, null],
    ['an empty list from the cache, offline', { success: true, data: [] }, true, null],
    ['content', { success: true, data: [{ id: 1 }] }, true, null],
    ["the service's own refusal", { success: false, data: 'Encuesta cerrada' }, false, null],
    // Offline, the service cannot have answered: a failure without a reason is the network.
    ['an offline answer without a reason', { success: false, data: null }, true, 'sin_conexion'],
    ['nobody signed in, online', { success: false, data: 'NO_LOGIN' }, false, null],
    ['nobody signed in, offline', { success: false, data: 'NO_LOGIN' }, true, null],
    ['a success flag that is not true', { success: 'sí' as unknown as boolean }, false, null],
    ['no answer yet', {}, true, null],
    ['nothing', undefined, true, null],
  ])('%s: %s', (_caso, respuesta, offline, motivo) => {
    // The offline flag is given explicitly, so the watcher's state plays no part in these cases.
    expect(motivoFallo(respuesta, offline)).toBe(motivo);
  });
});

describe('empty notice text', () => {
  it.each([
    ['no_disponible', null, 'no_disponible'],
    ['sin_agentes', 'sin_conexion', 'contenido_sin_conexion'],
    ['sin_agentes', 'no_cargado', 'contenido_no_cargado'],
  ] as const)('%s with failure %s reads as %s', (clave, motivo, esperada) => {
    // Without a loaded bundle a key shows as itself.
    expect(textoAvisoVacio(clave, motivo)).toBe(`<p data-i18n="${esperada}">${esperada}</p>`);
  });

  // The key would close the attribute it is written into and open a tag. It is printed twice, as
  // attribute and as text, and both places must escape it.
  it('escapes the key it is given', () => {
    expect(textoAvisoVacio('"><img src=x>', null)).not.toContain('<img');
  });
});

/**
 * Reports one fixed connection type and never announces a change, so the first report alone
 * decides the state.
 */
class RedPrueba implements EstadoRed {
  constructor(private tipo: TipoConexion) {}
  async tipoConexion() {
    return this.tipo;
  }
  alCambiar() {}
}

describe('the network state the notices read', () => {
  afterEach(() => instalarSalidaLog());

  it.each<[TipoConexion, string]>([
    ['none', 'sin_conexion'],
    ['wifi', 'no_cargado'],
  ])('after a report of "%s" a failure reads as %s', async (tipo, motivo) => {
    capturarLog();
    // The promise given here never settles, so nothing that waits for it can run during the test.
    vigilarRed(
      new RedPrueba(tipo),
      () => new Promise(() => undefined),
      () => undefined,
    );
    // The connection type arrives through a promise; setImmediate fires after the pending
    // microtasks, so the report has been taken in before the state is read.
    await new Promise((listo) => setImmediate(listo));
    expect(motivoFallo(ERROR)).toBe(motivo);
    expect(motivoSinContenido()).toBe(motivo);
  });
});
