import { contraste, esColor, mezclar, MINIMO_AA, rgb } from './contraste.ts';

/**
 * The customer's colours ("#rrggbb"), each with its twin for the dark theme: the brand colour
 * (links, icons, tabs, the tiles' icons), the text written on a fill of it, the dialogs' plain
 * buttons and the home tiles' background.
 */
export interface ColoresMarca {
  marca: string;
  marcaOscuro: string;
  textoSobreMarca: string;
  textoSobreMarcaOscuro: string;
  botonDialogo: string;
  botonDialogoOscuro: string;
  mosaico: string;
  mosaicoOscuro: string;
  /**
   * The colour the Material look's tonal palette (surfaces, containers, outlines) is made from;
   * the brand colour when not given.
   */
  paleta?: string;
}

/** The Material palette's colours that the checks read, light and dark. */
export interface SuperficiesMaterial {
  superficie: string;
  superficieDialogo: string;
  superficieOscura: string;
  superficieDialogoOscura: string;
}

/** The iOS look's own backgrounds and texts that the brand colours are read against. */
export const IOS = {
  pagina: '#efeff4',
  paginaOscura: '#000000',
  // The iOS dialogs are glass over the dimmed page: three quarters white, half dark grey.
  dialogo: mezclar('#ffffff', '#7f7f7f', 0.75),
  dialogoOscuro: mezclar('#323232', '#000000', 0.5),
  texto: '#000000',
  textoOscuro: '#ffffff',
};
const MD_TEXTO = '#212121';
const MD_TEXTO_OSCURO_ALFA = 0.87;

interface Par {
  clave: keyof ColoresMarca;
  fondo: string;
  donde: string;
}

/** Every pair of colour and background that the app draws text or icons with. */
function pares(c: ColoresMarca, md: SuperficiesMaterial): Par[] {
  return [
    { clave: 'marca', fondo: '#ffffff', donde: 'white' },
    { clave: 'marca', fondo: IOS.pagina, donde: 'the iOS page' },
    { clave: 'marca', fondo: md.superficie, donde: 'the Material page' },
    { clave: 'marca', fondo: c.mosaico, donde: 'the home tiles (mosaico)' },
    { clave: 'marcaOscuro', fondo: IOS.paginaOscura, donde: 'the dark page' },
    { clave: 'marcaOscuro', fondo: md.superficieOscura, donde: 'the dark Material page' },
    { clave: 'marcaOscuro', fondo: c.mosaicoOscuro, donde: 'the dark home tiles (mosaicoOscuro)' },
    { clave: 'textoSobreMarca', fondo: c.marca, donde: 'the brand colour (marca)' },
    { clave: 'textoSobreMarcaOscuro', fondo: c.marcaOscuro, donde: 'the dark brand colour' },
    { clave: 'botonDialogo', fondo: IOS.dialogo, donde: 'the iOS dialog' },
    { clave: 'botonDialogo', fondo: md.superficieDialogo, donde: 'the Material dialog' },
    { clave: 'botonDialogoOscuro', fondo: IOS.dialogoOscuro, donde: 'the dark iOS dialog' },
    {
      clave: 'botonDialogoOscuro',
      fondo: md.superficieDialogoOscura,
      donde: 'the dark Material dialog',
    },
  ];
}

/** The tiles' text is the framework's: the tile backgrounds are read against it. */
function paresMosaico(c: ColoresMarca): Par[] {
  return [
    { clave: 'mosaico', fondo: IOS.texto, donde: 'the iOS text' },
    { clave: 'mosaico', fondo: MD_TEXTO, donde: 'the Material text' },
    { clave: 'mosaicoOscuro', fondo: IOS.textoOscuro, donde: 'the dark iOS text' },
    {
      clave: 'mosaicoOscuro',
      fondo: mezclar('#ffffff', c.mosaicoOscuro, MD_TEXTO_OSCURO_ALFA),
      donde: 'the dark Material text',
    },
  ];
}

const CLAVES: (keyof ColoresMarca)[] = [
  'marca',
  'marcaOscuro',
  'textoSobreMarca',
  'textoSobreMarcaOscuro',
  'botonDialogo',
  'botonDialogoOscuro',
  'mosaico',
  'mosaicoOscuro',
];

/** Checks that each of the customer's colours is written "#rrggbb"; a failure names it. */
export function comprobarFormatoColores(archivo: string, colores: ColoresMarca): void {
  for (const clave of [...CLAVES, ...(colores.paleta === undefined ? [] : ['paleta' as const])]) {
    const valor = colores[clave];
    if (typeof valor !== 'string' || !esColor(valor)) {
      throw new Error(
        `${archivo}: marca.colores.${clave} ${JSON.stringify(valor)} is not a colour of the form #rrggbb`,
      );
    }
  }
}

/**
 * Checks that each of the customer's colours reads at WCAG AA (4.5:1) on every background the
 * app shows it on, the tiles' backgrounds first. A failure names the colour, its value and the
 * background.
 */
export function comprobarColores(
  archivo: string,
  colores: ColoresMarca,
  md: SuperficiesMaterial,
): void {
  comprobarFormatoColores(archivo, colores);
  for (const { clave, fondo, donde } of [...paresMosaico(colores), ...pares(colores, md)]) {
    const razon = contraste(colores[clave]!, fondo);
    if (razon < MINIMO_AA) {
      throw new Error(
        `${archivo}: marca.colores.${clave} ${colores[clave]} reads at ${razon.toFixed(2)}:1 on ${donde} (${fondo}); WCAG AA asks for ${MINIMO_AA}:1`,
      );
    }
  }
}

const canales = (color: string) => rgb(color).join(', ');

/**
 * The brand as custom properties of the root, which the app's styles use (`app/estilos.css`).
 */
export function cssMarca(c: ColoresMarca): string {
  const variables: [string, string][] = [
    ['--marca', c.marca],
    ['--marca-rgb', canales(c.marca)],
    ['--marca-oscuro', c.marcaOscuro],
    ['--marca-oscuro-rgb', canales(c.marcaOscuro)],
    ['--marca-texto', c.textoSobreMarca],
    ['--marca-texto-oscuro', c.textoSobreMarcaOscuro],
    ['--marca-dialogo', c.botonDialogo],
    ['--marca-dialogo-oscuro', c.botonDialogoOscuro],
    ['--marca-mosaico', c.mosaico],
    ['--marca-mosaico-oscuro', c.mosaicoOscuro],
  ];
  return `:root{${variables.map(([n, v]) => `${n}:${v}`).join(';')}}\n`;
}
