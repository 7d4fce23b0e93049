import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/programa.hbs';
import { instalarComportamientos, rutaConRegistro } from '../kit/ayudantes-plantillas.ts';
import { iAPI } from '../kit/globales.ts';
import { traducir } from '../kit/localizacion.ts';
import { conocidas, enlazarAsistencia } from './boton-asistencia.ts';
import { agregarAlCalendario } from './calendario-conferencia.ts';
import {
  enlazarEstrellas,
  pintarEstrella,
  vistaEstrella,
  type VistaEstrella,
} from './boton-estrella.ts';
import { anunciarCambio } from './cambios.ts';
import { anunciarEstrella } from './cambios.ts';
import { enlazarAviso } from './boton-aviso.ts';
import { conferenciaConEnlaces } from './enlaces.ts';
import { horaMostrada, horarioMostrado, seguirHora } from './hora-mostrada.ts';
import { montarLineaZona } from './linea-zona.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { verCambio } from './cambios-en-agenda.ts';
import { esUno, type Conferencia } from './registros-programa.ts';
import './programa.css';

/** What the conference screen is drawn with: its record, and the cards the user may use. */
interface VistaConferencia {
  c: Conferencia;
  publicidad?: string;
  asistencia: boolean;
  preguntas: boolean;
  estrella: VistaEstrella;
  /** The start on the clock the user chose, for the date line. */
  fecha: string;
}

/** What each open screen was drawn with, by its route record. */
const vistas = new WeakMap<Conferencia, VistaConferencia>();

/**
 * A conference reached without its programme module (from a speaker, say) cannot confirm or ask:
 * both go to the module's address.
 */
const conModulo = (conferencia: Conferencia) =>
  conferencia.id_modulo !== undefined &&
  conferencia.id_modulo !== null &&
  conferencia.id_modulo !== '';

function vista(registro: Conferencia): VistaConferencia {
  const hecha = vistas.get(registro);
  if (hecha) return hecha;
  // The list that handed the record out may hold marks older than the last toggle's answer.
  const conferencia = conferenciaConEnlaces(
    conocidas().aplicadas(registro),
    horarioMostrado(registro),
  );
  const usable = conModulo(conferencia) && iAPI().isLogin();
  const nueva = {
    c: conferencia,
    publicidad: conferencia.publicidad,
    asistencia: usable && esUno(conferencia.confirmar_asistencia),
    preguntas: usable && esUno(conferencia.preguntas_conferencia),
    estrella: vistaEstrella(conferencia),
    fecha: horaMostrada(String(conferencia.fecha_inicio ?? '')),
  };
  vistas.set(registro, nueva);
  return nueva;
}

/**
 * One conference, all from its record: header, date and time range (a tap adds it to the
 * calendar), detail, place, speakers, and for a signed-in user attendance and questions.
 */
export const pantalla: DefinicionPantalla<Conferencia> = {
  nombre: 'programa',
  plantilla: (registro) => plantilla(vista(registro)),
  alIniciar: ({ el, contexto }) => {
    // The attendance button writes its result into this record.
    const { c: conferencia } = vista(contexto);
    instalarComportamientos(el);
    verCambio(conferencia);
    const lugarZona = el.querySelector<HTMLElement>('.linea-zona-lugar');
    if (lugarZona) montarLineaZona(lugarZona, String(conferencia.fecha_inicio ?? ''));
    const dejarHora = seguirHora(() => {
      if (!el.isConnected) return dejarHora();
      const dia = el.querySelector('.programa-fecha-dia');
      if (dia)
        dia.textContent = new FormFecha(
          horaMostrada(String(conferencia.fecha_inicio ?? '')),
        ).DIAnum_MESletras();
      const horario = el.querySelector('.programa-horario');
      if (horario) horario.textContent = horarioMostrado(conferencia);
    });
    enlazarEstrellas(el, (id) => (id === String(conferencia.id) ? conferencia : undefined));
    const lugarAviso = el.querySelector<HTMLElement>('.programa-aviso');
    if (lugarAviso) enlazarAviso(lugarAviso, conferencia);
    el.querySelector('.agregar-calendario')?.addEventListener('click', (evento) => {
      evento.preventDefault();
      agregarAlCalendario(conferencia);
    });
    const boton = el.querySelector<HTMLElement>('.boton-asistencia');
    if (boton) {
      enlazarAsistencia(boton, conferencia, (cambiada) => {
        Object.assign(contexto, cambiada);
        const preguntas = el.querySelector<HTMLAnchorElement>('.enlace-preguntas');
        if (preguntas)
          preguntas.setAttribute('href', rutaConRegistro('/preguntas_conferencia/', cambiada));
        anunciarCambio(cambiada);
        // Confirmed attendance puts the conference in the agenda; cancelled, it leaves unless starred.
        const estrella = el.querySelector<HTMLElement>('.estrella-conferencia');
        if (estrella) pintarEstrella(estrella, cambiada);
        anunciarEstrella(cambiada);
      });
    }
  },
  antesDeAparecer: ({ el }) => traducir(el),
};
