/*
 * Drives `FinSesion` through sequences of "NO_LOGIN" answers with a small client whose session
 * really ends on logout. Client calls, announcements and steps back go into one list, so the order
 * between them is checked too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Usuario } from '../api/api.ts';
import { FinSesion } from './fin-sesion.ts';
import { alSuceder, olvidarSucesos } from '../kit/sucesos.ts';

/** A client whose session the test holds, and what the handler did with it. */
function escenario(conSesion: boolean) {
  const hechos: string[] = [];
  // Mutable on purpose: logout clears it, after which `getUsuario` gives null. The address must
  // therefore be read before signing out, or the notice would carry null.
  let sesion = conSesion;
  const api = {
    isLogin: () => sesion,
    logout: () => {
      hechos.push('cerrar sesión local');
      sesion = false;
    },
    checkSession: () => hechos.push('comprobar'),
    getUsuario: () => (sesion ? ({ correo: 'ana@ejemplo.mx' } as Usuario) : null),
  };
  alSuceder('sesionTerminada', ({ correo }) => hechos.push(`aviso a ${correo}`));
  const fin = new FinSesion(api, () => hechos.push('volver'));
  return { fin, hechos };
}

// Listeners outlive a case, so without this an earlier scenario's listener would still react to
// later announcements.
afterEach(() => olvidarSucesos());

describe('the answer "NO_LOGIN"', () => {
  it('with a session held: signs out locally and announces it once, and the screen stays', () => {
    const { fin, hechos } = escenario(true);
    // This first answer finds a session and ends it; the next two find none but see the ended
    // mark, so they neither announce nor go back.
    fin.alResponderNoLogin();
    // Two more requests of the same ended session answer the same.
    fin.alResponderNoLogin();
    fin.alResponderNoLogin();
    expect(hechos).toEqual(['cerrar sesión local', 'aviso a ana@ejemplo.mx']);
  });

  it('once the sign-in that followed is closed, a request made signed out goes back', () => {
    const { fin, hechos } = escenario(true);
    fin.alResponderNoLogin();
    // Clears the ended mark, so the next answer without a session goes back a screen.
    fin.cerrado();
    fin.alResponderNoLogin();
    expect(hechos).toEqual(['cerrar sesión local', 'aviso a ana@ejemplo.mx', 'volver']);
  });

  it('with no session held: goes back one screen and announces nothing', () => {
    const { fin, hechos } = escenario(false);
    fin.alResponderNoLogin();
    expect(hechos).toEqual(['volver']);
  });
});

describe('the session check', () => {
  it.each([
    [true, ['comprobar']],
    [false, []],
  ])('with a session held = %s asks the service: %j', (conSesion, esperado) => {
    const { fin, hechos } = escenario(conSesion);
    fin.comprobar();
    expect(hechos).toEqual(esperado);
  });
});
