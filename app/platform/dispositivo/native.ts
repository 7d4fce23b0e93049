import type { DatosDispositivo, InfoDispositivo } from './index.ts';

const NOMBRES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** Platform and id from the native device plugin; it offers no serial number. */
export class DispositivoNativo implements InfoDispositivo {
  async datos(): Promise<DatosDispositivo> {
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      plataforma: NOMBRES[info.platform] ?? info.platform,
      id: id.identifier,
      serie: 'unknown',
    };
  }
}
