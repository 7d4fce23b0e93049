import zona from 'virtual:zona-horaria';
import { plataforma } from '../platform/index.ts';
import { cargarComponentesInicio } from '../kit/componentes-diferidos.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { vistaPrincipal } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { dialogo } from '../kit/seguro.ts';
import { estrellas } from './boton-estrella.ts';
import { conocidas } from './boton-asistencia.ts';
import { seguirEstrellas } from './cambios.ts';
import { enAgenda } from './estrellas.ts';
import { AvisosAgenda, type AvisoConferencia } from './avisos-agenda.ts';
import type { Conferencia } from './registros-programa.ts';

/** When and where, under a reminder's title: "Empieza a las 9:00 a. m. · Sala A". */
export const textoAviso = (aviso: AvisoConferencia): string =>
  [`${mensaje('empieza_a_las')} ${new FormFecha(aviso.inicio).HHMiMiAM()}`, aviso.lugar]
    .filter(Boolean)
    .join(' · ');

/** Opens a reminder's conference; an address from outside that is no conference's is ignored. */
const abrir = (destino: string) => {
  if (destino.startsWith('/programa/')) vistaPrincipal().router.navigate(destino);
};

/** A reminder shown inside the app: with no notifications allowed, or missed while closed. */
function avisoEnApp(aviso: AvisoConferencia, perdido: boolean): void {
  const ventana = dialogo(
    {
      titulo: mensaje(perdido ? 'recordatorio_perdido' : 'recordatorio'),
      texto: `${aviso.titulo} — ${textoAviso(aviso)}`,
      botones: [
        { texto: mensaje('cerrar') },
        { texto: mensaje('ver_conferencia'), onClick: () => abrir(aviso.destino) },
      ],
    },
    // One above the other: side by side, the longer translations do not fit.
    { verticalButtons: true },
  );
  ventana.el.classList.add('dialogo-recordatorio');
  ventana.open();
}

let unico: AvisosAgenda | null = null;

/** The app's one schedule of reminders. */
export function avisos(): AvisosAgenda {
  unico ??= new AvisosAgenda({
    almacen: plataforma().almacen,
    reloj: plataforma().reloj,
    dispositivo: plataforma().recordatorios,
    zona: zona.nombre,
    texto: textoAviso,
    enApp: avisoEnApp,
  });
  return unico;
}

let arranque: Promise<void> | null = null;

/**
 * Starts the reminders once the home is up: missed ones are shown, the rest wait; a tap on one
 * opens its conference, and a conference that leaves the agenda loses its reminder. Started
 * once, however often it is asked.
 */
export function arrancarAvisos(): Promise<void> {
  arranque ??= (async () => {
    plataforma().recordatorios.alTocar(abrir);
    seguirEstrellas((c) => {
      if (enAgenda(c, estrellas(), conocidas()) === 'no') void avisos().quitar(c);
    });
    // A missed reminder is a dialog: the framework's dialogs first.
    await cargarComponentesInicio().catch(() => undefined);
    await avisos().arrancar();
  })();
  return arranque;
}

/**
 * A fresh answer of a programme day (a day opened or pulled, the programme cached ahead): the
 * reminders of its conferences follow it, once the reminders have started.
 */
export async function seguirDia(
  modulo: string,
  fecha: string,
  conferencias: readonly Conferencia[],
): Promise<void> {
  await arrancarAvisos();
  await avisos().actualizarDia(modulo, fecha, conferencias);
}

/** A fresh answer of a module's whole programme: every reminder of the module follows it. */
export async function seguirPrograma(
  modulo: string,
  conferencias: readonly Conferencia[],
): Promise<void> {
  await arrancarAvisos();
  await avisos().actualizar(modulo, conferencias);
}
