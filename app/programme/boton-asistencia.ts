import { plataforma } from '../platform/index.ts';
import { app, iAPI } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { finEscritura } from '../kit/fin-escritura.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import { alerta } from '../kit/seguro.ts';
import { AsistenciasConocidas } from './asistencia-conocida.ts';
import {
  estadoDe,
  marcasDe,
  pulsarAsistencia,
  type EstadoAsistencia,
  type ServicioAsistencia,
} from './asistencia.ts';
import type { Conferencia } from './registros-programa.ts';

/** The day of a conference, as its programme is asked for: "2026-12-23". */
const diaDe = (c: Conferencia) => /^\d{4}-\d{2}-\d{2}/.exec(String(c.fecha_inicio ?? ''))?.[0];

/**
 * The content service: the toggle, and the marks read from the conference's day programme (a
 * refusal of that read is an answer without marks: the toggle then goes as it would have).
 */
const servicio: ServicioAsistencia = {
  alternar: (c, callback) => iAPI().confirmarAsistencia(String(c.id_modulo), c.id, callback),
  leerMarcas: (c, alLeer) => {
    const dia = diaDe(c);
    if (!dia) return alLeer({ tipo: 'sin_marcas' });
    iAPI().getProgramaActual(String(c.id_modulo), dia, (r) => {
      if (finEscritura(r).tipo === 'incierta') return alLeer({ tipo: 'sin_respuesta' });
      const suya = soloRegistros(r.success === true ? r.data : []).find(
        (otra) => String(otra.id) === String(c.id),
      );
      const marcas = marcasDe(suya);
      alLeer(marcas ? { tipo: 'marcas', marcas } : { tipo: 'sin_marcas' });
    });
  },
};

/** The attendance the phone keeps, in the app's key-value store. */
export const conocidas = (): AsistenciasConocidas =>
  new AsistenciasConocidas({ almacen: plataforma().almacen, reloj: plataforma().reloj });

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
 * Wires the attendance button of a conference screen. A tap in the full state does nothing;
 * otherwise the tap goes to the service under the preloader. The button shows the marks the
 * service answered, which the record takes before `alCambiar` hears it; a tap that got no answer
 * says so and leaves the button as it was.
 */
export function enlazarAsistencia(
  boton: HTMLElement,
  conferencia: Conferencia,
  alCambiar: (conferencia: Conferencia) => void,
): void {
  pintarBoton(boton, estadoDe(conferencia));
  let enCamino = false;
  boton.addEventListener('click', (evento) => {
    evento.preventDefault();
    const antes = boton.dataset.estado as EstadoAsistencia;
    if (antes === 'lleno' || enCamino) return;
    enCamino = true;
    app().preloader.show();
    pulsarAsistencia(conferencia, antes, servicio, conocidas(), (fin) => {
      enCamino = false;
      app().preloader.hide();
      if (fin.tipo === 'marcas') {
        Object.assign(conferencia, fin.marcas);
        pintarBoton(boton, estadoDe(conferencia));
        alCambiar(conferencia);
      } else if (fin.tipo === 'sin_respuesta') {
        alerta(mensaje('comprueba_conexion'), mensaje('error'));
      } else if (fin.tipo === 'rechazada') {
        alerta(fin.motivo ?? mensaje('intentelo_nuevo'), mensaje('error'));
      }
    });
  });
}
