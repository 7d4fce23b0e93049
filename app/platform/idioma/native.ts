import { Device } from '@capacitor/device';
import type { IdiomaDispositivo } from './index.ts';

export class IdiomaNativo implements IdiomaDispositivo {
  async preferido(): Promise<string | null> {
    const { value } = await Device.getLanguageTag();
    return value || null;
  }
}
