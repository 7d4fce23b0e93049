/*
 * Drives GeolocalizacionNativa with a scripted plugin and checks the permission flow, the
 * translation of readings and errors, and the clearing of the watch. pluginPrueba logs the plugin
 * calls in order and exposes the watch callback, vigilar starts the adapter and collects its
 * reports, and the tests push positions or errors through emitir. The adapter starts
 * asynchronously, so a test must await vigilando, fallo or asentar before it relies on a given
 * stage having been reached.
 */
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import type { FalloPosicion, LecturaPosicion } from './index.ts';
import { GeolocalizacionNativa, type PluginPosicion } from './native.ts';

type Retrollamada = (posicion: Position | null, error?: unknown) => void;

/**
 * The adapter decides on location alone; coarseLocation just completes the type.
 */
const estado = (location: PermissionState): PermissionStatus => ({
  location,
  coarseLocation: location,
});

/**
 * A geolocation plugin with the permission answers the test gives; it keeps the watch's
 * callback and tells when the watch starts and ends.
 */
function pluginPrueba(comprobado: PermissionState | Error, pedido: PermissionState = 'granted') {
  const pedidos: string[] = [];
  let retrollamada: Retrollamada | null = null;
  let opciones: PositionOptions | null = null;
  let avisarVigilancia: () => void = () => undefined;
  // A promise executor runs synchronously, so avisarVigilancia is already the real resolver before
  // the plugin can be used.
  const vigilando = new Promise<void>((r) => (avisarVigilancia = r));
  const plugin: PluginPosicion = {
    checkPermissions: async () => {
      pedidos.push('check');
      // Thrown inside an async function, this reaches the adapter as a rejected promise.
      if (comprobado instanceof Error) throw comprobado;
      return estado(comprobado);
    },
    requestPermissions: async (p) => {
      pedidos.push(`request ${p?.permissions}`);
      return estado(pedido);
    },
    watchPosition: async (o, fn) => {
      pedidos.push('watch');
      opciones = o;
      retrollamada = fn;
      // Signals before the id is delivered: a test waiting on vigilando resumes while the adapter
      // has yet to store 'w-1'.
      avisarVigilancia();
      return 'w-1';
    },
    clearWatch: async ({ id }) => void pedidos.push(`clear ${id}`),
  };
  return {
    plugin,
    pedidos,
    vigilando,
    // A getter, because opciones is still null when this object is built and is assigned once the
    // watch starts.
    opciones: () => opciones,
    // Needs a started watch; before that retrollamada is null and the call throws.
    emitir: (posicion: Position | null, error?: unknown) => retrollamada!(posicion, error),
  };
}

/** Starts a watch and gathers what it reports; `fallo` resolves at its first failure. */
function vigilar(plugin: PluginPosicion) {
  const lecturas: LecturaPosicion[] = [];
  const fallos: FalloPosicion[] = [];
  let avisarFallo: () => void = () => undefined;
  const fallo = new Promise<void>((r) => (avisarFallo = r));
  const vigilancia = new GeolocalizacionNativa(async () => plugin).vigilar(
    { tiempoLimite: 15_000 },
    (l) => lecturas.push(l),
    (f) => {
      fallos.push(f);
      avisarFallo();
    },
  );
  return { vigilancia, lecturas, fallos, fallo };
}

const posicion = {
  timestamp: 1_760_000_000_000,
  coords: { latitude: 19.4326, longitude: -99.1332, accuracy: 12 },
} as Position;

/** Lets every pending promise of the adapter settle (no time passes). */
const asentar = () => new Promise<void>((r) => setImmediate(r));

describe('native position watch', () => {
  // Only the two prompt states lead to a request, which pluginPrueba answers with 'granted' by
  // default.
  it.each<[PermissionState, string[]]>([
    ['granted', ['check', 'watch']],
    ['prompt', ['check', 'request location', 'watch']],
    ['prompt-with-rationale', ['check', 'request location', 'watch']],
  ])('permission %s: watches with high accuracy and the time-out asked', async (p, pedidos) => {
    const prueba = pluginPrueba(p);
    const { lecturas } = vigilar(prueba.plugin);
    await prueba.vigilando;
    expect(prueba.pedidos).toEqual(pedidos);
    expect(prueba.opciones()).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
    prueba.emitir(posicion);
    expect(lecturas).toEqual([
      { latitud: 19.4326, longitud: -99.1332, precision: 12, momento: 1_760_000_000_000 },
    ]);
  });

  // An earlier refusal is not asked again, so its failure comes straight from the check. With
  // services off, checkPermissions rejects and the message is the error turned into a string,
  // "Error: " included, hence patterns instead of exact texts.
  it.each<[string, PermissionState | Error, PermissionState, RegExp]>([
    ['refused when asked', 'prompt', 'denied', /position permission denied/],
    ['refused before', 'denied', 'denied', /position permission denied/],
    [
      'location services off',
      new Error('Location services are not enabled'),
      'denied',
      /not enabled/,
    ],
  ])('%s: a permission failure and no watch', async (_caso, comprobado, pedido, mensaje) => {
    const prueba = pluginPrueba(comprobado, pedido);
    const { fallos, fallo } = vigilar(prueba.plugin);
    await fallo;
    expect(fallos).toEqual([{ tipo: 'permiso', mensaje: expect.stringMatching(mensaje) }]);
    expect(prueba.pedidos).not.toContain('watch');
  });

  // The type is worked out from the message text alone: "denied" or "permission" gives permiso,
  // "timeout" gives tiempo, and anything else falls to posicion.
  it.each<[string, FalloPosicion['tipo'], boolean]>([
    ['Location permission was denied', 'permiso', true],
    ['Timeout expired', 'tiempo', false],
    ['location unavailable', 'posicion', false],
  ])('a watch error "%s" is %s; the watch ends: %s', async (texto, tipo, termina) => {
    const prueba = pluginPrueba('granted');
    const { fallos, lecturas } = vigilar(prueba.plugin);
    await prueba.vigilando;
    prueba.emitir(null, new Error(texto));
    // A reading sent after the error shows whether the watch still lives: it is dropped after
    // permiso and reported after the other two.
    prueba.emitir(posicion);
    // The error arrived before the adapter had its id, so the clear happens only once
    // watchPosition has resolved and the adapter sees that it is no longer active.
    await asentar();
    expect(fallos).toEqual([{ tipo, mensaje: texto }]);
    expect(lecturas).toHaveLength(termina ? 0 : 1);
    expect(prueba.pedidos.includes('clear w-1')).toBe(termina);
  });

  it('stopping clears the watch once, and nothing is reported after', async () => {
    const prueba = pluginPrueba('granted');
    const { vigilancia, lecturas } = vigilar(prueba.plugin);
    await prueba.vigilando;
    // Lets the adapter store the id, so that detener itself does the clearing. The first call sets
    // the id back to null, which leaves the second nothing to clear.
    await asentar();
    vigilancia.detener();
    vigilancia.detener();
    prueba.emitir(posicion);
    expect(lecturas).toEqual([]);
    expect(prueba.pedidos.filter((p) => p.startsWith('clear'))).toEqual(['clear w-1']);
  });

  it('stopped while the permission is asked: no watch starts', async () => {
    const prueba = pluginPrueba('prompt');
    let responder: (e: PermissionStatus) => void = () => undefined;
    // Holds the permission answer open until the test calls responder, which is assigned only when
    // the adapter makes the request; hence the asentar before stopping.
    prueba.plugin.requestPermissions = () => {
      prueba.pedidos.push('request location');
      return new Promise((r) => (responder = r));
    };
    const { vigilancia, fallos } = vigilar(prueba.plugin);
    await asentar();
    vigilancia.detener();
    responder(estado('granted'));
    await asentar();
    // The grant arrives after the stop, and the adapter checks that it is still active before
    // calling watchPosition.
    expect(prueba.pedidos).toEqual(['check', 'request location']);
    expect(fallos).toEqual([]);
  });
});
