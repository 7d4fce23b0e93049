import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { DispositivoNativo, type PluginDispositivo } from './native.ts';

function plugin(platform: DeviceInfo['platform'], identifier = 'a1b2c3'): PluginDispositivo {
  return {
    getInfo: async () => ({ platform }) as DeviceInfo,
    getId: async () => ({ identifier }),
  };
}

describe('native device information', () => {
  it.each<[DeviceInfo['platform'], string]>([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('platform %s is named %s, with the installation id and no serial', async (p, nombre) => {
    const datos = await new DispositivoNativo(async () => plugin(p)).datos();
    expect(datos).toEqual({ plataforma: nombre, id: 'a1b2c3', serie: 'unknown' });
  });

  it('a failure of the plugin is a rejection', async () => {
    // getInfo still succeeds here: one rejected call is enough to reject the whole Promise.all
    // inside datos.
    const fallido: PluginDispositivo = {
      ...plugin('android'),
      getId: async () => {
        throw new Error('no id');
      },
    };
    await expect(new DispositivoNativo(async () => fallido).datos()).rejects.toThrow('no id');
  });
});
