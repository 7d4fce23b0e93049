import { CAJAS_TEXTO, type CampoRegistro } from '../../contrato/registro.ts';

export type { CampoRegistro };

/** One extra field as the registration template draws it. */
export interface FilaCampo {
  label: string;
  codigo: string;
  /** The input kind: radio, checkbox, datetime-local, or a text box's kind. */
  control: string;
  /** Radio and tick-box choices; absent for the boxes. */
  opciones?: { valor: string }[];
  multilinea?: true;
}

/** Input kinds that are text boxes; anything else the service names becomes a plain text box. */
const CAJAS = new Set<string>(CAJAS_TEXTO);

function control(tipo: string): string {
  const t = tipo.trim().toLowerCase();
  if (t === 'datetime') return 'datetime-local';
  return CAJAS.has(t) ? t : 'text';
}

function esCampo(valor: unknown): valor is CampoRegistro {
  const c = valor as Partial<CampoRegistro> | null;
  return typeof c?.codigo === 'string' && c.codigo !== '' && typeof c.tipo === 'string';
}

/** The rows of the extra fields, in the service's order; records that name no field are skipped. */
export function filasCampos(campos: unknown): FilaCampo[] {
  if (!Array.isArray(campos)) return [];
  return campos.filter(esCampo).map((campo): FilaCampo => {
    const tipo = campo.tipo.trim().toLowerCase();
    const base = { label: String(campo.label ?? ''), codigo: campo.codigo };
    if (tipo === 'radio' || tipo === 'checkbox') {
      // The choices are kept as the service wrote them, spaces included.
      const opciones = String(campo.valores ?? '')
        .split(',')
        .map((valor) => ({ valor }));
      return { ...base, control: tipo, opciones };
    }
    if (tipo === 'textarea') return { ...base, control: 'textarea', multilinea: true };
    return { ...base, control: control(tipo) };
  });
}

/** Every field of the form that is not one of the fixed ones, as the JSON text sent as `extras`. */
export function extrasDe(datos: Record<string, unknown>, fijos: readonly string[]): string {
  const extras: Record<string, unknown> = {};
  for (const [clave, valor] of Object.entries(datos)) {
    if (!fijos.includes(clave)) extras[clave] = valor;
  }
  return JSON.stringify(extras);
}
