import Handlebars from 'handlebars/runtime';

/** The id of an icon's symbol in the start page's sprite. */
export const idIcono = (nombre: string) => `icono-${nombre}`;

/** An icon of the start page drawn from its sprite, where a font icon would stand. */
export function usoIcono(nombre: string): string {
  const id = Handlebars.escapeExpression(idIcono(nombre));
  return `<svg class="f7-icons" aria-hidden="true"><use href="#${id}"></use></svg>`;
}

/** `{{svgIcono nombre}}`: the start page templates' icons, also when they render in the app. */
Handlebars.registerHelper(
  'svgIcono',
  (nombre: string) => new Handlebars.SafeString(usoIcono(nombre)),
);
