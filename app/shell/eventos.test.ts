/*
 * Table-driven checks of the sign-in guard and of the device language. Each row installs the one
 * fake it needs in shared state, a client that only answers `isLogin` or a platform with only a
 * language service, and then looks at a single outcome.
 */
import { describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import { codificarAnsw } from './codificacion.ts';
import { guardiaSesion, idiomaDispositivo } from './eventos.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog } from '../platform/log-prueba.ts';
import { instalarGlobales } from './globales.ts';

/**
 * The base record; the open one is spread from it, so the two share module and title.
 */
const protegido = { id: '769', id_modulo: '11', titulo: 'Chat', is_login: true };
const libre = { ...protegido, id: '770', is_login: false };
// The router hands path parameters over already percent-decoded.
const comoParametro = (registro: unknown) => decodeURIComponent(codificarAnsw(registro));

describe('sign-in guard', () => {
  // A row passes only if a boolean `is_login` of true meets a signed-out user; the text "true", an
  // unreadable value and missing parameters must all leave the sheet closed without throwing.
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
    // Counts calls, so the expected 0 or 1 also rules out a second opening.
    let abiertas = 0;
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
    // Null stands for a device without the service, unlike a service that answers null or rejects;
    // all three must end in null.
    instalarPlataforma({ idioma: preferido ? { preferido } : null });
    capturarLog();
    try {
      expect(await idiomaDispositivo()).toBe(esperado);
    } finally {
      instalarSalidaLog();
    }
  });
});
