import { FotoNoValida, type OpcionesFoto } from '../platform/camera/index.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { mensaje } from '../kit/localizacion.ts';
import { alerta } from '../kit/seguro.ts';

/** The profile picture the service keeps: 200 × 200 at most, JPEG quality 90. */
const FOTO: Omit<OpcionesFoto, 'origen'> = {
  ancho: 200,
  alto: 200,
  calidad: 90,
  frontal: true,
  recortar: true,
  guardarEnAlbum: true,
};

export const PREFIJO_JPEG = 'data:image/jpeg;base64,';

/** Shows the picture in the photo control and keeps it in the form's hidden field. */
function ponerFoto(control: HTMLElement, direccion: string): void {
  const imagen = control.querySelector<HTMLImageElement>('img[name="foto"]');
  const campo = control.querySelector<HTMLInputElement>('input[name="foto"]');
  if (imagen) {
    imagen.src = direccion;
    imagen.hidden = false;
  }
  control.querySelector<HTMLElement>('.foto-usuario-camara')?.toggleAttribute('hidden', true);
  if (campo) campo.value = direccion;
}

/**
 * The photo control of a form: a tap on the picture takes one with the front camera, "Subir
 * foto" picks one from the library. A cancelled pick changes nothing; a file that is no picture
 * is refused with a message; any other failure is only logged.
 */
export function enlazarFoto(control: HTMLElement): void {
  control.addEventListener('click', (evento) => {
    const disparador = (evento.target as Element).closest<HTMLElement>('[data-foto]');
    if (!disparador) return;
    evento.preventDefault();
    const origen = disparador.dataset.foto === 'take_image' ? 'camara' : 'galeria';
    plataforma()
      .camara.tomarFoto({ ...FOTO, origen })
      .then((base64) => {
        if (base64) ponerFoto(control, PREFIJO_JPEG + base64);
      })
      .catch((error: unknown) => {
        if (error instanceof FotoNoValida) alerta(mensaje('foto_no_valida'));
        else log('WARNING', `photo not taken: ${String(error)}`);
      });
  });
}
