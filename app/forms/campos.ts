/** One question of a survey, as the service lists them. */
export interface PreguntaEncuesta {
  id: string | number;
  tipo: string;
  pregunta: string;
  /** "radio" and "checkbox": the options, split at every "," by the route; "picker": the initial value. */
  valor?: string | string[];
  min?: string | number;
  max?: string | number;
  rango?: string | number;
  unidad?: string;
}

/** One field of a contact form, as the service lists them. */
export interface CampoContacto {
  id: string | number;
  campo: string;
  tipo: string;
  /** "radio" and "checkbox": the choices; "picker": the value the picker opens on. */
  valor?: string | string[];
  min?: string | number;
  max?: string | number;
  rango?: string | number;
  unidad?: string;
}

/** How a row is drawn. */
export type Control = 'caja' | 'area' | 'picker' | 'estrellas' | 'radio' | 'checkbox';

/** One row of a form, as the fields' partial template draws it. */
export interface FilaCampo {
  control: Control;
  /** The control's `name`: the key its value is sent under ("[]" after tick boxes' names). */
  nombre: string;
  etiqueta: string;
  /** The control's element id, unique in the document; the label points at it. */
  idControl: string;
  /** Text boxes: the input kind. */
  tipoInput?: string;
  placeholder?: string;
  requerido?: boolean;
  /** The box has a clear button. */
  borrar?: boolean;
  patron?: string;
  modoTeclado?: string;
  mensajeError?: string;
  opciones?: { valor: string; idControl: string }[];
  picker?: { min: string; max: string; rango: string; valor: string; unidad: string };
  estrellas?: { valor: number; activa: boolean }[];
}

/** The placeholder of the date-and-time boxes. */
const ELEGIR = 'Please choose...';

/** The error text of the survey's numbers-only boxes. */
export const SOLO_NUMEROS = 'Only numbers please!';

/** Input kinds a contact box may take; any other kind the service names is a plain text box. */
const CAJAS = new Set(['text', 'email', 'number', 'tel', 'date', 'url', 'time', 'month', 'week']);

/** The initial rating: four of five stars lit. */
export const VALOR_INICIAL_ESTRELLAS = 4;

const estrellas = () =>
  [1, 2, 3, 4, 5].map((valor) => ({ valor, activa: valor <= VALOR_INICIAL_ESTRELLAS }));

const texto = (valor: unknown): string =>
  valor === undefined || valor === null ? '' : String(valor);

/** Options given as a list, or as one text joined by "," (split untrimmed). */
function opcionesDe(valor: unknown): string[] {
  if (Array.isArray(valor)) return valor.map(texto);
  if (typeof valor === 'string') return valor.split(',');
  return [];
}

let formularios = 0;

/** A fresh prefix of element ids: a survey screen and a contact pane may be in the page at once. */
function prefijoNuevo(): string {
  formularios += 1;
  return `campo-${formularios}`;
}

const esRegistro = (valor: unknown): valor is Record<string, unknown> =>
  valor !== null && typeof valor === 'object' && !Array.isArray(valor);

type Base = Pick<FilaCampo, 'nombre' | 'etiqueta' | 'idControl'>;

function grupo(base: Base, control: 'radio' | 'checkbox', valor: unknown): FilaCampo {
  return {
    ...base,
    control,
    nombre: control === 'checkbox' ? `${base.nombre}[]` : base.nombre,
    opciones: opcionesDe(valor).map((opcion, i) => ({
      valor: opcion,
      idControl: `${base.idControl}-${i}`,
    })),
  };
}

function picker(base: Base, dato: PreguntaEncuesta | CampoContacto, requerido: boolean): FilaCampo {
  return {
    ...base,
    control: 'picker',
    placeholder: base.etiqueta,
    requerido,
    picker: {
      min: texto(dato.min),
      max: texto(dato.max),
      rango: texto(dato.rango),
      valor: Array.isArray(dato.valor) ? '' : texto(dato.valor),
      unidad: texto(dato.unidad),
    },
  };
}

/** A survey question's row; null for a type the app does not show. */
function filaPregunta(pregunta: PreguntaEncuesta, idControl: string): FilaCampo | null {
  const base: Base = { nombre: texto(pregunta.id), etiqueta: texto(pregunta.pregunta), idControl };
  const caja = (tipoInput: string, extra: Partial<FilaCampo> = {}): FilaCampo => ({
    ...base,
    control: 'caja',
    tipoInput,
    requerido: true,
    borrar: true,
    ...extra,
  });
  switch (pregunta.tipo) {
    case 'text':
      return caja('text');
    case 'number':
      return caja('text', {
        patron: '[0-9]*',
        modoTeclado: 'numeric',
        mensajeError: SOLO_NUMEROS,
      });
    case 'url':
      return caja('url');
    case 'email':
      return caja('email');
    case 'textarea':
      return { ...base, control: 'area', requerido: true, borrar: true };
    case 'picker':
      return picker(base, pregunta, false);
    case 'date':
      return caja('date', { placeholder: ELEGIR, borrar: false });
    case 'datetime':
      return caja('datetime-local', { placeholder: ELEGIR, borrar: false });
    case 'rating':
      return { ...base, control: 'estrellas', estrellas: estrellas() };
    case 'radio':
    case 'checkbox':
      return grupo(base, pregunta.tipo, pregunta.valor);
    default:
      return null;
  }
}

/** A contact field's row: every kind is shown, unknown kinds as a text box. */
function filaContacto(campo: CampoContacto, idControl: string): FilaCampo {
  const base: Base = { nombre: texto(campo.id), etiqueta: texto(campo.campo), idControl };
  const tipo = texto(campo.tipo).trim().toLowerCase();
  switch (tipo) {
    case 'radio':
    case 'checkbox':
      return grupo(base, tipo, campo.valor);
    // Marked required, but read-only: it never holds the form back.
    case 'picker':
      return picker(base, campo, true);
    case 'rating':
      return { ...base, control: 'estrellas', estrellas: estrellas() };
    case 'textarea':
      return { ...base, control: 'area', requerido: true };
    case 'datetime':
      return {
        ...base,
        control: 'caja',
        tipoInput: 'datetime-local',
        placeholder: ELEGIR,
        requerido: true,
      };
    default:
      return {
        ...base,
        control: 'caja',
        tipoInput: CAJAS.has(tipo) ? tipo : 'text',
        placeholder: base.etiqueta,
        requerido: true,
      };
  }
}

/** The rows of a survey's questions, in order; unknown types are left out. */
export function filasEncuesta(preguntas: unknown): FilaCampo[] {
  if (!Array.isArray(preguntas)) return [];
  const prefijo = prefijoNuevo();
  return preguntas
    .filter(esRegistro)
    .map((p, i) => filaPregunta(p as unknown as PreguntaEncuesta, `${prefijo}-${i}`))
    .filter((fila): fila is FilaCampo => fila !== null);
}

/** The rows of a contact form's fields, in order. */
export function filasContacto(campos: unknown): FilaCampo[] {
  if (!Array.isArray(campos)) return [];
  const prefijo = prefijoNuevo();
  return campos
    .filter(esRegistro)
    .map((c, i) => filaContacto(c as unknown as CampoContacto, `${prefijo}-${i}`));
}
