import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/programa_list.hbs';
import { FormFecha } from '../kit/form-fecha.ts';
import { traducir } from '../kit/localizacion.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import { cambiarConferencia } from './dias.ts';
import { seguirCambios } from './cambios.ts';
import { enlazarBusqueda } from './buscador-programa.ts';
import { abrirPrograma, type ProgramaAbierto } from './programa-abierto.ts';
import { tirarParaRefrescar } from './refrescar.ts';
import { hoyDe } from './ahora.ts';
import { ahoraEnEvento } from '../kit/hora-evento.ts';
import { montarLineaZona } from './linea-zona.ts';
import type { DiaPrograma } from './registros-programa.ts';
import './programa.css';

/** A day of the picker: today's reads "Hoy"; the opening day's tab is the active one. */
export interface DiaSelector extends DiaPrograma {
  hoy: boolean;
  activo: boolean;
}

/**
 * The picker's days: the day that is the event's today ("2026-12-23") is marked and opens;
 * without today among them, the first day opens.
 */
export function diasSelector(dias: DiaPrograma[], hoy: string): DiaSelector[] {
  const marcados = dias.map((dia) => {
    const esHoy = new FormFecha(String(dia.fecha)).ANIOnum_MESnum_DIAnum() === hoy;
    return { ...dia, hoy: esHoy, activo: esHoy };
  });
  if (marcados.length > 0 && !marcados.some((dia) => dia.activo)) marcados[0].activo = true;
  return marcados;
}

/** Each page's programme, and what stops it following attendance changes. */
const abiertas = new WeakMap<HTMLElement, { programa: ProgramaAbierto; dejar: () => void }>();
let siguiente = 0;

/** A programme module's days, one swipeable tab each, every day asked for at once. */
export const pantalla: DefinicionPantalla = {
  nombre: 'programa_list',
  plantilla: (contexto: ContextoPantalla) =>
    plantilla({
      ...contexto,
      dias: diasSelector(soloRegistros(contexto.items) as DiaPrograma[], hoyDe(ahoraEnEvento())),
      // Tab ids are looked up in the whole document: each page has its own.
      prefijo: `programa-dia-${siguiente++}`,
    }),
  alIniciar: ({ el, contexto }) => {
    const dias = soloRegistros(contexto.items) as DiaPrograma[];
    const programa = abrirPrograma(el, dias, {
      id: String(contexto.id ?? ''),
      imagen: contexto.imagen,
    });
    dias.forEach(({ fecha }, i) => {
      const tab = el.querySelectorAll<HTMLElement>('.dias-programa > .tab')[i];
      if (!tab) return;
      tirarParaRefrescar(tab, (listo) => programa.refrescar(listo));
      const lugarZona = tab.querySelector<HTMLElement>('.linea-zona-lugar');
      if (lugarZona) montarLineaZona(lugarZona, fecha);
    });
    const campo = el.querySelector<HTMLElement>('.buscador-programa');
    const resultados = el.querySelector<HTMLElement>('.resultados-programa');
    const lista = el.querySelector<HTMLElement>('swiper-container.dias-programa');
    if (campo && resultados && lista) {
      enlazarBusqueda({ campo, resultados, dias: lista }, dias, programa);
    }
    const dejar = seguirCambios((conferencia) => {
      for (const dia of programa.llenos.values()) cambiarConferencia(dia, conferencia);
    });
    abiertas.set(el, { programa, dejar });
  },
  antesDeAparecer: ({ el }) => traducir(el),
  alQuitar: ({ el }) => {
    const abierta = abiertas.get(el);
    abierta?.dejar();
    abierta?.programa.dejar();
    abiertas.delete(el);
  },
};
