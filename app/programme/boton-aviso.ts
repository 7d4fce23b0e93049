import plantillaBoton from '../pages/partials/boton-aviso.hbs';
import plantillaAjuste from '../pages/partials/ajuste-aviso.hbs';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { rutaConRegistro } from '../kit/ayudantes-plantillas.ts';
import { mensaje } from '../kit/localizacion.ts';
import { aviso } from '../kit/seguro.ts';
import { estrellas } from './boton-estrella.ts';
import { conocidas } from './boton-asistencia.ts';
import { anunciarAviso, seguirEstrellas } from './cambios.ts';
import { enAgenda } from './estrellas.ts';
import { ANTICIPACIONES, type Anticipacion } from './avisos-agenda.ts';
import { avisos } from './avisos.ts';
import type { Conferencia } from './registros-programa.ts';
import './avisos.css';

/** Draws the "Avisarme" button of a conference: there only while it is in the agenda. */
function pintar(lugar: HTMLElement, c: Conferencia): void {
  const enLaAgenda = enAgenda(c, estrellas(), conocidas()) !== 'no';
  lugar.hidden = !enLaAgenda;
  const activado = enLaAgenda && avisos().tiene(c);
  lugar.innerHTML = enLaAgenda
    ? plantillaBoton({ activado, etiqueta: mensaje(activado ? 'aviso_activado' : 'avisarme') })
    : '';
}

/** A tap that asks for the conference's reminder, or takes it back. */
async function cambiarAviso(c: Conferencia): Promise<void> {
  if (avisos().tiene(c)) {
    await avisos().quitar(c);
  } else {
    // Asked on the tap itself, as browsers want; refused, the reminder shows inside the app.
    await plataforma().recordatorios.pedirPermiso();
    if (!(await avisos().activar(c, rutaConRegistro('/programa/', c))))
      aviso(mensaje('aviso_tarde'), { closeTimeout: 3000 }).open();
  }
  anunciarAviso(c);
}

async function alternar(lugar: HTMLElement, c: Conferencia): Promise<void> {
  await cambiarAviso(c);
  pintar(lugar, c);
}

/** Shows a row's reminder bell the way the conference's reminder stands. */
function pintarCampana(boton: HTMLElement, c: Conferencia): void {
  const activado = avisos().tiene(c);
  boton.setAttribute('aria-pressed', String(activado));
  boton.setAttribute('aria-label', mensaje(activado ? 'aviso_activado' : 'avisarme'));
  const icono = boton.querySelector('.icon');
  if (icono) icono.textContent = activado ? 'bell_fill' : 'bell';
}

/** The reminder bells (`.campana-aviso[data-id]`) of the agenda's rows inside `raiz`. */
export function pintarCampanas(
  raiz: HTMLElement,
  buscar: (id: string) => Conferencia | undefined,
): void {
  for (const boton of raiz.querySelectorAll<HTMLElement>('.campana-aviso')) {
    const c = buscar(boton.dataset.id ?? '');
    if (c) pintarCampana(boton, c);
  }
}

/** A tap on a row's bell: a reminder asked for the conference, or taken back. */
export async function alternarCampana(boton: HTMLElement, c: Conferencia): Promise<void> {
  await cambiarAviso(c);
  pintarCampana(boton, c);
}

/**
 * The reminder button of a conference screen, in `lugar`: a tap asks for a reminder before the
 * conference starts, or takes it back; it follows the conference's star while `lugar` is shown.
 */
export function enlazarAviso(lugar: HTMLElement, c: Conferencia): void {
  pintar(lugar, c);
  lugar.addEventListener('click', (evento) => {
    if (!(evento.target as Element | null)?.closest('.boton-aviso')) return;
    evento.preventDefault();
    alternar(lugar, c).catch((error: unknown) =>
      log('WARNING', `reminder not changed: ${String(error)}`),
    );
  });
  const dejar = seguirEstrellas((cambiada) => {
    if (!lugar.isConnected) return dejar();
    if (String(cambiada.id) === String(c.id)) pintar(lugar, c);
  });
}

/** The setting of how long before each conference its reminder comes, drawn in `lugar`. */
export function montarAjusteAviso(lugar: HTMLElement): void {
  const actual = avisos().anticipacion();
  lugar.innerHTML = plantillaAjuste({
    titulo: mensaje('avisarme_antes'),
    opciones: ANTICIPACIONES.map((minutos) => ({
      minutos,
      texto: `${minutos} ${mensaje('min')}`,
      elegida: minutos === actual,
    })),
  });
  lugar.querySelector('select')?.addEventListener('change', (evento) => {
    const minutos = Number((evento.target as HTMLSelectElement).value) as Anticipacion;
    avisos()
      .fijarAnticipacion(minutos)
      .catch((error: unknown) => log('WARNING', `reminder lead not kept: ${String(error)}`));
  });
}
