import { App } from '@capacitor/app';
import type { CicloApp } from './index.ts';

/** The native shell is ready once the pages run; its events come from the app plugin. */
export class CicloAppNativo implements CicloApp {
  alListo(manejador: () => void): void {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => manejador(), { once: true });
    } else {
      queueMicrotask(manejador);
    }
  }

  alReanudar(manejador: () => void): void {
    void App.addListener('resume', manejador);
  }

  alTeclaAtras(manejador: () => void): void {
    void App.addListener('backButton', () => manejador());
  }

  alTeclaMenu(manejador: () => void): void {
    // Android WebViews that still report the menu key do it as a document event.
    document.addEventListener('menubutton', () => manejador());
  }

  salir(): void {
    void App.exitApp();
  }

  recargar(): void {
    location.reload();
  }
}
