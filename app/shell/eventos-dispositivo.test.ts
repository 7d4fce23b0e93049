/*
 * Exercises the shell's reactions to device and navigation events: the sign-in guard, the device
 * language, the menu key and resume. The functions under test read the service client, the
 * Framework7 app and the platform from shared state, so a case installs its own fakes there before
 * it calls one. What the fakes are asked to do is written down as text or counted, and the
 * expectations compare that record. Cases that capture the log put the normal output back in a
 * finally block, so a failed expectation does not leave the capture in place for the next case.
 */
import type Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import { codificarAnsw } from '../kit/codificacion.ts';
import { MENU_LATERAL } from '../kit/direccion.ts';
import { alReanudar, guardiaSesion, idiomaDispositivo, teclaMenu } from './eventos-dispositivo.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import { instalarGlobales } from '../kit/globales.ts';

/**
 * The flag is a real boolean because the guard compares it with `=== true`; the open variant below
 * differs only in its id and this flag.
 */
const protegido = { id: '769', id_modulo: '11', titulo: 'Chat', is_login: true };
const libre = { ...protegido, id: '770', is_login: false };
// The router hands path parameters over already percent-decoded.
const comoParametro = (registro: unknown) => decodeURIComponent(codificarAnsw(registro));

describe('sign-in guard', () => {
  // Columns: route parameters, whether a user is signed in, whether the sheet must open. The row
  // with the plain object skips the encoding, so the guard has to accept a record as well as its
  // encoded text.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['a module that needs sign-in, signed out', { answ: comoParametro(protegido) }, false, true],
    ['the same module, signed in', { answ: comoParametro(protegido) }, true, false],
    ['a module open to all', { answ: comoParametro(libre) }, false, false],
    ['a record a screen put in place of its parameter', { answ: protegido }, false, true],
    ['is_login as the text "true"', { answ: comoParametro({ is_login: 'true' }) }, false, false],
    ['an answ that cannot be read', { answ: 'no-json' }, false, false],
    ['a route without answ', { id: '797' }, false, false],
    ['no parameters at all', undefined, false, false],
  ])('%s', (_caso, params, dentro, abre) => {
    instalarGlobales({ api: { isLogin: () => dentro } as unknown as API });
    let abiertas = 0;
    // The counter takes the place of the default `openLogin`, so no real sheet is needed, and
    // opening twice would show up as 2.
    guardiaSesion({ route: { params } }, () => (abiertas += 1));
    expect(abiertas).toBe(abre ? 1 : 0);
  });
});

describe('device language', () => {
  it.each<[string, (() => Promise<string | null>) | null, string | null]>([
    ['a tag with a region', async () => 'es-MX', 'es'],
    ['an English tag', async () => 'en-US', 'en'],
    ['a bare language', async () => 'pt', 'pt'],
    ['no value', async () => null, null],
    ['an empty value', async () => '', null],
    ['a failing service', async () => Promise.reject(new Error('sin permiso')), null],
    ['no service at all', null, null],
  ])('%s', async (_caso, preferido, esperado) => {
    // A null row removes the service itself, which returns before any call; the "no value" row
    // keeps a service whose promise resolves to null. With 'es-MX' the first two letters give
    // 'es'.
    instalarPlataforma({ idioma: preferido ? { preferido } : null });
    capturarLog();
    try {
      expect(await idiomaDispositivo()).toBe(esperado);
    } finally {
      instalarSalidaLog();
    }
  });
});

/** A Framework7 app as far as the menu key and resume use it, writing down what they do. */
function appPrueba({ menuAbierto = false, android = true } = {}) {
  // The panel fakes below write into this same array, so the caller sees the actions in the order
  // they happened.
  const hechos: string[] = [];
  const f7 = {
    device: { android, ios: !android },
    panel: {
      // Answers for the side menu's id only. Asked for another id it gives undefined, which the
      // code reads as a closed panel, so the case with the menu open would then fail.
      get: (panel: string) => (panel === MENU_LATERAL ? { opened: menuAbierto } : undefined),
      open: (panel: string) => hechos.push(`open ${panel}`),
      close: (panel: string) => hechos.push(`close ${panel}`),
    },
  } as unknown as Framework7;
  return { f7, hechos };
}

describe('menu key', () => {
  it.each([
    [false, `open ${MENU_LATERAL}`],
    [true, `close ${MENU_LATERAL}`],
  ])('with the side menu open %s: %s', (menuAbierto, hecho) => {
    const { f7, hechos } = appPrueba({ menuAbierto });
    instalarGlobales({ app: f7 });
    teclaMenu();
    expect(hechos).toEqual([hecho]);
  });
});

describe('resume', () => {
  function reanudar(android: boolean, getInfoApp: () => void) {
    const { f7 } = appPrueba({ android });
    const hechos: string[] = [];
    instalarGlobales({
      app: f7,
      api: {
        getInfoApp: (callback: unknown) => {
          // Written before the supplied function runs, so the entry is there even when that
          // function throws. Recording the type checks that a callback is passed without calling
          // it.
          hechos.push(`getInfoApp ${typeof callback}`);
          getInfoApp();
        },
      } as unknown as API,
    });
    alReanudar((numero) => hechos.push(`badge ${numero}`));
    return hechos;
  }

  it('on Android the badge goes to 0 and the app information is asked with a callback', () => {
    expect(reanudar(true, () => undefined)).toEqual(['badge 0', 'getInfoApp function']);
  });

  it('on other platforms nothing happens', () => {
    // The platform test comes first, so neither the badge nor the request is reached.
    expect(reanudar(false, () => undefined)).toEqual([]);
  });

  it('a failure is logged and goes no further', () => {
    const entradas = capturarLog();
    try {
      // The error is thrown inside the guarded step, after both entries were written. Getting as
      // far as the next expectation already shows that it did not escape `alReanudar`.
      const hechos = reanudar(true, () => {
        throw new Error('sin red');
      });
      expect(hechos).toEqual(['badge 0', 'getInfoApp function']);
      // The logged text joins the label given to the guarded call, "resume", with the error as
      // text.
      expect(entradas.map((e) => e.texto).join()).toMatch(/resume: Error: sin red/);
    } finally {
      instalarSalidaLog();
    }
  });
});
