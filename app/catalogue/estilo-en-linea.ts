/**
 * The inline style a piece of service markup may keep: formatting only. A property that could
 * take an element out of the page's flow or lay it over the app (position, z-index, transforms,
 * sizes in viewport units, negative margins) is dropped; every property not named here is too.
 */

/** Longhand properties of formatting, as the browser expands a declaration. */
const PERMITIDAS =
  /^(color|background-color|opacity|font-[a-z-]+|line-height|letter-spacing|word-spacing|text-(align|align-last|decoration-[a-z]+|transform|indent|overflow|wrap-mode|wrap-style)|white-space(-collapse)?|vertical-align|overflow-wrap|word-break|hyphens|(margin|padding)-(top|right|bottom|left)|border-(top|right|bottom|left)-(width|style|color)|border-(top|bottom)-(left|right)-radius|border-(collapse|spacing)|(min-|max-)?(width|height)|list-style-(type|position)|display|float|clear|table-layout|caption-side|empty-cells|object-fit)$/;

/** Lengths relative to the viewport: they size an element by the screen, not by the page. */
const VIEWPORT = /\d(?:[sld]?v(?:w|h|i|b|min|max))\b/i;

function permitida(propiedad: string, valor: string): boolean {
  if (!PERMITIDAS.test(propiedad) || VIEWPORT.test(valor) || /url\(/i.test(valor)) return false;
  return !(propiedad.startsWith('margin-') && valor.trim().startsWith('-'));
}

/** The declarations of a style attribute worth keeping, as text; empty when none is. */
export function estiloPermitido(estilo: string): string {
  const hoja = new CSSStyleSheet();
  try {
    // Only the first rule is read: text that closes it and opens others goes nowhere.
    hoja.replaceSync(`x{${estilo}}`);
  } catch {
    return '';
  }
  const regla = hoja.cssRules[0];
  if (!(regla instanceof CSSStyleRule)) return '';
  const { style } = regla;
  return Array.from(style)
    .filter((propiedad) => permitida(propiedad, style.getPropertyValue(propiedad)))
    .map((propiedad) => `${propiedad}: ${style.getPropertyValue(propiedad)}`)
    .join('; ');
}
