import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlmacenMemoria } from './almacen/memoria.ts';
import { BeaconsCoreLocation } from './beacons/core-location.ts';
import { BeaconsNativos } from './beacons/native.ts';
import { RelojPrueba } from './reloj.ts';

const sistema = vi.hoisted(() => ({ nombre: 'android' }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, getPlatform: () => sistema.nombre } };
});

describe("the native shell's beacon ranging", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['ios', BeaconsCoreLocation],
    ['android', BeaconsNativos],
  ])('on %s is %o', async (nombre, clase) => {
    sistema.nombre = nombre;
    // The app-cycle adapter keeps the page's document; nothing here touches it.
    vi.stubGlobal('document', {});
    const { serviciosNativos } = await import('./native.ts');
    expect(serviciosNativos(new AlmacenMemoria(), new RelojPrueba()).beacons).toBeInstanceOf(clase);
  });
});
