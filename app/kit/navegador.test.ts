import { describe, expect, it } from 'vitest';
import { instalarPlataforma } from '../platform/index.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import type Framework7 from 'framework7/lite';
import type { API } from '../api/api.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type { CicloApp } from '../platform/app/index.ts';
import { instalarGlobales } from './globales.ts';
import { logout, openNavegador } from './navegador.ts';
import { alSuceder, olvidarSucesos } from './sucesos.ts';

function abiertas(direccion: unknown): string[] {
  const registro: string[] = [];
  instalarPlataforma({ navegador: { abrir: (d) => registro.push(d) } });
  capturarLog();
  try {
    openNavegador(direccion);
  } finally {
    instalarSalidaLog();
  }
  return registro;
}

describe('in-app browser addresses', () => {
  it.each([
    ['https://www.ejemplo.mx/a?b=1', 'https://www.ejemplo.mx/a?b=1'],
    ['http://ejemplo.mx', 'http://ejemplo.mx'],
    ['HTTPS://EJEMPLO.MX', 'HTTPS://EJEMPLO.MX'],
    ['  https://ejemplo.mx  ', 'https://ejemplo.mx'],
    ['mailto:contacto@ejemplo.mx', 'mailto:contacto@ejemplo.mx'],
    ['tel:+525555550100', 'tel:+525555550100'],
  ])('opens %j', (direccion, esperada) => {
    expect(abiertas(direccion)).toEqual([esperada]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'capacitor://localhost/index.html',
    '/tabs/797',
    'www.ejemplo.mx',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (direccion) => {
    expect(abiertas(direccion)).toEqual([]);
  });
});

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
        logout: (cb: (r: { success: boolean; data: unknown }) => void) =>
          cb({ success: exito, data: null }),
      } as unknown as API,
      app: { preloader: { show() {}, hide() {} } } as unknown as Framework7,
    });
    alSuceder('sesionCambiada', ({ causa }) => sucedido.push(`sesionCambiada ${causa}`));
    try {
      logout();
    } finally {
      olvidarSucesos();
    }
    expect(sucedido).toEqual(esperado);
  });
});
