import { app, iAPI } from '../shell/globales.ts';
import { mensaje } from '../shell/localizacion.ts';
import type { Conferencia } from './registros.ts';

/** The attendance button's states: full is final for the life of the screen. */
export type EstadoAsistencia = 'registrado' | 'confirmable' | 'lleno';

export function estadoInicial(conferencia: Conferencia): EstadoAsistencia {
  if (conferencia.registrado === true) return 'registrado';
  if (conferencia.hay_cupo === true) return 'confirmable';
  return 'lleno';
}

const ASPECTO: Record<EstadoAsistencia, { clave: string; clase: string }> = {
  registrado: { clave: 'cancelar_asistencia', clase: 'color-red' },
  confirmable: { clave: 'confirmar_asistencia', clase: '' },
  lleno: { clave: 'cupo_lleno', clase: 'asistencia-llena' },
};

/** Shows the state on the button: its label (in the app language), colour and whether it acts. */
export function pintarBoton(boton: HTMLElement, estado: EstadoAsistencia): void {
  const { clave, clase } = ASPECTO[estado];
  boton.dataset.estado = estado;
  boton.textContent = mensaje(clave);
  boton.classList.remove('color-red', 'asistencia-llena');
  if (clase) boton.classList.add(clase);
  boton.setAttribute('aria-disabled', String(estado === 'lleno'));
}

/**
 * The state after the service's answer to one toggle: a success turns the registration over;
 * anything else, a failed request included, means no places are left.
 */
export function estadoTrasRespuesta(antes: EstadoAsistencia, exito: boolean): EstadoAsistencia {
  if (!exito) return 'lleno';
  return antes === 'registrado' ? 'confirmable' : 'registrado';
}

/**
 * Wires the attendance button of a conference screen. A tap in the full state does nothing;
 * otherwise one toggle goes to the service under the preloader, and the record takes the result
 * (`registrado`, and `hay_cupo` false once full) before `alCambiar` hears it.
 */
export function enlazarAsistencia(
  boton: HTMLElement,
  conferencia: Conferencia,
  alCambiar: (conferencia: Conferencia) => void,
): void {
  pintarBoton(boton, estadoInicial(conferencia));
  let enCamino = false;
  boton.addEventListener('click', (evento) => {
    evento.preventDefault();
    const antes = boton.dataset.estado as EstadoAsistencia;
    if (antes === 'lleno' || enCamino) return;
    enCamino = true;
    app().preloader.show();
    iAPI().confirmarAsistencia(String(conferencia.id_modulo), conferencia.id, (respuesta) => {
      enCamino = false;
      app().preloader.hide();
      const despues = estadoTrasRespuesta(antes, respuesta?.success === true);
      conferencia.registrado = despues === 'registrado';
      if (despues === 'lleno') conferencia.hay_cupo = false;
      pintarBoton(boton, despues);
      alCambiar(conferencia);
    });
  });
}
