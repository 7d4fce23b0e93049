import { contraste, legibleSobre, mezclar, MINIMO_AA } from '../contraste.ts';
import { comprobarColores, IOS, type ColoresMarca } from '../marca.ts';
import { cssTema, superficiesMaterial } from '../plugin-tema.ts';

/** The brand's colours made from one colour, each shade moved until it reads where it is shown. */
export interface ColoresDerivados {
  colores: ColoresMarca;
  /** The Material page's colour of the palette made from them: the install splash's background. */
  fondo: string;
}

const BLANCO = '#ffffff';
const NEGRO = '#000000';
const MOSAICO_OSCURO = '#16171b';

/**
 * Every brand colour from the one a new customer gives: the colour darkened until it reads on the
 * light pages, a light shade of it for the dark theme, and the text and dialog shades.
 */
export function derivarColores(color: string): ColoresDerivados {
  const sup = superficiesMaterial(cssTema({ marca: color } as ColoresMarca));
  const marca = legibleSobre(color, [BLANCO, IOS.pagina, sup.superficie]);
  const marcaOscuro = legibleSobre(color, [NEGRO, MOSAICO_OSCURO, sup.superficieOscura], true);
  const oscuroSobre = mezclar(NEGRO, color, 0.8);
  const colores: ColoresMarca = {
    marca,
    marcaOscuro,
    textoSobreMarca: contraste(BLANCO, marca) >= MINIMO_AA ? BLANCO : NEGRO,
    textoSobreMarcaOscuro: contraste(oscuroSobre, marcaOscuro) >= MINIMO_AA ? oscuroSobre : NEGRO,
    botonDialogo: legibleSobre(marca, [IOS.dialogo, sup.superficieDialogo]),
    botonDialogoOscuro: legibleSobre(
      marcaOscuro,
      [IOS.dialogoOscuro, sup.superficieDialogoOscura],
      true,
    ),
    mosaico: BLANCO,
    mosaicoOscuro: MOSAICO_OSCURO,
    paleta: color,
  };
  // The palette is made from the given colour: the shades were read against its surfaces.
  comprobarColores('the derived colours', colores, sup);
  return { colores, fondo: sup.superficie };
}
