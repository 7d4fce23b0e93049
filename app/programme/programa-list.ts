import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/programa_list.hbs';
import { plataforma } from '../platform/index.ts';
import { FormFecha } from '../shell/form-fecha.ts';
import { traducir } from '../shell/localizacion.ts';
import { soloRegistros } from '../shell/registros.ts';
import { cambiarConferencia, type DiaLleno } from './dias.ts';
import { seguirCambios } from './cambios.ts';
import { pedirDias } from './pedir-dias.ts';
import type { DiaPrograma } from './registros.ts';
import './programa.css';

/** A day of the picker: today's reads "Hoy"; the opening day's tab is the active one. */
export interface DiaSelector extends DiaPrograma {
  hoy: boolean;
  activo: boolean;
}

/**
 * The picker's days: the day that is today (by the app's clock) is marked and opens; without
 * today among them, the first day opens.
 */
export function diasSelector(dias: DiaPrograma[], ahora: number): DiaSelector[] {
  const hoy = new FormFecha(new Date(ahora)).ANIOnum_MESnum_DIAnum();
  const marcados = dias.map((dia) => {
    const esHoy = new FormFecha(String(dia.fecha)).ANIOnum_MESnum_DIAnum() === hoy;
    return { ...dia, hoy: esHoy, activo: esHoy };
  });
  if (marcados.length > 0 && !marcados.some((dia) => dia.activo)) marcados[0].activo = true;
  return marcados;
}

/** Each page's days as they fill, and what stops it following attendance changes. */
const abiertas = new WeakMap<HTMLElement, { dias: DiaLleno[]; dejar: () => void }>();
let siguiente = 0;

/** A programme module's days, one swipeable tab each, every day asked for at once. */
export const pantalla: DefinicionPantalla = {
  nombre: 'programa_list',
  plantilla: (contexto: ContextoPantalla) =>
    plantilla({
      ...contexto,
      dias: diasSelector(
        soloRegistros(contexto.items) as DiaPrograma[],
        plataforma().reloj.ahora(),
      ),
      // Tab ids are looked up in the whole document: each page has its own.
      prefijo: `programa-dia-${siguiente++}`,
    }),
  alIniciar: ({ el, contexto }) => {
    const dias: DiaLleno[] = [];
    const dejar = seguirCambios((conferencia) => {
      for (const dia of dias) cambiarConferencia(dia, conferencia);
    });
    abiertas.set(el, { dias, dejar });
    pedirDias(
      el,
      soloRegistros(contexto.items) as DiaPrograma[],
      { id: String(contexto.id ?? ''), imagen: contexto.imagen },
      (_fecha, dia) => dias.push(dia),
    );
  },
  antesDeAparecer: ({ el }) => traducir(el),
  alQuitar: ({ el }) => {
    abiertas.get(el)?.dejar();
    abiertas.delete(el);
  },
};
