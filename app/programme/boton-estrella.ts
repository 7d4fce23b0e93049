import { plataforma } from '../platform/index.ts';
import { mensaje } from '../kit/localizacion.ts';
import { conocidas } from './boton-asistencia.ts';
import { anunciarEstrella } from './cambios.ts';
import { enAgenda, Estrellas } from './estrellas.ts';
import type { Conferencia } from './registros-programa.ts';
import './estrella.css';

/** The stars, in the app's key-value store. */
export const estrellas = (): Estrellas => new Estrellas(plataforma().almacen);

/** How a conference's star is drawn (`pages/partials/estrella.hbs`). */
export interface VistaEstrella {
  id: string;
  marcada: boolean;
  /** Confirmed attendance keeps the conference in the agenda: its star does nothing. */
  fija: boolean;
  etiqueta: string;
}

export function vistaEstrella(c: Conferencia): VistaEstrella {
  const estado = enAgenda(c, estrellas(), conocidas());
  const etiqueta = {
    no: 'agregar_agenda',
    estrella: 'quitar_agenda',
    asistencia: 'asistencia_confirmada',
  }[estado];
  return {
    id: String(c.id),
    marcada: estado !== 'no',
    fija: estado === 'asistencia',
    etiqueta: mensaje(etiqueta),
  };
}

/** Shows a star button the way the conference stands now. */
export function pintarEstrella(boton: HTMLElement, c: Conferencia): void {
  const vista = vistaEstrella(c);
  boton.setAttribute('aria-pressed', String(vista.marcada));
  boton.setAttribute('aria-label', vista.etiqueta);
  boton.setAttribute('aria-disabled', String(vista.fija));
  boton.classList.toggle('estrella-marcada', vista.marcada);
  const icono = boton.querySelector('.icon');
  if (icono) icono.textContent = vista.marcada ? 'star_fill' : 'star';
}

/**
 * The star buttons (`.estrella-conferencia[data-id]`) inside `raiz`, wherever they are drawn:
 * a tap stars the conference or takes its star away, and every open list hears of it. `buscar`
 * gives the record of an id shown there.
 */
export function enlazarEstrellas(
  raiz: HTMLElement,
  buscar: (id: string) => Conferencia | undefined,
): void {
  raiz.addEventListener('click', (evento) => {
    const boton = (evento.target as Element | null)?.closest<HTMLElement>('.estrella-conferencia');
    // A star inside two linked parts (the results inside a pane) acts once.
    if (!boton || !raiz.contains(boton) || evento.defaultPrevented) return;
    evento.preventDefault();
    const conferencia = buscar(boton.dataset.id ?? '');
    if (!conferencia || boton.getAttribute('aria-disabled') === 'true') return;
    estrellas().alternar(conferencia);
    pintarEstrella(boton, conferencia);
    anunciarEstrella(conferencia);
  });
}
