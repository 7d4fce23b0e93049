/*
 * Runs the menu's sign-out against a fake platform, service and app, and records in one list the
 * session announcement and the page reload. The list shows both which of them happened and in what
 * order.
 */
import type Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type { CicloApp } from '../platform/app/index.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { instalarGlobales } from '../kit/globales.ts';
import { alSuceder, olvidarSucesos } from '../kit/sucesos.ts';
import { logout } from './acciones-menu.ts';

describe('sign-out from the side menu', () => {
  it.each([
    ['confirmed', true, ['sesionCambiada logout', 'recargar']],
    ['refused by the service', false, ['sesionCambiada logout']],
  ])('announces the session change once signed out locally, %s', (_caso, exito, esperado) => {
    const sucedido: string[] = [];
    instalarPlataforma({
      almacen: new AlmacenMemoria(),
      app: { recargar: () => sucedido.push('recargar') } as unknown as CicloApp,
    });
    instalarGlobales({
      api: {
        isLogin: () => true,
        // Answers before returning, so the list is complete as soon as the sign-out call ends.
        logout: (cb: (r: { success: boolean; data: unknown }) => void) =>
          cb({ success: exito, data: null }),
      } as unknown as API,
      app: { preloader: { show() {}, hide() {} } } as unknown as Framework7,
    });
    alSuceder('sesionCambiada', ({ causa }) => sucedido.push(`sesionCambiada ${causa}`));
    try {
      logout();
    } finally {
      // Runs even if the sign-out throws, so this case's listener does not stay registered for the
      // next.
      olvidarSucesos();
    }
    expect(sucedido).toEqual(esperado);
  });
});
