import { Capacitor } from '@capacitor/core';

/** Whether the pages run inside the native shell (as the device's own files). */
export function esNativo(): boolean {
  return Capacitor.isNativePlatform();
}
