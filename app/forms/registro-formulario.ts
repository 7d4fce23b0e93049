/** One control of a form, as the answer record is built from it. */
export interface ControlFormulario {
  nombre: string;
  /** "radio", "checkbox", or any other kind (text boxes, hidden fields, text areas). */
  tipo: string;
  valor: string;
  marcado: boolean;
}

/**
 * The record sent for a form: every named control under its name, as text. A radio group gives
 * its chosen option and is left out when none is chosen; a tick-box group gives each ticked
 * option followed by "," in form order ("a,b,"; "" when none is ticked). A name ending in "[]"
 * loses that ending.
 */
export function registroDe(controles: readonly ControlFormulario[]): Record<string, string> {
  // No prototype: a field the service names "__proto__" is a field like any other.
  const registro = Object.create(null) as Record<string, string>;
  const clave = (nombre: string) => nombre.replace(/\[\]$/, '');
  for (const { nombre, tipo, valor, marcado } of controles) {
    if (!nombre) continue;
    const k = clave(nombre);
    if (tipo === 'checkbox') registro[k] = (registro[k] ?? '') + (marcado ? `${valor},` : '');
    else if (tipo === 'radio') {
      if (marcado) registro[k] = valor;
    } else registro[k] = valor;
  }
  return registro;
}

/**
 * The controls of a form element in document order. Read from the form's own element list, not
 * by selectors built from field names, which come from the service and may hold any character.
 */
export function controlesDe(formulario: HTMLFormElement): ControlFormulario[] {
  const controles: ControlFormulario[] = [];
  for (const el of formulario.elements) {
    if (
      !(el instanceof HTMLInputElement) &&
      !(el instanceof HTMLTextAreaElement) &&
      !(el instanceof HTMLSelectElement)
    )
      continue;
    const tipo = el instanceof HTMLInputElement ? el.type : el.tagName.toLowerCase();
    if (['submit', 'button', 'image', 'file', 'reset'].includes(tipo)) continue;
    controles.push({
      nombre: el.name,
      tipo,
      valor: el.value,
      marcado: el instanceof HTMLInputElement && el.checked,
    });
  }
  return controles;
}
