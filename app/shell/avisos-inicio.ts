import { mensaje } from '../kit/localizacion.ts';
import './avisos-inicio.css';

/** What a feature has new for the user: how many, and where the menu leads to them. */
export interface FuenteAvisos {
  /** The start of the address of the menu entries that lead to them ("/mi_agenda/"). */
  ruta: string;
  contar(): number;
}

const fuentes: FuenteAvisos[] = [];

/** A feature's count of news joins the home's badge. */
export function registrarAvisos(fuente: FuenteAvisos): void {
  fuentes.push(fuente);
}

/** Puts the count on the element as a badge, or takes the badge away at 0. */
function insignia(donde: Element, cuenta: number): void {
  const puesta = donde.querySelector<HTMLElement>(':scope > .insignia-avisos');
  if (cuenta === 0) {
    puesta?.remove();
    donde.removeAttribute('aria-description');
    return;
  }
  const badge = puesta ?? document.createElement('span');
  badge.className = 'badge insignia-avisos';
  badge.setAttribute('aria-hidden', 'true');
  badge.textContent = String(cuenta);
  if (!puesta) donde.append(badge);
  donde.setAttribute('aria-description', `${cuenta} ${mensaje('avisos_nuevos')}`);
}

/**
 * Draws the counts again (a feature's changed): the home's menu button carries the sum of every
 * feature's, and each menu entry that leads to some its own.
 */
export function avisosCambiaron(): void {
  let total = 0;
  for (const fuente of fuentes) {
    const cuenta = fuente.contar();
    total += cuenta;
    const enlaces = document.querySelectorAll(
      `#menu-lateral a[href^="${CSS.escape(fuente.ruta)}"]`,
    );
    for (const enlace of enlaces) insignia(enlace, cuenta);
  }
  for (const boton of document.querySelectorAll('.page[data-name="home"] .panel-open')) {
    insignia(boton, total);
  }
}
