import type { InformeBeacon } from '../platform/beacons/index.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { dialogo, marcado, Marcado } from '../kit/seguro.ts';
import type { EventoRegistro, RegistroAnterior } from './tipos.ts';

/** The parts of the beacon screen that the registration changes. */
export interface VistaRegistro {
  barra: HTMLElement | null;
  titulo: HTMLElement | null;
  estado: HTMLElement | null;
  tabla: HTMLElement | null;
  filas: HTMLElement | null;
}

export function vistaRegistro(el: HTMLElement): VistaRegistro {
  return {
    barra: el.querySelector('.barra-registro'),
    titulo: el.querySelector('.estado-registro'),
    estado: el.querySelector('.icono-registro'),
    tabla: el.querySelector('.tabla-registros'),
    filas: el.querySelector('.filas-registros'),
  };
}

/** The title area's small text, and the status area's icon (a framework icon name). */
export function mostrarEstado(vista: VistaRegistro, texto: string, icono: Marcado | null): void {
  if (vista.titulo) vista.titulo.innerHTML = marcado`<small>${texto}</small>`.html;
  if (vista.estado) vista.estado.innerHTML = icono?.html ?? '';
}

export const icono = (nombre: string, clase = '') =>
  marcado`<i class="icon f7-icons ${clase}" aria-hidden="true">${nombre}</i>`;

/** The framework's spinning wheel, drawn in the current look. */
export function rueda(): Marcado {
  const dentro =
    app().theme === 'ios'
      ? '<span class="preloader-inner-line"></span>'.repeat(8)
      : '<svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg>';
  return new Marcado(
    `<span class="preloader"><span class="preloader-inner">${dentro}</span></span>`,
  );
}

/** A dialog of one "Listo" button, a picture of the app's over a text. */
function aviso(
  titulo: string,
  imagen: string,
  clase: string,
  texto: unknown,
  alCerrar?: () => void,
) {
  dialogo({
    titulo,
    texto: marcado`<img class="${clase}" src="${imagen}" alt=""><p>${texto}</p>`,
    botones: [{ texto: mensaje('listo'), onClick: alCerrar }],
  }).open();
}

/** "installation id-serial number", as the service records the device. */
async function dispositivo(): Promise<string> {
  try {
    const datos = await plataforma().dispositivo?.datos();
    return datos ? `${datos.id}-${datos.serie}` : '-';
  } catch (error) {
    log('WARNING', `device information unavailable: ${String(error)}`);
    return '-';
  }
}

function registrado(vista: VistaRegistro, respuesta: RespuestaApi): void {
  mostrarEstado(vista, mensaje('registro_exitoso'), icono('checkmark_alt', 'icono-exito'));
  const historial = (respuesta as { historial?: unknown }).historial;
  if (vista.tabla) vista.tabla.hidden = false;
  if (vista.filas) {
    vista.filas.replaceChildren(
      ...(Array.isArray(historial) ? (historial as RegistroAnterior[]) : []).map((registro) => {
        const fila = document.createElement('tr');
        const celda = document.createElement('td');
        celda.textContent = new FormFecha(String(registro.fecha ?? '')).HHMiMiAM();
        fila.append(celda);
        return fila;
      }),
    );
  }
  aviso('Bienvenido al evento', 'img/icon.png', 'imagen-aviso', mensaje('gracias_registro'));
}

function rechazado(vista: VistaRegistro, respuesta: RespuestaApi): void {
  // A request that failed on its way carries no reason of the service's.
  const motivo = (respuesta as { mensaje?: unknown }).mensaje;
  const texto = typeof motivo === 'string' && motivo !== '' ? motivo : mensaje('no_registro');
  vista.barra?.classList.add('registro-rechazado');
  mostrarEstado(vista, texto, icono('xmark', 'icono-rechazo'));
  aviso('Oops...', 'img/iconos/warning.png', 'imagen-aviso', texto);
}

/**
 * What the beacon screen does with the ranging's one report: registers the beacon found and
 * shows the answer, or, with no beacon near enough in time, says so and goes back.
 */
export function alTerminarBusqueda(
  evento: EventoRegistro,
  vista: VistaRegistro,
  vigente: () => boolean,
): (beacon?: InformeBeacon) => void {
  return (beacon) => {
    if (!vigente()) return;
    if (!beacon) {
      aviso(
        mensaje('intentelo_nuevo'),
        'img/iconos/warning.png',
        'imagen-aviso-chica',
        mensaje('no_registro'),
        () => vistaPrincipal().router.back(),
      );
      return;
    }
    void dispositivo().then((device) =>
      iAPI().registerIoTAsistencia(evento.id, { minor: String(beacon.minor), device }, (r) => {
        if (!vigente()) return;
        if (r.success === true) registrado(vista, r);
        else rechazado(vista, r);
      }),
    );
  };
}
