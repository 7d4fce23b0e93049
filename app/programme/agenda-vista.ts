import plantillaAgenda from '../pages/partials/agenda.hbs';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { app } from '../kit/globales.ts';
import { mensaje, traducir } from '../kit/localizacion.ts';
import { alerta } from '../kit/seguro.ts';
import type { EventoArchivado } from '../platform/calendar/index.ts';
import { agendaPorDia } from './agenda.ts';
import { enlazarEstrellas, estrellas, vistaEstrella } from './boton-estrella.ts';
import { conocidas } from './boton-asistencia.ts';
import { eventoDe } from './calendario-conferencia.ts';
import { seguirAvisos, seguirEstrellas } from './cambios.ts';
import {
  cambiosAgenda,
  conferenciaQuitada,
  seguirCambiosAgenda,
  textoCambio,
} from './cambios-en-agenda.ts';
import { enAgenda } from './estrellas.ts';
import { horarioMostrado, seguirHora } from './hora-mostrada.ts';
import type { Conferencia } from './registros-programa.ts';
import './agenda.css';

/** What an agenda element shows: every conference it may list, and whether more are coming. */
interface Mostrada {
  conferencias: Conferencia[];
  cargando: boolean;
}

const mostradas = new WeakMap<HTMLElement, Mostrada>();

/** The conferences of the agenda among those given: starred, or with attendance confirmed. */
export function deLaAgenda(conferencias: readonly Conferencia[]): Conferencia[] {
  const marcas = estrellas();
  const asistencias = conocidas();
  return conferencias.filter((c) => enAgenda(c, marcas, asistencias) !== 'no');
}

/**
 * The agenda's conferences among those given, and those of the same modules that left the
 * programme while the user has not opened them.
 */
function conCambios(conferencias: readonly Conferencia[]): Conferencia[] {
  const modulos = new Set(conferencias.map((c) => String(c.id_modulo ?? '')));
  const quitadas = [...modulos].flatMap((m) => cambiosAgenda().quitadas(m).map(conferenciaQuitada));
  return [...deLaAgenda(conferencias).map(comoCambio), ...quitadas];
}

/**
 * A conference with a change not opened yet, as the change left it: a list from the cache may
 * be older than the answer that brought the change.
 */
function comoCambio(c: Conferencia): Conferencia {
  const ahora = cambiosAgenda().cambio(String(c.id_modulo ?? ''), c.id)?.ahora;
  return ahora
    ? { ...c, fecha_inicio: ahora.inicio, fecha_termino: ahora.fin, lugar: ahora.lugar }
    : c;
}

function pintar(el: HTMLElement): void {
  const mostrada = mostradas.get(el);
  if (!mostrada) return;
  const dias = agendaPorDia(conCambios(mostrada.conferencias)).map((dia) => ({
    fecha: dia.fecha,
    entradas: dia.entradas.map(({ conferencia, empalmes }) => {
      const cambio = cambiosAgenda().cambio(String(conferencia.id_modulo ?? ''), conferencia.id);
      return {
        conferencia,
        horario: horarioMostrado(conferencia),
        empalmes: empalmes.map((otra) => String(otra.titulo ?? '')).join(', '),
        estrella: vistaEstrella(conferencia),
        aviso: { id: String(conferencia.id), etiqueta: mensaje('avisarme') },
        cambio: cambio ? textoCambio(cambio) : '',
        quitada: cambio?.ahora === null,
      };
    }),
  }));
  el.innerHTML = plantillaAgenda({ dias, cargando: mostrada.cargando });
  traducir(el);
  if (dias.length > 0) pintarAvisos(el);
}

/**
 * Shows the agenda's bells the way each reminder stands (it may have changed on the conference
 * screen); the reminders' code comes with the first agenda that shows them.
 */
export function pintarAvisos(el: HTMLElement): void {
  if (!el.querySelector('.campana-aviso')) return;
  import('./boton-aviso.ts')
    .then((m) => m.pintarCampanas(el, (id) => conferenciaDe(el, id)))
    .catch((error: unknown) => log('WARNING', `reminder bells not drawn: ${String(error)}`));
}

const conferenciaDe = (el: HTMLElement, id: string) =>
  mostradas.get(el)?.conferencias.find((c) => String(c.id) === id);

const AVISO: Record<EventoArchivado, string> = {
  agregado: 'agregado_exitosamente',
  descargado: 'archivo_calendario_descargado',
};

/** Files every conference of the agenda in the calendar at once, and says how it went. */
function agendaAlCalendario(el: HTMLElement): void {
  const mostrada = mostradas.get(el);
  if (!mostrada) return;
  const eventos = agendaPorDia(deLaAgenda(mostrada.conferencias)).flatMap((dia) =>
    dia.entradas.map((e) => eventoDe(e.conferencia)),
  );
  plataforma()
    .calendario.crearEventos(eventos, mensaje('mi_agenda'))
    .then(
      (archivado) => alerta(mensaje(AVISO[archivado]), mensaje('listo')),
      (error: unknown) => {
        log('WARNING', `agenda not filed in the calendar: ${String(error)}`);
        alerta(mensaje('intentelo_nuevo'), app().name);
      },
    );
}

/**
 * Makes `el` show the agenda: the starred and confirmed conferences among those given, by day
 * and time, two that overlap marked. It is drawn again whenever a star changes, and gives what
 * stops that (the screen went away).
 */
export function montarAgenda(el: HTMLElement): () => void {
  mostradas.set(el, { conferencias: [], cargando: true });
  enlazarEstrellas(el, (id) => conferenciaDe(el, id));
  el.addEventListener('click', (evento) => {
    const objetivo = evento.target as Element | null;
    const campana = objetivo?.closest<HTMLElement>('.campana-aviso');
    if (campana) {
      evento.preventDefault();
      const conferencia = conferenciaDe(el, campana.dataset.id ?? '');
      if (!conferencia) return;
      import('./boton-aviso.ts')
        .then((m) => m.alternarCampana(campana, conferencia))
        .catch((error: unknown) => log('WARNING', `reminder not changed: ${String(error)}`));
      return;
    }
    if (!objetivo?.closest('.agenda-calendario')) return;
    evento.preventDefault();
    agendaAlCalendario(el);
  });
  const dejar = seguirEstrellas(() => {
    if (!el.isConnected) return dejar();
    pintar(el);
  });
  const dejarHora = seguirHora(() => {
    if (!el.isConnected) return dejarHora();
    pintar(el);
  });
  // A reminder asked for elsewhere (the conference screen) shows on the bell of its row.
  const dejarAvisos = seguirAvisos(() => {
    if (!el.isConnected) return dejarAvisos();
    pintarAvisos(el);
  });
  const dejarCambios = seguirCambiosAgenda(() => {
    if (!el.isConnected) return dejarCambios();
    pintar(el);
  });
  pintar(el);
  return () => {
    dejar();
    dejarHora();
    dejarAvisos();
    dejarCambios();
  };
}

/** The conferences the agenda may list now, and whether more are still to come. */
export function mostrarEnAgenda(
  el: HTMLElement,
  conferencias: Conferencia[],
  cargando: boolean,
): void {
  mostradas.set(el, { conferencias, cargando });
  pintar(el);
}
