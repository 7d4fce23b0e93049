import type { IdiomaDispositivo } from './index.ts';

export class IdiomaNativo implements IdiomaDispositivo {
  async preferido(): Promise<string | null> {
    const { Device } = await import('@capacitor/device');
    const { value } = await Device.getLanguageTag();
    return value || null;
  }
}
