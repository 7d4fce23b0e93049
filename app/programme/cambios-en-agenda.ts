import { plataforma } from '../platform/index.ts';
import { avisosCambiaron } from '../shell/avisos-inicio.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { mensaje } from '../kit/localizacion.ts';
import { estrellas } from './boton-estrella.ts';
import { conocidas } from './boton-asistencia.ts';
import { anunciarEstrella, seguirEstrellas } from './cambios.ts';
import { CambiosAgenda, type CambioConferencia, type FotoConferencia } from './cambios-agenda.ts';
import { enAgenda } from './estrellas.ts';
import { encabezadoMostrado } from './hora-mostrada.ts';
import type { Conferencia } from './registros-programa.ts';

let unicos: CambiosAgenda | null = null;

/** The app's one record of changes to the agenda. */
export function cambiosAgenda(): CambiosAgenda {
  unicos ??= new CambiosAgenda(plataforma().almacen);
  return unicos;
}

const siguen = new Set<() => void>();

/** The open agendas follow the changes noted or seen; gives what stops following. */
export function seguirCambiosAgenda(alCambiar: () => void): () => void {
  siguen.add(alCambiar);
  return () => siguen.delete(alCambiar);
}

function anunciar(): void {
  avisosCambiaron();
  for (const alCambiar of [...siguen]) alCambiar();
}

const deLaAgenda = (c: Conferencia) => enAgenda(c, estrellas(), conocidas()) !== 'no';

/**
 * A fresh answer of the service for some days of a programme module (`completo`: every day):
 * what changed in the agenda is noted, and the badge and the open agendas follow.
 */
export function revisarPrograma(
  modulo: string,
  conferencias: readonly Conferencia[],
  completo: boolean,
): void {
  if (cambiosAgenda().revisar(modulo, conferencias, completo, deLaAgenda)) anunciar();
}

/**
 * The user opened the conference: its change is no longer news. One that left the programme
 * leaves the agenda with it (the phone's cached days may still hold it).
 */
export function verCambio(c: Conferencia): void {
  const cambio = cambiosAgenda().visto(String(c.id_modulo ?? ''), c.id);
  if (!cambio) return;
  if (cambio.ahora === null && estrellas().tiene(c)) {
    estrellas().alternar(c);
    anunciarEstrella(c);
  }
  anunciar();
}

/** A start as a change line writes it: its time, and its day when the day changed. */
const horaDe = (foto: FotoConferencia, conDia: boolean) =>
  conDia
    ? `${new FormFecha(foto.inicio).DIAnum_MESletrashort()} ${encabezadoMostrado(foto.inicio)}`
    : encabezadoMostrado(foto.inicio);

/** The line under an agenda row: "Cambió: 10:30 → 11:00, Sala B", or that it left the programme. */
export function textoCambio(cambio: CambioConferencia): string {
  const { antes, ahora } = cambio;
  if (!ahora) return mensaje('conferencia_quitada');
  const partes: string[] = [];
  if (antes.inicio !== ahora.inicio || antes.fin !== ahora.fin) {
    const otroDia = antes.inicio.slice(0, 10) !== ahora.inicio.slice(0, 10);
    const hora = (foto: FotoConferencia) =>
      antes.inicio === ahora.inicio && foto.fin
        ? `${horaDe(foto, otroDia)}–${encabezadoMostrado(foto.fin)}`
        : horaDe(foto, otroDia);
    // Times run left to right in every language: the arrow points from the old to the new.
    partes.push(`\u2066${hora(antes)} → ${hora(ahora)}\u2069`);
  }
  if (antes.lugar !== ahora.lugar) partes.push(ahora.lugar);
  return `${mensaje('cambio_agenda')}: ${partes.join(', ')}`;
}

/**
 * A conference that left the programme, as the agenda lists it until the user opens it: the
 * record of what it last was.
 */
export const conferenciaQuitada = (cambio: CambioConferencia): Conferencia => ({
  id: cambio.id,
  id_modulo: cambio.modulo,
  titulo: cambio.antes.titulo,
  fecha_inicio: cambio.antes.inicio,
  fecha_termino: cambio.antes.fin,
  lugar: cambio.antes.lugar,
});

/**
 * Once the home is up: a conference put in the agenda is kept as the user saw it, one taken out
 * is forgotten, and the badge shows the changes not opened yet.
 */
export function arrancarCambiosAgenda(): void {
  seguirEstrellas((c) => {
    if (deLaAgenda(c)) cambiosAgenda().fijar(c);
    else cambiosAgenda().olvidar(String(c.id_modulo ?? ''), c.id);
  });
  avisosCambiaron();
}
