import type { CampoConfigurado } from '../../contrato/registros-contenido.ts';
import { FormFecha } from '../kit/form-fecha.ts';

export type ConfigPatrocinadores = Record<string, CampoConfigurado>;

/** What a tap on a row does: mail or call handed to the system, or the in-app browser. */
export type AccionFila = 'correo' | 'telefono' | 'navegador';

/** One row of the sponsor detail's field list, as its template draws it. */
export interface FilaCampo {
  /** Icon name of the row (framework7-icons); absent for an empty row. */
  icono?: string;
  label?: string;
  /** The value as shown; absent for rows that show their caption only. */
  valor?: string;
  accion?: AccionFila;
  /** The address a tap opens: `mailto:`, `tel:` or the web address itself. */
  destino?: string;
  vacia?: boolean;
}

/** Header fields of the entry that the detail already shows, and the ordering field. */
const OMITIDOS = new Set(['nombre', 'subtitulo', 'foto', 'orden']);

function sinValor(valor: unknown): boolean {
  return (
    valor === undefined ||
    valor === null ||
    valor === '' ||
    valor === 0 ||
    valor === false ||
    valor === 'undefined'
  );
}

function fila(campo: CampoConfigurado, texto: string, idioma: string): FilaCampo {
  const label = campo.label ?? '';
  switch (campo.tipo) {
    case 'email':
      return { icono: 'at', label, valor: texto, accion: 'correo', destino: 'mailto:' + texto };
    case 'tel':
      return { icono: 'phone', label, valor: texto, accion: 'telefono', destino: 'tel:' + texto };
    case 'number':
    case 'checkbox':
    case 'omision':
    case 'text':
    case 'textarea':
      return { icono: 'text_alignleft', label, valor: texto };
    case 'date':
      return { icono: 'calendar', label, valor: new FormFecha(texto, idioma).DIAnum_MESletras() };
    case 'datetime':
      return {
        icono: 'calendar',
        label,
        valor: new FormFecha(texto, idioma).DIAnum_MESletrashort_HHMiMiAm(),
      };
    case 'url':
      return { icono: 'globe', label, accion: 'navegador', destino: texto };
    default:
      return { vacia: true };
  }
}

/**
 * The detail's field rows: one per configured field, in the configuration's order, except the
 * header fields and the fields the entry leaves without a value.
 */
export function filasPatrocinador(
  entrada: Record<string, unknown>,
  config: ConfigPatrocinadores | null,
  idioma = 'es',
): FilaCampo[] {
  if (!config) return [];
  const filas: FilaCampo[] = [];
  for (const [nombre, campo] of Object.entries(config)) {
    if (OMITIDOS.has(nombre.toLowerCase())) continue;
    const valor = entrada[nombre];
    if (sinValor(valor)) continue;
    filas.push(fila(campo ?? {}, String(valor), idioma));
  }
  return filas;
}
