import { fotoJpeg } from './escalado.ts';
import type { Camara, OpcionesFoto } from './index.ts';

/**
 * The browser's file chooser: with `capture` it offers the camera (the front lens when asked),
 * without it the photo library. Cropping and keeping a copy in an album have no browser form.
 */
export class CamaraWeb implements Camara {
  constructor(private readonly raiz: HTMLElement = document.body) {}

  tomarFoto(opciones: OpcionesFoto): Promise<string | null> {
    return this.elegirArchivo(opciones).then((archivo) =>
      archivo
        ? fotoJpeg(archivo, { ancho: opciones.ancho, alto: opciones.alto }, opciones.calidad)
        : null,
    );
  }

  private elegirArchivo(opciones: OpcionesFoto): Promise<File | null> {
    return new Promise((resolver) => {
      const selector = document.createElement('input');
      selector.type = 'file';
      selector.accept = 'image/*';
      selector.hidden = true;
      selector.dataset.camara = opciones.origen;
      if (opciones.origen === 'camara') {
        selector.setAttribute('capture', opciones.frontal ? 'user' : 'environment');
      }
      const terminar = (archivo: File | null) => {
        selector.remove();
        resolver(archivo);
      };
      selector.addEventListener('change', () => terminar(selector.files?.[0] ?? null), {
        once: true,
      });
      selector.addEventListener('cancel', () => terminar(null), { once: true });
      this.raiz.append(selector);
      selector.click();
    });
  }
}
