/*
 * Checks who hears an announcement, in what order and how often: each listener writes what it
 * heard into a list, which is then compared whole. Listeners stand in one registry shared by the
 * module, and one test swaps the log output, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import { alSuceder, anunciar, olvidarSucesos } from './sucesos.ts';

// Without this, the listener that throws below would run again in the next test's announcement.
afterEach(() => {
  olvidarSucesos();
  instalarSalidaLog();
});

const sesion = (causa: 'login' | 'logout') => ({ causa }) as const;

describe('announcements', () => {
  it('reach the listeners of that announcement only, in the order they subscribed', () => {
    const oidos: string[] = [];
    alSuceder('sesionCambiada', ({ causa }) => oidos.push(`a ${causa}`));
    alSuceder('pushRecibido', ({ enlace }) => oidos.push(`push ${enlace}`));
    alSuceder('sesionCambiada', ({ causa }) => oidos.push(`b ${causa}`));
    anunciar('sesionCambiada', sesion('login'));
    expect(oidos).toEqual(['a login', 'b login']);
  });

  it('go on past a listener that throws, which is logged', () => {
    const registro = capturarLog();
    const oidos: string[] = [];
    alSuceder('sesionCambiada', () => {
      throw new Error('fallo del oyente');
    });
    // Subscribed after the one that throws, so its entry proves the loop went on.
    alSuceder('sesionCambiada', ({ causa }) => oidos.push(causa));
    expect(() => anunciar('sesionCambiada', sesion('logout'))).not.toThrow();
    expect(oidos).toEqual(['logout']);
    expect(registro).toEqual([
      expect.objectContaining({
        via: 'error',
        texto: expect.stringContaining('sesionCambiada failed: Error: fallo del oyente'),
      }),
    ]);
  });

  it('stop for a listener that unsubscribed, once, leaving a second copy of it', () => {
    const oidos: string[] = [];
    const oyente = ({ causa }: { causa: string }) => oidos.push(causa);
    const dejar = alSuceder('sesionCambiada', oyente);
    alSuceder('sesionCambiada', oyente);
    dejar();
    // A second call must not take out the remaining copy: two were added and one left, so "login"
    // is heard once.
    dejar();
    anunciar('sesionCambiada', sesion('login'));
    expect(oidos).toEqual(['login']);
  });

  it('count listeners added or removed during an announcement from the next one', () => {
    const oidos: string[] = [];
    // A placeholder, since the first listener names this function before the second listener
    // exists.
    let dejarSegundo = () => {};
    alSuceder('sesionCambiada', ({ causa }) => {
      oidos.push(`primero ${causa}`);
      dejarSegundo();
      alSuceder('sesionCambiada', ({ causa: c }) => oidos.push(`nuevo ${c}`));
    });
    dejarSegundo = alSuceder('sesionCambiada', ({ causa }) => oidos.push(`segundo ${causa}`));
    // During this call the first listener removes the second and adds a third. Neither change
    // counts yet: "segundo" is still heard, "nuevo" is not.
    anunciar('sesionCambiada', sesion('login'));
    expect(oidos).toEqual(['primero login', 'segundo login']);
  });
});
