import { describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import { codificarAnsw } from './codificacion.ts';
import { guardiaSesion } from './eventos.ts';
import { instalarGlobales } from './globales.ts';

const protegido = { id: '769', id_modulo: '11', titulo: 'Chat', is_login: true };
const libre = { ...protegido, id: '770', is_login: false };
// The router hands path parameters over already percent-decoded.
const comoParametro = (registro: unknown) => decodeURIComponent(codificarAnsw(registro));

describe('sign-in guard', () => {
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
    guardiaSesion({ route: { params } }, () => (abiertas += 1));
    expect(abiertas).toBe(abre ? 1 : 0);
  });
});
