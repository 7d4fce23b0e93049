import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from 'framework7/shared/material-color-utils.js';
import postcss from 'postcss';
import { rgb } from './contraste.ts';

const VARIANTE = '--f7-md-surface-variant';
const SUPERFICIE = '--f7-md-surface';
const COLOR_BLOQUE = /\.color-([\w-]+)/;

/**
 * The dark palette's surface one step brighter than the dark page, as the light palette's dimmer
 * surface stands one step darker than the light page (the colour science's own pair for the
 * surface furthest from the page). Made with the framework's default Material scheme.
 */
export function superficieBrillanteOscura(color: string): string {
  const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(color)), true, 0, '2025');
  return hexFromArgb(esquema.colors.surfaceBright().getArgb(esquema));
}

/**
 * The framework takes the Material palette's dimmer surface for its surface variant, the fill of
 * received messages, message fields and filled inputs. In the dark palette that surface is the page
 * itself, so all of them vanish into it. Each dark block whose variant is its own page colour gets
 * the brighter surface of its palette instead; `colores` are the framework's named colours, `primary`
 * among them, that the theme was made from.
 */
export function varianteOscuraVisible(css: string, colores: Record<string, string>): string {
  const raiz = postcss.parse(css);
  raiz.walkRules((regla) => {
    if (!regla.selector.includes('.dark')) return;
    const valor = (nombre: string) =>
      regla.nodes.find((n) => n.type === 'decl' && n.prop === nombre) as
        postcss.Declaration | undefined;
    const variante = valor(VARIANTE);
    if (!variante || variante.value !== valor(SUPERFICIE)?.value) return;
    const nombre = COLOR_BLOQUE.exec(regla.selector)?.[1] ?? 'primary';
    const fuente = colores[nombre];
    if (!fuente) throw new Error(`the colour theme's dark block ${regla.selector} has no colour`);
    const nuevo = superficieBrillanteOscura(fuente);
    variante.value = nuevo;
    const canales = valor(`${VARIANTE}-rgb`);
    if (canales) canales.value = rgb(nuevo).join(',');
  });
  return raiz.toString();
}
